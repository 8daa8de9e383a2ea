import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, get, set, type UseStore } from 'idb-keyval';

import { createSecureStorage, openSecureStorage, WebCryptoStore } from './secure-storage.web';

// The names the app's store uses; the raw view below opens the same database.
const databaseName = 'tolvani-secure-store';
const objectStoreName = 'entries';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';
const expiry = '2030-06-01T08:00:00+08:00';

type Sealed = { iv: Uint8Array; cipherText: ArrayBuffer };

let raw: UseStore;

beforeEach(() => {
  // A fresh browser profile for every test.
  globalThis.indexedDB = new IDBFactory();
  raw = createStore(databaseName, objectStoreName);
});

/** What IndexedDB holds, entry by entry. */
async function rawEntries(): Promise<Record<string, unknown>> {
  return Object.fromEntries(await entries<string, unknown>(raw));
}

/** Reads an entry as the app's own store does, including "jwt_expires_at", which the app never reads. */
const readEntry = (name: string) =>
  new WebCryptoStore(createStore(databaseName, objectStoreName)).get(name);

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array || ArrayBuffer.isView(value)) {
    const view = value as ArrayBufferView;
    return [new Uint8Array(view.buffer, view.byteOffset, view.byteLength)];
  }
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return [new Uint8Array(value as ArrayBuffer)];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let i = 0; i < needle.length; i += 1)
      if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('the token rules on the encrypted web store', () => {
  test('a token and its expiry come back after a save', async () => {
    const storage = createSecureStorage();

    await storage.saveToken(token, expiry);

    await expect(storage.getToken()).resolves.toBe(token);
    await expect(readEntry('jwt_expires_at')).resolves.toBe(expiry);
  });

  test('a save without an expiry leaves the earlier expiry as it was', async () => {
    const storage = createSecureStorage();
    await storage.saveToken('old-token', expiry);

    await storage.saveToken(token);

    await expect(storage.getToken()).resolves.toBe(token);
    await expect(readEntry('jwt_expires_at')).resolves.toBe(expiry);
  });

  test('clear removes both entries, and succeeds on an empty store', async () => {
    const storage = createSecureStorage();
    await expect(storage.clear()).resolves.toBeUndefined();
    await storage.saveToken(token, expiry);

    await storage.clear();

    await expect(storage.getToken()).resolves.toBeUndefined();
    await expect(readEntry('jwt_expires_at')).resolves.toBeUndefined();
    expect(Object.keys(await rawEntries()).filter((key) => key.startsWith('value:'))).toEqual([]);
  });

  test('nothing stored reads as absent; an empty token reads as the empty text', async () => {
    const storage = createSecureStorage();
    await expect(storage.getToken()).resolves.toBeUndefined();

    await storage.saveToken('');

    await expect(storage.getToken()).resolves.toBe('');
  });
});

describe('what IndexedDB holds', () => {
  test('neither the token nor the expiry appears in the stored bytes or texts', async () => {
    await createSecureStorage().saveToken(token, expiry);

    const stored = await rawEntries();
    expect(Object.keys(stored).sort()).toEqual([
      'aes-gcm-key',
      'value:jwt_expires_at',
      'value:jwt_token',
    ]);
    const storedText = JSON.stringify(stored);
    const allBytes = Object.values(stored).flatMap(bytesOf);
    expect(allBytes.length).toBeGreaterThan(0);
    for (const secret of [token, expiry]) {
      expect(storedText).not.toContain(secret);
      const secretBytes = new TextEncoder().encode(secret);
      for (const bytes of allBytes) expect(contains(bytes, secretBytes)).toBe(false);
    }
  });

  test('each save seals with a fresh IV', async () => {
    const storage = createSecureStorage();
    await storage.saveToken(token);
    const first = (await get<Sealed>('value:jwt_token', raw))!;
    await storage.saveToken(token);
    const second = (await get<Sealed>('value:jwt_token', raw))!;

    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.cipherText).equals(Buffer.from(first.cipherText))).toBe(false);
  });

  test('the stored key can be used but never exported', async () => {
    await createSecureStorage().saveToken(token);

    const key = (await get<CryptoKey>('aes-gcm-key', raw))!;
    expect(key.extractable).toBe(false);
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });
});

