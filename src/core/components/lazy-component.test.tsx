/*
 * Drives lazyComponent through its three outcomes: code that arrives late, code shared between
 * copies, and a fetch that fails. Each test makes its own lazy component, because the loaded code
 * is kept per lazyComponent call and would otherwise carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazy-component';

type NameProps = { name: string };

function Greeting({ name }: NameProps) {
  return <Text>Hello {name}</Text>;
}

function Waiting({ name }: NameProps) {
  return <Text>Waiting for {name}</Text>;
}

/**
 * A promise the test settles by hand, so it can look at the placeholder first. The executor runs
 * at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: (component: typeof Greeting) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<typeof Greeting>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('lazyComponent', () => {
  it('draws the placeholder with the same props until the code is in, then the part', async () => {
    const code = deferred();
    const Lazy = lazyComponent(() => code.promise, Waiting);
    render(<Lazy name="Juan" />);
    expect(screen.getByText('Waiting for Juan')).toBeOnTheScreen();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Juan')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for Juan')).toBeNull();
  });

  it('fetches once for every copy, and a copy drawn later shows the part at once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load, Waiting);
    render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Ben" />
      </>,
    );
    expect(await screen.findByText('Hello Ben')).toBeOnTheScreen();
    render(<Lazy name="Cy" />);
    // A synchronous query on purpose: the new copy must start from the loaded code, without
    // passing through the placeholder.
    expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder when the fetch fails, and fetches again the next time it is drawn', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, Waiting);
    const first = render(<Lazy name="Dee" />);
    // Lets the rejection reach its handler, which swallows it and leaves the state alone.
    await act(async () => undefined);
    expect(screen.getByText('Waiting for Dee')).toBeOnTheScreen();
    first.unmount();

    // A mounted copy does not retry by itself; it takes a fresh mount to run the effect again.
    render(<Lazy name="Eve" />);
    expect(await screen.findByText('Hello Eve')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
