import type { FetchFunction } from '@/core/network/fetch-transport';

/**
 * Node's own fetch, unchanged, that counts its calls and tells when the
 * response headers of the n-th call have arrived, so that a test with fake
 * timers knows which of the two time-outs is running.
 */
export function watchedFetch() {
  let calls = 0;
  let headersReceived = 0;
  const waiters: { count: number; resolve: () => void }[] = [];

  const watching: FetchFunction = async (input, init) => {
    calls += 1;
    const response = await fetch(input, init);
    headersReceived += 1;
    for (const waiter of waiters.filter((w) => w.count <= headersReceived)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    return response;
  };

  return {
    fetch: watching,
    calls: () => calls,
    /** Resolves once `count` responses have delivered their headers. */
    headersSeen: (count = 1) =>
      count <= headersReceived
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
  };
}

/** Lets code that follows an awaited network step run (setImmediate stays real under fake timers). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
