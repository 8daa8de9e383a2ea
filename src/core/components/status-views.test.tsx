/*
 * Checks the waiting and failure views through what a user can find on them: roles, visible texts
 * and the retry button. Each test awaits `renderAsync` before it queries the screen.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { AppLoading } from './app-loading';
import { ErrorView } from './error-view';

describe('AppLoading', () => {
  test('without a message shows the spinner alone', async () => {
    await renderAsync(<AppLoading />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The pattern matches any text of at least one character, so a stray default caption would
    // fail here too.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('with a message shows it under the spinner', async () => {
    await renderAsync(<AppLoading message="Loading fare zones..." />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Loading fare zones...')).toBeOnTheScreen();
  });
});

describe('ErrorView', () => {
  test('shows the message and a "Retry" button that runs onRetry once per press', async () => {
    const onRetry = jest.fn();
    await renderAsync(<ErrorView message="No internet connection" onRetry={onRetry} />);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();

    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A second press shows that the button stays usable after the first: the count goes from 1 to
    // 2.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // An empty message must not take away the way to try again.
  test('keeps its "Retry" button with an empty message', async () => {
    await renderAsync(<ErrorView message="" onRetry={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});
