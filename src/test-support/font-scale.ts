import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * A 390 × 844 phone at the given text size (1 is the normal size) for the rest
 * of the test: the window the screens read through useWindowDimensions. The
 * test environment's own window is put back after each test.
 */
export function usePhoneTextSizeForEachTest(): (fontScale: number) => void {
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const phone = { width: 390, height: 844, scale: 3 };
  const apply = (dimensions: { window: object; screen: object }) =>
    act(() => {
      Dimensions.set(dimensions);
    });
  afterEach(() => apply(original));
  return (fontScale) => apply({ window: { ...phone, fontScale }, screen: { ...phone, fontScale } });
}
