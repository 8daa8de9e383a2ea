/*
 * Renders the loading indicator with and without a message, finding the spinner by its progressbar
 * role.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { AppLoading } from './app-loading';

describe('AppLoading', () => {
  test('without a message shows the spinner alone', async () => {
    await renderAsync(<AppLoading />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The pattern matches any character, so null proves that no text at all was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('with a message shows it under the spinner', async () => {
    await renderAsync(<AppLoading message="Loading fare zones..." />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Loading fare zones...')).toBeOnTheScreen();
  });
});
