/*
 * Presses the button under fake timers and follows `aria-busy` and the calls of `onRefresh`, first
 * when the screen reports no refresh of its own, then while it still runs one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { WebRefreshButton } from './web-refresh-button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the browser's refresh button", () => {
  it('refreshes once per press, and shows it is busy for at least a moment', () => {
    const onRefresh = jest.fn();
    render(<WebRefreshButton onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The spin lasts 600 ms, so at 599 its timer is still pending, and the one millisecond below
    // fires it.
    act(() => jest.advanceTimersByTime(599));
    expect(button.getAttribute('aria-busy')).toBe('true');
    act(() => jest.advanceTimersByTime(1));
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  it('starts no second refresh while the screen still runs one', () => {
    const onRefresh = jest.fn();
    render(<WebRefreshButton refreshing onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // `refreshing` alone keeps the button busy, and the press returns before it reaches
    // `onRefresh`.
    fireEvent.click(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
