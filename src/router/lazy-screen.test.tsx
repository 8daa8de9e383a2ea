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
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again the next time after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = render(
      <Boundary>
        <Lazy name="Cy" />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: offline')).toBeOnTheScreen();
    failed.unmount();
    render(<Lazy name="Cy" />);
    expect(await screen.findByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
