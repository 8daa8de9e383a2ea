import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Reads again what a write changed, without calling off a read already under
 * way. On a phone network the answer to that read may be seconds from
 * landing, and a new request would queue behind it in the browser: calling it
 * off wastes the answer and leaves the screen on the old picture for one more
 * slow round. So the read under way is let finish (its answer shows, and may
 * already say what the write did), then one more read follows it, since it may
 * have begun before the write. The data is marked out of date at once, so a
 * screen opened meanwhile asks for it as it opens.
 */
export async function reloadAfterWrite(
  queryClient: QueryClient,
  queryKey: QueryKey,
): Promise<void> {
  const underWay = queryClient
    .getQueryCache()
    .findAll({ queryKey })
    .filter((query) => query.state.fetchStatus === 'fetching')
    .map((query) => query.promise?.catch(() => undefined));
  if (underWay.length === 0) return queryClient.invalidateQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey, refetchType: 'none' });
  await Promise.all(underWay);
  await queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

/** What a refresh the customer asked for (a pull, Retry) does: a read under way is joined. */
export const joinReadUnderWay = { cancelRefetch: false } as const;
