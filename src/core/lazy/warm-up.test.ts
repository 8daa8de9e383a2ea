/*
 * Steps the warm-up through its stages by hand. A fake host queues idle callbacks and frames until
 * a test releases them, and fake pieces of code hold their fetches open until a test answers. Each
 * test installs the host, loads its own copy of the module, lists pieces and starts; the shared
 * `fetched` array then shows which fetches began, and in what order.
 */
import type { WarmUpCode } from './warm-up';

type WarmUp = typeof import('./warm-up');

/** Idle moments and frames the test hands out one by one. */
function controlledHost() {
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const host = globalThis as Record<string, unknown>;
  host.requestIdleCallback = (callback: () => void) => idle.push(callback);
  host.requestAnimationFrame = (callback: () => void) => frames.push(callback);
  return {
    /** Paints the next frame, and lets what waits for the paint run. */
    async paint() {
      // Emptying the queue before running it leaves a frame requested by a callback for the next
      // paint.
      frames.splice(0).forEach((frame) => frame());
      // The module follows its frame with a zero-delay timer, so a real timer has to pass before
      // the warm-up is running.
      await new Promise((done) => setTimeout(done, 5));
    },
    /** Runs one idle moment, if one was asked for, and settles what it started. */
    async idleMoment() {
      // Takes one callback at most; with an empty queue this does nothing, so a test can offer
      // idle time nobody asked for.
      idle.shift()?.();
      await new Promise((done) => setTimeout(done, 5));
    },
    get idleAsked() {
      return idle.length;
    },
  };
}

/** A piece of code whose fetch the test answers. */
function code(name: string, fetched: string[]) {
  // Null marks code that is not in yet; the warm-up skips a piece whose `loaded` is anything else.
  let loaded: unknown = null;
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const piece: WarmUpCode & { answer(ok: boolean): Promise<void> } = {
    get loaded() {
      return loaded;
    },
    fetch() {
      fetched.push(name);
      return new Promise((resolve, reject) =>
        answers.push({
          // `loaded` is set before the promise settles, so whatever waits on the fetch already
          // sees the code as in.
          resolve: () => resolve((loaded = name)),
          reject: () => reject(new Error('offline')),
        }),
      );
    },
    async answer(ok: boolean) {
      // Answers the oldest open fetch; a fetch must be open, or the call below throws.
      const next = answers.shift()!;
      if (ok) next.resolve();
      else next.reject();
      await new Promise((done) => setTimeout(done, 5));
    },
  };
  return piece;
}

function freshWarmUp(): WarmUp {
  let module!: WarmUp;
  // The waiting list and the state live at module level, so without a separate registry one test's
  // start would carry over into the next.
  jest.isolateModules(() => {
    module = jest.requireActual<WarmUp>('./warm-up');
  });
  return module;
}

afterEach(() => {
  const host = globalThis as Record<string, unknown>;
  delete host.requestIdleCallback;
  delete host.requestAnimationFrame;
  delete host.navigator;
});

describe('warming up code after the first screen', () => {
  it('fetches nothing before the first screen is painted, then one piece per idle moment', async () => {
    const host = controlledHost();
    const warmUp = freshWarmUp();
    const fetched: string[] = [];
    const ride = code('ride', fetched);
    const profile = code('profile', fetched);
    warmUp.warmUpLater(ride);
    warmUp.warmUpLater(profile);
    await host.idleMoment();
    expect(fetched).toEqual([]);

    warmUp.startWarmUp();
    await host.idleMoment();
    expect(fetched).toEqual([]);
    await host.paint();
    await host.idleMoment();
    expect(fetched).toEqual(['ride']);
    // The next piece waits until this one is in.
    expect(host.idleAsked).toBe(0);
    await ride.answer(true);
    await host.idleMoment();
    expect(fetched).toEqual(['ride', 'profile']);
  });

  it('goes on after a failed piece, skips code already in, and takes code listed later', async () => {
    const host = controlledHost();
    const warmUp = freshWarmUp();
    const fetched: string[] = [];
    const offline = code('offline', fetched);
    const opened = code('opened', fetched);
    const later = code('later', fetched);
    warmUp.warmUpLater(offline);
    warmUp.warmUpLater(opened);
    // The customer opens this screen before its turn: its own fetch brings it in.
    void opened.fetch();
    await opened.answer(true);
    // Drops the customer's own fetch from the record, leaving only what the warm-up starts.
    fetched.length = 0;

    warmUp.startWarmUp();
    await host.paint();
    await host.idleMoment();
    // The failure itself asks for the next idle moment, while `opened` is still waiting. That
    // single moment then passes over `opened` and fetches `later`.
    await offline.answer(false);
    warmUp.warmUpLater(later);
    await host.idleMoment();
    expect(fetched).toEqual(['offline', 'later']);
  });

  it('fetches nothing on a connection that saves data, not even code listed later', async () => {
    const host = controlledHost();
    // Has to be set before `startWarmUp`, which reads it once and settles the state.
    (globalThis as Record<string, unknown>).navigator = { connection: { saveData: true } };
    const warmUp = freshWarmUp();
    const fetched: string[] = [];
    warmUp.warmUpLater(code('ride', fetched));
    warmUp.startWarmUp();
    warmUp.warmUpLater(code('profile', fetched));
    await host.paint();
    await host.idleMoment();
    await host.idleMoment();
    expect(fetched).toEqual([]);
  });

  it('starts once: a second first screen changes nothing', async () => {
    const host = controlledHost();
    const warmUp = freshWarmUp();
    const fetched: string[] = [];
    const ride = code('ride', fetched);
    warmUp.warmUpLater(ride);
    warmUp.startWarmUp();
    warmUp.startWarmUp();
    await host.paint();
    await host.idleMoment();
    // `ride` is still unanswered and the list is empty, so this moment finds no callback.
    await host.idleMoment();
    expect(fetched).toEqual(['ride']);
  });
});
