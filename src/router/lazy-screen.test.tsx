/*
 * Exercises a screen whose code is fetched on demand, through its three states: waiting, loaded
 * and failed. The tests hand lazyScreen a loader they control, either a promise settled by hand or
 * a mock with scripted results, and look at what is drawn at each moment. Fake timers make the
 * spinner's delay exact, and real time is restored after each test.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen, screenCodeFailedLine, screenCodeSpinnerDelayMs } from './lazy-screen';

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/**
 * A promise runs its executor at once, so both functions are already assigned when this returns;
 * that is what the "!" on their declarations relies on.
 */
function deferred() {
  let resolve!: (screen: typeof Greeting) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<typeof Greeting>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * With initial metrics the provider can draw its children on the first render, without waiting for
 * a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app bar reads the safe area, as under the app's root. */
const render = (element: ReactElement) =>
  renderBare(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

const spinner = () => screen.queryByLabelText('Loading');

afterEach(() => jest.useRealTimers());

describe('lazyScreen while its code is on its way', () => {
  // The second row gives the title as a function: called with the props of the rendered screen,
  // name "Juan" yields "For Juan".
  it.each([
    ['a fixed title', { title: 'Ride Booking' }, 'Ride Booking'],
    [
      'a title from its props',
      { title: (props: GreetingProps) => `For ${props.name}` },
      'For Juan',
    ],
  ])(
    'draws its frame with %s at once, the spinner only after 300 ms, then the screen',
    async (_, frame, title) => {
      // Switched on before the render, so the spinner's timer is created on the clock the test
      // moves.
      jest.useFakeTimers();
      const code = deferred();
      const Lazy = lazyScreen(() => code.promise, frame);
      render(<Lazy name="Juan" />);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(spinner()).toBeNull();

      // Stops at 299 ms and then adds 1, pinning the delay to its exact edge.
      act(() => jest.advanceTimersByTime(screenCodeSpinnerDelayMs - 1));
      expect(spinner()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(spinner()).toBeOnTheScreen();

      // The async act lets the promise's callbacks and the redraw they cause finish before the
      // next check.
      await act(async () => code.resolve(Greeting));
      expect(screen.getByText('Hello Juan')).toBeOnTheScreen();
      expect(spinner()).toBeNull();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it('without a title, its page shows the spinner alone, never a blank screen', () => {
    jest.useFakeTimers();
    // This promise is never settled, so the screen stays in its waiting state for the whole test.
    const Lazy = lazyScreen(() => deferred().promise);
    render(<Lazy name="Ana" />);
    expect(screen.getByTestId('screen-code-waiting')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => jest.advanceTimersByTime(screenCodeSpinnerDelayMs));
    expect(spinner()).toBeOnTheScreen();
  });

  it('code that arrives within 300 ms never shows the spinner', async () => {
    jest.useFakeTimers();
    const code = deferred();
    const Lazy = lazyScreen(() => code.promise, { title: 'Profile' });
    render(<Lazy name="Ben" />);
    act(() => jest.advanceTimersByTime(screenCodeSpinnerDelayMs - 50));
    await act(async () => code.resolve(Greeting));
    // The code came at 250 ms; running the clock well past 300 shows that no timer left over from
    // the wait brings the spinner back.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });
});

describe('lazyScreen once its code is in', () => {
  it('fetches once, and shows the screen at once the next time, without a frame', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load, { title: 'Notifications' });
    const first = render(<Lazy name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    first.unmount();
    render(<Lazy name="Ben" />);
    // Looked up without awaiting: the second mount has to draw the screen in its first render,
    // from the code the first mount fetched.
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(screen.queryByText('Notifications')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen whose code fails to come', () => {
  it('offers "Try again" in its frame, which fetches again, as often as it fails', async () => {
    // Two failures and then success, so the three calls expected at the end are the first fetch
    // and two presses of "Try again".
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load, { title: 'Book Ride' });
    render(<Lazy name="Cy" />);

    expect(await screen.findByText(screenCodeFailedLine)).toBeOnTheScreen();
    expect(screen.getByText('Book Ride')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked right after the press, before the second rejection can land: the failure line must
    // leave at once, and the next line then waits for it to return.
    expect(screen.queryByText(screenCodeFailedLine)).toBeNull();
    expect(await screen.findByText(screenCodeFailedLine)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('without a title, still has a way back beside "Try again"', async () => {
    const Lazy = lazyScreen<GreetingProps>(() => Promise.reject(new Error('offline')));
    render(<Lazy name="Dee" />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // An untitled screen shows no Back button while it waits, so this one has to come with the
    // failure.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
