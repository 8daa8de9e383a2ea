/*
 * Checks the press callback and the shrink animation of the shortcut button. Fake timers move the
 * animation by exact steps, and the current scale is read back from the rendered style after a
 * step.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { QuickAction } from './quick-action';

// Jest has no native animation driver: the JavaScript one runs the same timings.
jest.mock('@/core/theme/native-driver', () => ({ canUseNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the first transform entry, so the scale must stay first if another transform is added.
 */
function scale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('quick-action-scale').props.style);
  const [{ scale: value }] = (style as ViewStyle).transform as [{ scale: number }];
  return value;
}

/**
 * Wrapped in act so that updates caused by the timers are applied before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderAction() {
  const onPress = jest.fn();
  await renderAsync(
    <QuickAction icon="history" label="Ride History" color="#7C5CFF" onPress={onPress} />,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Ride History' }) };
}

describe('QuickAction', () => {
  test('a press runs onPress once', async () => {
    const { onPress, button } = await renderAction();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('held, it shrinks to 0.95 in 120 ms; let go, it returns to 1.0', async () => {
    const { button } = await renderAction();
    expect(scale()).toBe(1);

    fireEvent(button, 'pressIn');
    advance(60);
    // Half way through the 120 ms just the bounds are checked, since the exact value depends on
    // the easing curve.
    expect(scale()).toBeLessThan(1);
    expect(scale()).toBeGreaterThan(0.95);
    advance(60);
    expect(scale()).toBe(0.95);

    fireEvent(button, 'pressOut');
    advance(120);
    expect(scale()).toBe(1);
  });

  test('let go half way, it turns back from where it was', async () => {
    const { button } = await renderAction();
    fireEvent(button, 'pressIn');
    advance(60);
    const halfway = scale();
    fireEvent(button, 'pressOut');
    advance(10);
    // Had the shrinking run to its end first, the scale would now be below the half-way value.
    expect(scale()).toBeGreaterThan(halfway);
    advance(120);
    expect(scale()).toBe(1);
  });
});
