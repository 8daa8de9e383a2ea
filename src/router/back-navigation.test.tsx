/*
 * Renders a small route tree whose layout supplies the real back navigation, then presses the app
 * bar's Back button with and without a screen underneath. The initial address decides the case:
 * starting at the list and pushing the details leaves an entry to return to, while starting at the
 * details leaves none.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppBar } from '@/core/components/app-bar';

import { useAppNavigation } from './app-navigation';
import { AppBackNavigation } from './back-navigation';

function Layout() {
  return (
    <AppBackNavigation>
      <Stack screenOptions={{ headerShown: false }} />
    </AppBackNavigation>
  );
}

function ListScreen() {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>list</Text>
      <Text onPress={() => navigation.push('/details')}>open details</Text>
    </>
  );
}

function renderAt(initialUrl: string) {
  renderRouter(
    {
      _layout: Layout,
      home: () => <Text>home</Text>,
      list: ListScreen,
      details: () => <AppBar title="Details" />,
    },
    { initialUrl },
  );
}

describe('the back button', () => {
  test('returns to the screen behind', async () => {
    renderAt('/list');
    fireEvent.press(await screen.findByText('open details'));
    await screen.findByText('Details');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(screen).toHavePathname('/list'));
    expect(screen.getByText('list')).toBeOnTheScreen();
  });

  test('leads home when nothing is behind (a screen opened by a link or a reload)', async () => {
    renderAt('/details');
    await screen.findByText('Details');
    // The details are the only entry here, so canGoBack is false and the press calls go with the
    // home location instead of back.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(screen.getByText('home')).toBeOnTheScreen();
  });
});