describe('restarts, races and damage', () => {
  test('a store opened after a restart reads what the earlier one wrote, with the same key', async () => {
    const beforeRestart = createSecureStorage();
    await beforeRestart.saveToken(token, expiry);

    const afterRestart = createSecureStorage();

    await expect(afterRestart.getToken()).resolves.toBe(token);
    // Had it made a key of its own, the earlier store (key still in memory) could not read this.
    await afterRestart.saveToken('renewed');
    await expect(beforeRestart.getToken()).resolves.toBe('renewed');
  });

  test('two tabs that start at once end up sharing one key', async () => {
    const tabA = new WebCryptoStore(createStore(databaseName, objectStoreName));
    const tabB = new WebCryptoStore(createStore(databaseName, objectStoreName));

    await Promise.all([tabA.set('from_a', 'a'), tabB.set('from_b', 'b')]);

    await expect(tabA.get('from_b')).resolves.toBe('b');
    await expect(tabB.get('from_a')).resolves.toBe('a');
  });

  test.each([
    {
      damage: 'a flipped bit in the cipher text',
      tamper: (sealed: Sealed): Sealed => {
        const bytes = new Uint8Array(sealed.cipherText.slice(0));
        bytes[0] ^= 1;
        return { ...sealed, cipherText: bytes.buffer };
      },
    },
    {
      damage: 'another IV',
      tamper: (sealed: Sealed): Sealed => ({ ...sealed, iv: new Uint8Array(12) }),
    },
  ])('$damage makes getToken fail, and nothing is wiped', async ({ tamper }) => {
    const storage = createSecureStorage();
    await storage.saveToken(token, expiry);
    await set('value:jwt_token', tamper((await get<Sealed>('value:jwt_token', raw))!), raw);
    const before = await rawEntries();

    await expect(storage.getToken()).rejects.toThrow();

    expect(await rawEntries()).toEqual(before);
    await expect(readEntry('jwt_expires_at')).resolves.toBe(expiry);
  });

  test('a sealed value moved to another entry does not open there', async () => {
    const storage = createSecureStorage();
    await storage.saveToken(token, expiry);
    await set('value:jwt_token', await get('value:jwt_expires_at', raw), raw);

    await expect(storage.getToken()).rejects.toThrow();
  });
});

describe('opening the database ahead, at start', () => {
  const opensOfAppDatabase = (open: jest.SpyInstance) =>
    open.mock.calls.filter(([name]) => name === databaseName).length;

  test('the store created later uses the opening under way, and opens nothing more', async () => {
    const open = jest.spyOn(globalThis.indexedDB, 'open');

    openSecureStorage();
    expect(opensOfAppDatabase(open)).toBe(1);

    const storage = createSecureStorage();
    await expect(storage.getToken()).resolves.toBeUndefined();
    await storage.saveToken(token, expiry);
    await expect(storage.getToken()).resolves.toBe(token);
    expect(opensOfAppDatabase(open)).toBe(1);
  });

  test('an opening that fails is tried again by the store, which then works', async () => {
    const factory = globalThis.indexedDB;
    const failedRequest: { onerror?: () => void; error: Error } = {
      error: new Error('The database could not be opened'),
    };
    jest.spyOn(factory, 'open').mockImplementationOnce(() => {
      setTimeout(() => failedRequest.onerror?.());
      return failedRequest as unknown as IDBOpenDBRequest;
    });

    openSecureStorage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const storage = createSecureStorage();

    await storage.saveToken(token, expiry);
    await expect(storage.getToken()).resolves.toBe(token);
  });
});
