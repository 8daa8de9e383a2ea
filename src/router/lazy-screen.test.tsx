/*
 * Drives lazyScreen with hand-made load functions, so each test decides when a fetch succeeds or
 * fails. The call count of a mocked load tells a reused screen from a second fetch. Where an empty
 * act stands between creating the screen and rendering it, it lets the fetch begun at creation
 * settle first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** What the router's error boundary does: show that the screen failed. */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows nothing until the screen is fetched, then the screen with its props', async () => {
    // Assigned only when load runs, so the fetch must have started before the test can complete it
    // by calling resolve.
    let resolve!: (screen: typeof Greeting) => void;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    render(<Lazy name="Juan" />);
    expect(screen.queryByText('Hello Juan')).toBeNull();
    await act(async () => resolve(Greeting));
    expect(screen.getByText('Hello Juan')).toBeOnTheScreen();
  });

  it('fetches once, and shows a screen already fetched at once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    first.unmount();
    render(<Lazy name="Ben" />);
    // Read without waiting: the second mount must draw the screen in its first render, from the
    // code the first fetch left behind.
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('on the phone, fetches as the route file loads, so the first render has the screen', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    render(<Lazy name="Dee" />);
    expect(screen.getByText('Hello Dee')).toBeOnTheScreen();
  });

  it('tries a failed fetch again when the screen is shown', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    // The fetch begun at creation uses up the one rejection here, before anything is drawn. The
    // render then makes the second call, which succeeds, hence two calls in all.
    await act(async () => undefined);
    render(<Lazy name="Cy" />);
    expect(await screen.findByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a fetch that keeps failing to the error boundary', async () => {
    const Lazy = lazyScreen<{ name: string }>(() => Promise.reject(new Error('offline')));
    // React reports an error through console.error even when a boundary catches it, so the
    // expected failure is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy name="Eve" />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: offline')).toBeOnTheScreen();
  });
});
