/*
 * Checks that the hook, rendered without a provider, hands out a `back` that throws once it is
 * called.
 */
import { renderHook } from '@testing-library/react-native';

import { useBackNavigation } from './back-navigation';

test('a back button outside the app shell fails with a message, instead of doing nothing', () => {
  const { result } = renderHook(() => useBackNavigation());
  expect(() => result.current.back()).toThrow(/outside the app shell/);
});
