import {
  skipToken,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useQueryKeepingFailure } from './use-query-keeping-failure';

export type PolledQueryOptions<T, Key extends QueryKey> = UseQueryOptions<T, Error, T, Key> & {
  /** How often the value is fetched again while the watching screen is shown. */
  readonly periodMs: number;
};

export type PolledQuery<T> = UseQueryResult<T, Error> & {
  /**
   * A fetch the customer asked for (Refresh, Retry, a pull) or the screen's own
   * opening load: unlike a tick, its failure is kept in `loudFailure`. One under
   * way is joined, never called off; resolves once it has ended.
   */
  readonly reload: () => Promise<void>;
  /** What the last loud fetch failed with, until a fetch of this key succeeds. */
  readonly loudFailure: Error | null;
  /** A loud fetch is under way. */
  readonly isReloading: boolean;
  /** The clock at the last tick (or at opening): how old the picture is, a tick at a time. */
  readonly lastTickAt: number;
};

// The fetch already under way, if any, is joined: on a phone network an answer may take longer
// than the period, and calling it off for a new one would mean that no answer ever lands.
const joinFetchUnderWay = { cancelRefetch: false } as const;

/**
 * A query that a screen keeps current while it is shown: fetched again every
 * `periodMs`, quietly (a tick's failure shows only as the query's error, never
 * as a loud failure), and on `reload`. A tick or reload that comes while a fetch
 * of the same key is under way joins it: nothing is fetched twice at once, and
 * every answer that was asked for lands. With a `skipToken` query function
 * nothing is fetched.
 *
 * The first fetch is TanStack's own (`enabled`, the client's mount rules); a
 * query whose watcher decides when it loads passes `enabled: false` and calls
 * `reload` itself.
 */
export function usePolledQuery<T, Key extends QueryKey = QueryKey>({
  periodMs,
  ...options
}: PolledQueryOptions<T, Key>): PolledQuery<T> {
  const query = useQueryKeepingFailure<T, Key>(options);
  const { refetch } = query;
  const canFetch = options.queryFn !== skipToken;
  const key = JSON.stringify(options.queryKey);
  const [loud, setLoud] = useState<LoudState>(() => quiet(key));
  // What was learned of another key (a booking since replaced) says nothing of this one.
  const current = loud.key === key ? loud : quiet(key);
  const [lastTickAt, setLastTickAt] = useState(() => Date.now());
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (!canFetch) return;
    const isShown = () => isMounted.current;
    if (isShown()) {
      setLoud((state) => {
        const known = state.key === key ? state : quiet(key);
        return { ...known, running: known.running + 1 };
      });
    }
    const outcome = await refetch(joinFetchUnderWay);
    if (!isShown()) return;
    // The end of a fetch for a key the screen has since left changes nothing.
    setLoud((state) =>
      state.key === key
        ? { key, failure: outcome.isError ? outcome.error : null, running: state.running - 1 }
        : state,
    );
  }, [canFetch, key, refetch]);

  useEffect(() => {
    if (!canFetch) return;
    const timer = setInterval(() => {
      setLastTickAt(Date.now());
      void refetch(joinFetchUnderWay);
    }, periodMs);
    return () => clearInterval(timer);
  }, [canFetch, periodMs, refetch]);

  // A success of any fetch, a tick's too, ends what a loud failure said.
  const loudFailure =
    current.failure !== null && query.dataUpdatedAt > query.errorUpdatedAt ? null : current.failure;
  return { ...query, reload, loudFailure, isReloading: current.running > 0, lastTickAt };
}

type LoudState = { key: string; failure: Error | null; running: number };

const quiet = (key: string): LoudState => ({ key, failure: null, running: 0 });
