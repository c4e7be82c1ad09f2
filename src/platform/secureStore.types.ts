/** Encrypted-at-rest storage for a few small secrets (the session token). */
export interface SecureStoreLayer {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
