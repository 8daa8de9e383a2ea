/*
 * Checks in a browser DOM when a screen heading takes the focus and when it is the current
 * heading. Fake timers hold back the animation frame that moves the focus, so each test can look
 * before and after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { currentScreenHeading, ScreenFocusScope, ScreenHeading } from './screen-heading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A faked animation frame comes within 16 ms, so 20 ms is enough to run a pending one.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

/**
 * Null leaves the scope out, so the heading reads the context's default instead of true or false.
 */
function Screen({ isFocused, title }: { isFocused: boolean | null; title: string }) {
  const heading = <ScreenHeading>{title}</ScreenHeading>;
  return isFocused === null ? (
    heading
  ) : (
    <ScreenFocusScope isFocused={isFocused}>
      {heading}
      <Text>Body of {title}</Text>
    </ScreenFocusScope>
  );
}

describe('a screen heading in the browser', () => {
  it('takes the focus after the frame its screen comes to the front in, without being a Tab stop', () => {
    render(<Screen isFocused title="Ride History" />);
    const heading = screen.getByRole('heading', { level: 1, name: 'Ride History' });
    expect(heading.getAttribute('tabindex')).toBe('-1');
    // The effect has only scheduled the focus by now; the frame has not run.
    expect(document.activeElement).not.toBe(heading);
    nextFrame();
    expect(document.activeElement).toBe(heading);
    expect(currentScreenHeading()).not.toBeNull();
  });

  it('takes it again when its screen is uncovered, and not while it is covered', () => {
    const { rerender } = render(<Screen isFocused title="Home" />);
    nextFrame();
    const heading = screen.getByRole('heading', { name: 'Home' });
    rerender(<Screen isFocused={false} title="Home" />);
    // Covering the screen does not take the DOM focus away, so the test drops it by hand; the next
    // frame must not bring it back.
    heading.blur();
    nextFrame();
    expect(document.activeElement).toBe(document.body);
    expect(currentScreenHeading()).toBeNull();
    rerender(<Screen isFocused title="Home" />);
    nextFrame();
    expect(document.activeElement).toBe(heading);
  });

  it('is only a heading outside a screen', () => {
    render(<Screen isFocused={null} title="Fare" />);
    nextFrame();
    expect(screen.getByRole('heading', { name: 'Fare' })).not.toBe(document.activeElement);
    expect(currentScreenHeading()).toBeNull();
  });
});
