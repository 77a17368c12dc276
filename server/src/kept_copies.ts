/** A value read from one state of the database, with the version (a change number, a tag) of that state. */
export interface ReadAt<V, T> {
  version: V;
  value: T;
}

/** A change known to lead from version `from` to `to`, waiting until the kept value is at `from`. */
interface KnownChange<V, T> {
  from: V;
  to: V;
  patch: (value: T) => T;
}

/** Changes kept per key, waiting for their turn: enough for a burst of writes on this instance. */
const KNOWN_CHANGES_PER_KEY = 256;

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
  private readonly changes = new Map<number, KnownChange<V, T>[]>();
  private keptBytes = 0;

  /**
   * `serves(kept, asked)` tells whether a value kept at version `kept` answers a request that found
   * `asked` in the database: the same version, or (for versions that only grow) a later one.
   */
  constructor(
    private readonly sizeOf: (value: T) => number,
    private readonly bytesLimit: number,
    private readonly serves: (kept: V, asked: V) => boolean = (kept, asked) => kept === asked,
  ) {}

  /**
   * The value of `key` at `version`, or read anew; requests meanwhile wait for that one reading. A
   * request for another version while a reading runs waits for it first: the changes made here
   * meanwhile may bring it up to date.
   */
  at(key: number, version: V, read: () => Promise<ReadAt<V, T>>): Promise<T> {
    const found = this.entries.get(key);
    if (found && this.serves(found.version, version)) {
      this.touch(key, found);
      return found.value;
    }
    if (found && !found.settled) {
      return found.value.then(
        () => this.at(key, version, read),
        () => this.at(key, version, read),
      );
    }
    if (found) this.forget(key, found);
    const entry: Kept<V, T> = { version, bytes: 0, value: Promise.resolve(undefined as T) };
    entry.value = read().then(({ version: readAt, value }) => {
      entry.version = readAt;
      if (this.entries.get(key) === entry) {
        this.settle(entry, value);
        this.applyKnownChanges(key);
      }
      return value;
    });
    this.entries.set(key, entry);
    entry.value.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry.value;
  }

  /**
   * Takes in a change from version `from` to `to` made by `patch`: at once when the kept value of
   * `key` is read and at exactly `from`, else once it comes to be (changes committed together may
   * reach here out of their order, or while a reading runs). A kept value that never gets there is
   * read anew when next asked for.
   */
  advance(key: number, from: V, to: V, patch: (value: T) => T): void {
    const known = this.changes.get(key) ?? [];
    known.push({ from, to, patch });
    if (known.length > KNOWN_CHANGES_PER_KEY) known.shift();
    this.changes.set(key, known);
    this.applyKnownChanges(key);
  }

  private applyKnownChanges(key: number): void {
    for (;;) {
      const found = this.entries.get(key);
      const known = this.changes.get(key);
      if (!found?.settled || !known) return;
      const index = known.findIndex((change) => change.from === found.version);
      if (index < 0) return;
      const [{ to, patch }] = known.splice(index, 1);
      if (known.length === 0) this.changes.delete(key);
      const value = patch(found.settled.value);
      this.forget(key, found);
      const entry: Kept<V, T> = { version: to, bytes: 0, value: Promise.resolve(value) };
      this.entries.set(key, entry);
      this.settle(entry, value);
    }
  }

  private settle(entry: Kept<V, T>, value: T): void {
    entry.settled = { value };
    entry.bytes = this.sizeOf(value);
    this.keptBytes += entry.bytes;
    for (const [key, oldest] of this.entries) {
      if (this.keptBytes <= this.bytesLimit) return;
      this.forget(key, oldest);
      this.changes.delete(key);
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
