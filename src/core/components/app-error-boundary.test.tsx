import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './app-error-boundary';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let shouldFail = true;

function FragileScreen() {
  if (shouldFail) throw new Error('cannot read the booking');
  return <Text>Booking #12</Text>;
}

test('an error while drawing shows the error page, and "Try again" draws the screen afresh', async () => {
  // React reports a caught render error on the console; that report is not this test's business.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  shouldFail = true;
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppErrorBoundary>
        <FragileScreen />
      </AppErrorBoundary>
    </SafeAreaProvider>,
  );

  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(screen.getByText('This screen could not be shown. Please try again.')).toBeOnTheScreen();
  // The error's own text may hold a customer's data: it is not shown.
  expect(screen.queryByText(/cannot read the booking/)).toBeNull();

  shouldFail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  expect(await screen.findByText('Booking #12')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
