/*
 * Steps the card's animations through fake time and reads opacity, offset, scale, elevation and
 * border from the rendered styles. The entry and press groups share the helpers below:
 * `renderCard` mounts the card, `advance` moves the clock, and `entry` and `surface` take a
 * snapshot of the two animated layers. Press tests first let 450 ms pass where they need the entry
 * finished.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppTheme } from '../theme/app-theme';
import { ModuleCard } from './module-card';

// Jest has no native animation driver: the JavaScript one runs the same timings.
jest.mock('@/core/theme/native-driver', () => ({ canUseNativeDriver: false }));

const blue = '#4A9EFF';

type CardProps = Partial<Parameters<typeof ModuleCard>[0]>;

/**
 * Each rerender lays its props over the first ones, not over the previous rerender's: after a
 * rerender with a new colour, one with only a subtitle goes back to the first colour. `onPress`
 * stays the same function throughout.
 */
async function renderCard(props: CardProps = {}) {
  const onPress = props.onPress ?? jest.fn();
  const card = (next: CardProps) => (
    <ModuleCard
      title="Ride Booking"
      subtitle="Fixed zone motorcycle rides"
      icon="two-wheeler"
      color={blue}
      onPress={onPress}
      {...props}
      {...next}
    />
  );
  const view = await renderAsync(card({}));
  return {
    onPress,
    rerender: (next: CardProps) => view.rerenderAsync(card(next)),
    unmount: view.unmountAsync,
  };
}

/**
 * Wrapped in `act` so that updates set off by the timers are drawn before the styles are read.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const button = () => screen.getByRole('button', { name: 'Ride Booking' });

function styleOf(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

function entry() {
  const style = styleOf('module-card-entry');
  const [{ translateY }] = style.transform as [{ translateY: number }];
  return { opacity: style.opacity as number, translateY };
}

function surface() {
  const style = styleOf('module-card-surface');
  const [{ scale }] = style.transform as [{ scale: number }];
  return { scale, elevation: style.elevation, borderColor: style.borderColor };
}

const atRest = { scale: 1, elevation: 2, borderColor: AppTheme.colors.hairline };
/**
 * The border is the card's own colour at half opacity: #4A9EFF is 74, 158, 255.
 */
const held = { scale: 0.97, elevation: 0, borderColor: 'rgba(74, 158, 255, 0.5)' };

// The clock is faked before the card mounts, so its entry runs on fake time from the start.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ModuleCard entry', () => {
  test('fades in while rising 16 into place over 450 ms', async () => {
    await renderCard();
    expect(entry()).toEqual({ opacity: 0, translateY: 16 });

    advance(225);
    const halfway = entry();
    // A linear fade would stand at exactly 0.5 after 225 of 450 ms; being past it shows that the
    // entry starts fast and slows down.
    expect(halfway.opacity).toBeGreaterThan(0.5);
    expect(halfway.opacity).toBeLessThan(1);
    // Offset and opacity move together: at opacity 0.75 the card is still 4 below its place.
    expect(halfway.translateY).toBeCloseTo((1 - halfway.opacity) * 16, 5);

    advance(225);
    expect(entry()).toEqual({ opacity: 1, translateY: 0 });
  });

  test('new inputs redraw the card without replaying its entry', async () => {
    const { rerender } = await renderCard();
    advance(225);
    const before = entry().opacity;

    await rerender({ subtitle: 'Rides around town', color: '#FF6B4A' });
    // Unchanged because no time has passed; a replayed entry would have dropped back to 0.
    expect(entry().opacity).toBe(before);
    expect(screen.getByText('Rides around town')).toBeOnTheScreen();

    advance(225);
    expect(entry()).toEqual({ opacity: 1, translateY: 0 });
    await rerender({ subtitle: 'Again' });
    advance(450);
    expect(entry()).toEqual({ opacity: 1, translateY: 0 });
  });
});

describe('ModuleCard press', () => {
  test('is one button named by its title, and a press runs onPress once', async () => {
    const { onPress } = await renderCard();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('held, it shrinks to 0.97 in 120 ms, lies flat and takes a border in its colour', async () => {
    await renderCard();
    advance(450);
    expect(surface()).toEqual(atRest);

    fireEvent(button(), 'pressIn');
    // The border changes with the press itself, before any time passes; only scale and elevation
    // take time.
    expect(surface().borderColor).toBe(held.borderColor);
    advance(60);
    expect(surface().scale).toBeLessThan(1);
    expect(surface().scale).toBeGreaterThan(0.97);
    advance(60);
    expect(surface().scale).toBe(0.97);
    // 260 ms after the press began, the elevation has reached 0 as well.
    advance(140);
    expect(surface()).toEqual(held);
  });

  test('a press reported twice runs the press animation once', async () => {
    await renderCard();
    advance(450);

    fireEvent(button(), 'pressIn');
    advance(60);
    fireEvent(button(), 'pressIn');
    // Still on the first run's schedule: done 120 ms after the first report.
    advance(60);
    // 60 + 60 ms since the first report. Had the second one restarted the animation, it would be
    // only halfway and the scale still above 0.97.
    expect(surface().scale).toBe(0.97);
    advance(200);
    expect(surface()).toEqual(held);

    // One release is enough to let go.
    fireEvent(button(), 'pressOut');
    advance(200);
    expect(surface()).toEqual(atRest);
  });

  test.each([
    ['after the press has finished', 300],
    ['in the middle of the press', 60],
  ])('a release %s restores scale 1, elevation 2 and the grey border', async (_when, heldMs) => {
    await renderCard();
    advance(450);

    fireEvent(button(), 'pressIn');
    advance(heldMs);
    fireEvent(button(), 'pressOut');
    expect(surface().borderColor).toBe(AppTheme.colors.hairline);
    advance(200);
    expect(surface()).toEqual(atRest);
  });

  test('a release without a press changes nothing', async () => {
    await renderCard();
    advance(450);
    fireEvent(button(), 'pressOut');
    advance(10);
    expect(surface()).toEqual(atRest);
  });

  test('removed while animating, it leaves nothing running', async () => {
    const { unmount } = await renderCard();
    advance(100);
    fireEvent(button(), 'pressIn');
    advance(30);
    // The JavaScript driver asks for a new frame on each step, so these calls show whether an
    // animation is alive.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    advance(30);
    // Proves that the spy sees the frames; without this the last check could pass for the wrong
    // reason.
    expect(frames).toHaveBeenCalled();
    frames.mockClear();
    await unmount();
    // Longer than the entry had left: 160 of its 450 ms had run, leaving 290.
    advance(500);
    expect(frames).not.toHaveBeenCalled();
  });
});
