import { secureStorageOn, type KeyValueStore } from './secure-storage-types';

type Call = string;

/**
 * A key-value store that records every call and completes each one only on the
 * next turn, so a rule that forgot to await one step shows up out of order.
 */
function recordingStore(failOn: Partial<Record<Call, Error>> = {}) {
  const calls: Call[] = [];
  const values = new Map<string, string>();
  const act = async <T>(call: Call, effect: () => T): Promise<T> => {
    calls.push(`${call} started`);
    await new Promise((resolve) => setImmediate(resolve));
    const failure = failOn[call];
    if (failure) throw failure;
    const result = effect();
    calls.push(`${call} done`);
    return result;
  };
  const store: KeyValueStore = {
    get: (key) => act(`get ${key}`, () => values.get(key)),
    set: (key, value) => act(`set ${key}=${value}`, () => void values.set(key, value)),
    delete: (key) => act(`delete ${key}`, () => void values.delete(key)),
  };
  return { store, calls, values };
}

describe('the order of writes and deletions', () => {
  test.each([
    {
      operation: 'saveToken with an expiry',
      run: (s: ReturnType<typeof secureStorageOn>) => s.saveToken('t', '2030-01-01'),
      calls: [
        'set jwt_token=t started',
        'set jwt_token=t done',
        'set jwt_expires_at=2030-01-01 started',
        'set jwt_expires_at=2030-01-01 done',
      ],
    },
    {
      operation: 'saveToken without an expiry',
      run: (s: ReturnType<typeof secureStorageOn>) => s.saveToken('t'),
      calls: ['set jwt_token=t started', 'set jwt_token=t done'],
    },
    {
      operation: 'saveToken with an empty expiry',
      run: (s: ReturnType<typeof secureStorageOn>) => s.saveToken('t', ''),
      calls: [
        'set jwt_token=t started',
        'set jwt_token=t done',
        'set jwt_expires_at= started',
        'set jwt_expires_at= done',
      ],
    },
    {
      operation: 'clear',
      run: (s: ReturnType<typeof secureStorageOn>) => s.clear(),
      calls: [
        'delete jwt_token started',
        'delete jwt_token done',
        'delete jwt_expires_at started',
        'delete jwt_expires_at done',
      ],
    },
  ])('$operation: each step awaited, in order', async ({ run, calls }) => {
    const recording = recordingStore();

    await run(secureStorageOn(recording.store));

    expect(recording.calls).toEqual(calls);
  });

  test('getToken reads "jwt_token" only: absent, then what was saved', async () => {
    const recording = recordingStore();
    const storage = secureStorageOn(recording.store);
    await expect(storage.getToken()).resolves.toBeUndefined();
    await storage.saveToken('abc', 'e');

    await expect(storage.getToken()).resolves.toBe('abc');
    expect(recording.calls.filter((call) => call.startsWith('get'))).toEqual([
      'get jwt_token started',
      'get jwt_token done',
      'get jwt_token started',
      'get jwt_token done',
    ]);
  });
});

describe('store errors reach the caller', () => {
  const broken = new Error('The value could not be decrypted');

  test.each([
    {
      operation: 'saveToken, when the token cannot be written',
      failOn: 'set jwt_token=t',
      run: (s: ReturnType<typeof secureStorageOn>) => s.saveToken('t', 'e'),
      // The expiry is not written after a token that was not.
      calls: ['set jwt_token=t started'],
    },
    {
      operation: 'saveToken, when the expiry cannot be written',
      failOn: 'set jwt_expires_at=e',
      run: (s: ReturnType<typeof secureStorageOn>) => s.saveToken('t', 'e'),
      calls: ['set jwt_token=t started', 'set jwt_token=t done', 'set jwt_expires_at=e started'],
    },
    {
      operation: 'getToken',
      failOn: 'get jwt_token',
      run: (s: ReturnType<typeof secureStorageOn>) => s.getToken(),
      calls: ['get jwt_token started'],
    },
    {
      operation: 'clear, when the token cannot be deleted',
      failOn: 'delete jwt_token',
      run: (s: ReturnType<typeof secureStorageOn>) => s.clear(),
      calls: ['delete jwt_token started'],
    },
  ])("$operation: the store's own error, unchanged", async ({ failOn, run, calls }) => {
    const recording = recordingStore({ [failOn]: broken });

    await expect(run(secureStorageOn(recording.store))).rejects.toBe(broken);

    expect(recording.calls).toEqual(calls);
  });
});
