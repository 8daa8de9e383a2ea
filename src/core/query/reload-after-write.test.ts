/*
 * Drives `reloadAfterWrite` against a real query client and counts reads: each run of the query
 * function pushes one resolver into `answers`, so its length tells how many reads have begun, and
 * calling a resolver ends that read. The failure case builds its own observer, since the shared
 * one's promises can only resolve.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from './query-client';
import { reloadAfterWrite } from './reload-after-write';

/** A query watched by one observer, whose answers the test hands out one at a time. */
function watchedQuery() {
  const queryClient = createQueryClient();
  const answers: ((value: string) => void)[] = [];
  const observer = new QueryObserver(queryClient, {
    queryKey: ['booking'],
    queryFn: () => new Promise<string>((resolve) => answers.push(resolve)),
  });
  const seen: (string | undefined)[] = [];
  const stop = observer.subscribe((result) => seen.push(result.data));
  return { queryClient, answers, seen, stop, data: () => queryClient.getQueryData(['booking']) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a fetch has begun or landed
 * before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reloadAfterWrite', () => {
  test('a read under way is let finish and shows, then one more read follows it', async () => {
    const { queryClient, answers, data, stop } = watchedQuery();
    await settle();
    answers[0]('pending');
    await settle();
    // A tick's read is on its way when the write's answer comes.
    void queryClient.refetchQueries({ queryKey: ['booking'] });
    await settle();
    expect(answers).toHaveLength(2);

    const reloaded = reloadAfterWrite(queryClient, ['booking']);
    await settle();
    // Still the opening read and the tick's: the reload is waiting for the second, not starting a
    // third.
    expect(answers).toHaveLength(2);
    answers[1]('none, as the tick read it');
    await settle();
    expect(data()).toBe('none, as the tick read it');
    expect(answers).toHaveLength(3);
    answers[2]('none');
    await reloaded;
    expect(data()).toBe('none');
    stop();
  });

  test('with nothing under way: one read at once, and the data counts as out of date', async () => {
    const { queryClient, answers, data, stop } = watchedQuery();
    await settle();
    answers[0]('pending');
    await settle();
    const reloaded = reloadAfterWrite(queryClient, ['booking']);
    await settle();
    expect(answers).toHaveLength(2);
    // Checked before the answer is handed out, because a successful fetch clears the flag.
    expect(queryClient.getQueryState(['booking'])?.isInvalidated).toBe(true);
    answers[1]('none');
    await reloaded;
    expect(data()).toBe('none');
    stop();
  });

  test('a read under way that fails still lets the read after it go', async () => {
    const queryClient = createQueryClient();
    let calls = 0;
    // The first read replaces this with its own `reject`, so it has an effect only once that read
    // has begun.
    let failFirst: (error: Error) => void = () => undefined;
    const observer = new QueryObserver(queryClient, {
      queryKey: ['profile'],
      queryFn: () => {
        calls += 1;
        return calls === 1
          ? new Promise<string>((_, reject) => (failFirst = reject))
          : Promise.resolve('saved');
      },
    });
    const stop = observer.subscribe(() => undefined);
    await settle();
    const reloaded = reloadAfterWrite(queryClient, ['profile']);
    failFirst(new Error('lost'));
    await reloaded;
    // The client retries nothing, so the second call comes from the reload.
    expect(calls).toBe(2);
    expect(queryClient.getQueryData(['profile'])).toBe('saved');
    stop();
  });
});
