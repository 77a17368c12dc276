import { secureStorage } from './secure_storage';
import type { SecureStorageBackend } from './secure_storage_backend';
import { STORED_KEYS } from './stored_keys';

/**
 * The app's one handle on protected storage, shared by the whole run. Values are kept in memory
 * as well, so a read sees every earlier write of the run even when the writer did not wait for
 * the device.
 */
export class ProtectedStorage {
  private static shared?: ProtectedStorage;

  /** Values known this run; null marks a key known to be absent. */
  private readonly known = new Map<string, string | null>();

  constructor(private readonly backend: SecureStorageBackend) {}

  static open(): ProtectedStorage {
    ProtectedStorage.shared ??= new ProtectedStorage(secureStorage);
    return ProtectedStorage.shared;
  }

  /** For tests: the next `open` starts from the backend again, as after a restart. */
  static resetForTests(backend?: SecureStorageBackend): void {
    ProtectedStorage.shared = backend ? new ProtectedStorage(backend) : undefined;
  }

  async readString(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key) ?? null;
    const value = await this.backend.getItem(key);
    if (!this.known.has(key)) this.known.set(key, value);
    return this.known.get(key) ?? null;
  }

  async readBool(key: string): Promise<boolean> {
    return (await this.readString(key)) === 'true';
  }

  writeString(key: string, value: string): Promise<void> {
    return this.change(key, value, () => this.backend.setItem(key, value));
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.writeString(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.change(key, null, () => this.backend.deleteItem(key));
  }

  async clearAll(): Promise<void> {
    await this.backend.clear();
    // Everything is gone now; later reads need not ask the device.
    for (const key of new Set([...this.known.keys(), ...STORED_KEYS])) this.known.set(key, null);
  }

  private async change(key: string, value: string | null, persist: () => Promise<void>): Promise<void> {
    const hadBefore = this.known.has(key);
    const before = this.known.get(key);
    this.known.set(key, value);
    try {
      await persist();
    } catch (error) {
      // Only restore what this write replaced: a later write may already have taken its place.
      if (this.known.get(key) === value) {
        if (hadBefore) this.known.set(key, before ?? null);
        else this.known.delete(key);
      }
      throw error;
    }
  }
}
