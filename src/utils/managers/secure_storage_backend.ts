/**
 * The platform's protected credential storage, as the rest of the app sees it: text values under
 * keys. Each platform supplies one in `secure_storage` (phones) or `secure_storage.web` (browsers).
 */
export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry the app keeps. */
  clear(): Promise<void>;
}
