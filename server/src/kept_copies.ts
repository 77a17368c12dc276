/** A value read from one state of the database, with the version (a change number, a tag) of that state. */
export interface ReadAt<V, T> {
  version: V;
  value: T;
}

interface Kept<V, T> {
  version: V;
  value: Promise<T>;
  /** The value once read; until then only the promise is there. */
  settled?: { value: T };
  bytes: number;
}

/**
 * Values kept between requests, one per key, each while the version stored in the database stays
 * the one it was read at. Every instance keeps its own and asks the database for the version at
 * every request, so a change made anywhere is in the next read everywhere. Beyond `bytesLimit` in
 * all, the least recently used give way.
 */
export class KeptCopies<V, T> {
  private readonly entries = new Map<number, Kept<V, T>>();
  private keptBytes = 0;

  constructor(
    private readonly sizeOf: (value: T) => number,
    private readonly bytesLimit: number,
  ) {}

  /** The value of `key` at `version`, or read anew; requests meanwhile wait for that one reading. */
  at(key: number, version: V, read: () => Promise<ReadAt<V, T>>): Promise<T> {
    const found = this.entries.get(key);
    if (found && found.version === version) {
      this.touch(key, found);
      return found.value;
    }
    if (found) this.forget(key, found);
    const entry: Kept<V, T> = { version, bytes: 0, value: Promise.resolve(undefined as T) };
    entry.value = read().then(({ version: readAt, value }) => {
      entry.version = readAt;
      // A reading overtaken by a newer one is handed to its waiting requests but not kept.
      if (this.entries.get(key) === entry) this.settle(entry, value);
      return value;
    });
    this.entries.set(key, entry);
    entry.value.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry.value;
  }

  /**
   * Brings the kept value of `key` from version `from` to `to` by `patch`, when it is read and at
   * exactly `from`; any other is left alone, for the next request to find out of date.
   */
  advance(key: number, from: V, to: V, patch: (value: T) => T): void {
    const found = this.entries.get(key);
    if (!found?.settled || found.version !== from) return;
    const value = patch(found.settled.value);
    this.forget(key, found);
    const entry: Kept<V, T> = { version: to, bytes: 0, value: Promise.resolve(value) };
    this.entries.set(key, entry);
    this.settle(entry, value);
  }

  private settle(entry: Kept<V, T>, value: T): void {
    entry.settled = { value };
    entry.bytes = this.sizeOf(value);
    this.keptBytes += entry.bytes;
    for (const [key, oldest] of this.entries) {
      if (this.keptBytes <= this.bytesLimit) return;
      this.forget(key, oldest);
    }
  }

  /** Most recently used last, so the oldest give way first. */
  private touch(key: number, entry: Kept<V, T>): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  private forget(key: number, entry: Kept<V, T>): void {
    this.entries.delete(key);
    this.keptBytes -= entry.bytes;
  }
}
