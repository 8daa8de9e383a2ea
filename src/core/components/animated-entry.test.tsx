/*
 * Runs AnimatedEntry on a fake clock and reads the opacity and shift it has drawn at chosen
 * moments. Each test renders, reports a layout by hand, then advances time; without that layout
 * the entry's height stays 0 and so would its shift. Hooks around each test install the fake
 * timers and a console.error spy, and a test that caused a console error fails afterwards. The
 * last group switches the app-wide "reduce motion" setting through the listener the app
 * registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AnimatedEntry } from './animated-entry';

// Jest has no native animation driver: the JavaScript one runs the same timings.
jest.mock('@/core/theme/native-driver', () => ({ canUseNativeDriver: false }));

/**
 * At 100 points, hundredths of the height equal points: the default offsetY of 24 gives 100 * 24 /
 * 100 = 24.
 */
const contentHeight = 100;

/**
 * Moves both the entry's delay timer and its animation frames; act applies the resulting React
 * updates before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opacity and downward shift of each entry on screen, in order. */
function entries() {
  return screen.getAllByTestId('animated-entry').map((view) => {
    const style = StyleSheet.flatten(view.props.style) as ViewStyle;
    const [{ translateY }] = style.transform as [{ translateY: number }];
    return { opacity: style.opacity as number, translateY };
  });
}

function layOut() {
  for (const view of screen.getAllByTestId('animated-entry')) {
    fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: contentHeight } },
    });
  }
}

const shown = { opacity: 1, translateY: 0 };
const hidden = { opacity: 0, translateY: 24 };

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error');
});

afterEach(() => {
  // Checked before mockRestore, which also wipes the recorded calls.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('AnimatedEntry', () => {
  test('with zero delay starts invisible and low, and is fully shown 500 ms later', () => {
    render(
      <AnimatedEntry>
        <Text>Welcome back</Text>
      </AnimatedEntry>,
    );
    layOut();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(entries()).toEqual([hidden]);

    advance(250);
    const [halfway] = entries();
    expect(halfway.opacity).toBeGreaterThan(0);
    expect(halfway.opacity).toBeLessThan(1);
    expect(halfway.translateY).toBeGreaterThan(0);
    expect(halfway.translateY).toBeLessThan(24);

    advance(250);
    expect(entries()).toEqual([shown]);
  });

  test('shifts by offsetY hundredths of its own height', () => {
    render(
      <AnimatedEntry offsetY={50}>
        <View />
      </AnimatedEntry>,
    );
    layOut();
    expect(entries()).toEqual([{ opacity: 0, translateY: 50 }]);
    advance(500);
    expect(entries()).toEqual([shown]);
  });

  test('several with delays 0, 120 and 200 ms start one after another, 500 ms each', () => {
    render(
      <>
        {[0, 120, 200].map((delay) => (
          <AnimatedEntry key={delay} delay={delay}>
            <View />
          </AnimatedEntry>
        ))}
      </>,
    );
    layOut();

    advance(100);
    let [first, second, third] = entries();
    expect(first.opacity).toBeGreaterThan(0);
    expect(second).toEqual(hidden);
    expect(third).toEqual(hidden);

    advance(60); // 160 ms
    [first, second, third] = entries();
    // The second is 40 ms into its fade here and the first 160 ms, hence the lower opacity.
    expect(second.opacity).toBeGreaterThan(0);
    expect(second.opacity).toBeLessThan(first.opacity);
    expect(third).toEqual(hidden);

    advance(80); // 240 ms
    [first, second, third] = entries();
    expect(third.opacity).toBeGreaterThan(0);
    expect(third.opacity).toBeLessThan(second.opacity);

    // The entries end at 0 + 500, 120 + 500 and 200 + 500 ms, so 580, 640 and 720 each fall just
    // after one more has finished.
    advance(340); // 580 ms: the first is done, the others are not
    [first, second, third] = entries();
    expect(first).toEqual(shown);
    expect(second.opacity).toBeLessThan(1);
    expect(third.opacity).toBeLessThan(1);

    advance(60); // 640 ms
    [, second, third] = entries();
    expect(second).toEqual(shown);
    expect(third.opacity).toBeLessThan(1);

    advance(80); // 720 ms
    expect(entries()).toEqual([shown, shown, shown]);
  });

  test('new inputs do not restart it', () => {
    const { rerender } = render(
      <AnimatedEntry delay={0}>
        <View />
      </AnimatedEntry>,
    );
    layOut();
    advance(300);
    const before = entries()[0].opacity;

    rerender(
      <AnimatedEntry delay={400}>
        <View />
      </AnimatedEntry>,
    );
    // No time passes during the rerender, so the opacity must match exactly; 200 ms more completes
    // the original 500, which a restart with the 400 ms delay could not reach.
    expect(entries()[0].opacity).toBe(before);
    advance(200);
    expect(entries()).toEqual([shown]);
  });

  // With a delay of 200, removal at 100 ms exercises the cleared timer, and at 450 ms the stopping
  // of an animation 250 ms in.
  test.each([
    ['before its delay has passed', 100],
    ['while it animates', 450],
  ])('removed %s, it leaves nothing running and raises no error', (_when, removedAt) => {
    const { unmount } = render(
      <AnimatedEntry delay={200}>
        <View />
      </AnimatedEntry>,
    );
    layOut();
    advance(removedAt);
    unmount();

    // Spied on only after unmounting, so frames the animation requested earlier do not count.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    advance(1000);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });
});

describe('AnimatedEntry with "reduce motion" on', () => {
  /** Tells the app what the device says of its "reduce motion" setting now. */
  function setReduceMotion(isOn: boolean) {
    // The setting registers with the device once, on first use, so an entry must have rendered
    // before this; with no listener recorded, the call does nothing.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (isOn: boolean) => void,
    ][];
    const [, onChange] = calls.find(([name]) => name === 'reduceMotionChanged') ?? [];
    act(() => onChange?.(isOn));
  }
  // The setting is shared at module level and outlives a test, so it is put back.
  afterEach(() => setReduceMotion(false));

  test('only fades in: the content never leaves its place', () => {
    render(
      <AnimatedEntry delay={100}>
        <Text>Welcome back</Text>
      </AnimatedEntry>,
    );
    setReduceMotion(true);
    layOut();
    expect(entries()).toEqual([{ opacity: 0, translateY: 0 }]);
    // 100 ms of delay plus half of the 500 ms fade.
    advance(350);
    const [halfway] = entries();
    expect(halfway.opacity).toBeGreaterThan(0);
    expect(halfway.opacity).toBeLessThan(1);
    expect(halfway.translateY).toBe(0);
    advance(250);
    expect(entries()).toEqual([shown]);
  });
});
