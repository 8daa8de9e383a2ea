import { createStore, get, set, del, update, type UseStore } from 'idb-keyval';

import { secureStorageOn, type KeyValueStore, type SecureStorage } from './secure-storage-types';

export type { SecureStorage } from './secure-storage-types';

/** What IndexedDB holds for one entry: never the text itself. */
type SealedValue = { iv: Uint8Array; cipherText: ArrayBuffer };

const databaseName = 'tolvani-secure-store';
const objectStoreName = 'entries';

const openDatabase = (): UseStore => createStore(databaseName, objectStoreName);

const keyEntry = 'aes-gcm-key';
const valuePrefix = 'value:';

/**
 * The web's encrypted store: each value sealed with AES-GCM under a key that
 * WebCrypto generated as non-extractable, so scripts can use it but never read it
 * out. The key and the sealed values live in IndexedDB; nothing goes to
 * localStorage, sessionStorage or cookies.
 */
export class WebCryptoStore implements KeyValueStore {
  private readonly database: UseStore;
  private readonly subtle: SubtleCrypto;
  private readonly randomBytes: (length: number) => Uint8Array;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(database: UseStore = openDatabase(), cryptoApi: Crypto = globalThis.crypto) {
    this.database = database;
    this.subtle = cryptoApi.subtle;
    this.randomBytes = (length) => cryptoApi.getRandomValues(new Uint8Array(length));
  }

  async get(name: string): Promise<string | undefined> {
    const sealed = await get<SealedValue>(valuePrefix + name, this.database);
    if (sealed === undefined) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: entryLabel(name) },
      await this.key(),
      sealed.cipherText,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.randomBytes(12);
    const cipherText = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: entryLabel(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(valuePrefix + name, { iv, cipherText } satisfies SealedValue, this.database);
  }

  async delete(name: string): Promise<void> {
    await del(valuePrefix + name, this.database);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(keyEntry, this.database);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one written wins everywhere.
    await update<CryptoKey>(keyEntry, (current) => current ?? created, this.database);
    const stored = await get<CryptoKey>(keyEntry, this.database);
    if (!stored) throw new Error('The encryption key could not be stored');
    return stored;
  }
}

/** Binds each sealed value to its entry, so values cannot be swapped between entries. */
function entryLabel(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`tolvani:${name}`);
}

/** A database whose opening began before the app's store existed, waiting to be handed over. */
let openedAhead: UseStore | null = null;

/**
 * Starts opening the database while the rest of the code is still being
 * evaluated. A browser opens (and on a first visit creates) it away from the
 * page's thread, so the restore at start finds it ready instead of waiting
 * for it. Reads nothing; a failure here is met again, and reported, by the
 * store's first use.
 */
export function openSecureStorage(): void {
  openedAhead ??= openDatabase();
  openedAhead('readonly', () => undefined).catch(() => undefined);
}

export function createSecureStorage(): SecureStorage {
  const database = openedAhead ?? openDatabase();
  openedAhead = null;
  return secureStorageOn(new WebCryptoStore(database));
}
