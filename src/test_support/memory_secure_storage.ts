import type { SecureStorageBackend } from '../utils/managers/secure_storage_backend';

/** A device's protected storage for tests: survives "restarts" as long as the same object is reused. */
export class MemorySecureStorage implements SecureStorageBackend {
  readonly values = new Map<string, string>();
  reads = 0;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage is full');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
