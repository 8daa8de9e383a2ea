/** The session token and its expiry, kept in the platform's encrypted store. */
export type SecureStorage = {
  /** Writes the token, then the expiry when one is given (an earlier expiry otherwise stays). */
  saveToken(token: string, expiresAt?: string): Promise<void>;
  getToken(): Promise<string | undefined>;
  /** Deletes the token, then the expiry. */
  clear(): Promise<void>;
};

export const storageKeys = {
  token: 'jwt_token',
  expiresAt: 'jwt_expires_at',
} as const;

/** A store of text entries; each platform's encrypted store is one. */
export type KeyValueStore = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

/** The token rules on top of any encrypted key-value store. Store errors reach the caller. */
export function secureStorageOn(store: KeyValueStore): SecureStorage {
  return {
    async saveToken(token, expiresAt) {
      await store.set(storageKeys.token, token);
      if (expiresAt !== undefined) await store.set(storageKeys.expiresAt, expiresAt);
    },
    getToken() {
      return store.get(storageKeys.token);
    },
    async clear() {
      await store.delete(storageKeys.token);
      await store.delete(storageKeys.expiresAt);
    },
  };
}
