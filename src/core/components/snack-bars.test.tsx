/*
 * Checks how raised messages travel from a screen's `useSnackBars` through one shared store to the
 * text drawn by `SnackBarHost`. The helper mounts two scopes beside a single host and lets a test
 * switch which scope is focused, so ownership can be followed across a change of screen. Messages
 * are raised inside `act`, so the host has redrawn before the text is looked up. The last group
 * uses the app-wide `snackBars` without any scope and looks at the region around the message.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackBarHost, SnackBarScope, snackBars, useSnackBars, type SnackBars } from './snack-bars';

/** Two screens, each in its own scope, and the one host; `said` holds each screen's snack bars. */
function renderTwoScreens(focus: { first: boolean; second: boolean }) {
  // Filled while the tree renders, so a test can call a screen's functions from outside React once
  // `renderTwoScreens` has returned.
  const said: Record<'first' | 'second', SnackBars | null> = { first: null, second: null };
  function Screen({ name }: { name: 'first' | 'second' }) {
    said[name] = useSnackBars();
    return null;
  }
  const tree = (current: typeof focus) => (
    <PaperProvider>
      <SnackBarScope isFocused={current.first}>
        <Screen name="first" />
      </SnackBarScope>
      <SnackBarScope isFocused={current.second}>
        <Screen name="second" />
      </SnackBarScope>
      <SnackBarHost />
    </PaperProvider>
  );
  const view = render(tree(focus));
  // Rerendering the same tree shape keeps both scopes mounted, so only their focus effects run,
  // not their unmount cleanup.
  return { said, refocus: (next: typeof focus) => view.rerender(tree(next)) };
}

describe('snack bars belong to the screen that raised them', () => {
  // The store lives in the module and outlasts a test's tree; without this a message left by one
  // test would show in the next.
  beforeEach(() => snackBars.dismiss());

  test('leaving the screen takes its message away', () => {
    const { said, refocus } = renderTwoScreens({ first: true, second: false });
    act(() => said.first?.showInfo('Enter pickup and destination addresses'));
    expect(screen.getByText('Enter pickup and destination addresses')).toBeOnTheScreen();

    refocus({ first: false, second: true });
    // With the store empty the host passes an empty string as its text, so the message is gone at
    // once, without waiting for a hide animation.
    expect(screen.queryByText('Enter pickup and destination addresses')).toBeNull();
  });

  test('a screen that is not in front shows nothing', () => {
    const { said } = renderTwoScreens({ first: false, second: true });
    // The scope's focus flag is false, so the call is dropped before it reaches the store.
    act(() => said.first?.showError('Network error'));
    expect(screen.queryByText('Network error')).toBeNull();
  });

  test('leaving a screen keeps the message of the screen now in front', () => {
    const { said, refocus } = renderTwoScreens({ first: true, second: false });
    // The second scope must gain focus first, or its own `showInfo` below would be dropped.
    refocus({ first: false, second: true });
    act(() => said.second?.showInfo('Booking cancelled'));

    // Same flags as before: the focus effects depend on `isFocused` and do not run again, so the
    // message must survive a plain redraw.
    refocus({ first: false, second: true });
    expect(screen.getByText('Booking cancelled')).toBeOnTheScreen();
    // The first screen's own dismiss does not reach another screen's message.
    act(() => said.first?.dismiss());
    expect(screen.getByText('Booking cancelled')).toBeOnTheScreen();
  });

  test('a screen that goes away takes its message with it', () => {
    let said: SnackBars | null = null;
    function Screen() {
      said = useSnackBars();
      return null;
    }
    const tree = (isShown: boolean) => (
      <PaperProvider>
        {isShown ? (
          <SnackBarScope isFocused>
            <Screen />
          </SnackBarScope>
        ) : null}
        <SnackBarHost />
      </PaperProvider>
    );
    const view = render(tree(true));
    act(() => said?.showError('Invalid credentials'));
    expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();

    // Here the scope unmounts while still focused, so the message is cleared by the effect's
    // cleanup and not by a focus change.
    view.rerender(tree(false));
    expect(screen.queryByText('Invalid credentials')).toBeNull();
  });
});

describe('the snack bars live region', () => {
  beforeEach(() => snackBars.dismiss());

  test('is there before any message and carries each message shown', () => {
    render(
      <PaperProvider>
        <SnackBarHost />
      </PaperProvider>,
    );
    // Held from before the first message, so the identity check below can tell an updated region
    // from a replaced one.
    const region = screen.getByTestId('snack-bar-region');
    expect(region).toHaveProp('aria-live', 'polite');
    expect(within(region).queryByText('Booking cancelled')).toBeNull();

    act(() => snackBars.showInfo('Booking cancelled'));
    // The same region, not a new one inserted with the text.
    expect(screen.getByTestId('snack-bar-region')).toBe(region);
    expect(within(region).getByText('Booking cancelled')).toBeOnTheScreen();
  });
});
