import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { BROTLI_OPTIONS, type ReplyEncoding } from '../http/compress_replies';

/** Done once per change, off the event loop, so gzip may take its best level. */
const compressors: Record<ReplyEncoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) => promisify(brotliCompress)(json, BROTLI_OPTIONS),
  gzip: (json) => promisify(gzip)(json, { level: constants.Z_BEST_COMPRESSION }),
};

/** A company's whole list, written once as JSON and compressed once per encoding a client asks for. */
export class EncodedList {
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(
    readonly etag: string,
    readonly json: Buffer,
  ) {}

  /** Compressed off the event loop (zlib's thread pool), so other requests go on meanwhile. */
  in(encoding: ReplyEncoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compressors[encoding](this.json);
      this.encoded.set(encoding, body);
    }
    return body;
  }
}

/** A value read from one state of a company's records, with the change number of that state. */
export interface ReadAt<T> {
  changeNumber: number;
  value: T;
}

interface Kept<T> {
  changeNumber: number;
  value: Promise<T>;
  bytes: number;
}

/**
 * The tag of a company's list at a change number: the same on every instance, and naming neither
 * the company nor the number.
 */
export function listTag(companyId: number, changeNumber: number): string {
  const digest = createHash('sha256').update(`veltrane list ${companyId} ${changeNumber}`).digest('base64url');
  return `W/"${digest.slice(0, 22)}"`;
}

/** Kept lists beyond this many bytes in all give way, least recently used first. */
export const KEPT_BYTES_LIMIT = 256 * 1024 * 1024;

/**
 * What the records routes keep between requests, per company: the record ids in order (for pages
 * read by key) and the whole list, each kept while the company's change number in the database
 * stays the one it was read at. Every instance keeps its own, and each asks the database for the
 * number at every request, so a change made anywhere is in the next read everywhere.
 */
export class TestttListCache {
  private readonly ids = new Map<number, Kept<Float64Array>>();
  private readonly lists = new Map<number, Kept<EncodedList>>();
  private keptBytes = 0;

  constructor(private readonly bytesLimit = KEPT_BYTES_LIMIT) {}

  /** The company's ids at `changeNumber`, or read anew; requests meanwhile wait for that one reading. */
  idsAt(companyId: number, changeNumber: number, read: () => Promise<ReadAt<Float64Array>>): Promise<Float64Array> {
    return this.kept(this.ids, companyId, changeNumber, read, (ids) => ids.byteLength);
  }

  /** The company's whole list at `changeNumber`, or written anew. */
  listAt(companyId: number, changeNumber: number, read: () => Promise<ReadAt<Buffer>>): Promise<EncodedList> {
    return this.kept(
      this.lists,
      companyId,
      changeNumber,
      async () => {
        const { changeNumber: readAt, value } = await read();
        return { changeNumber: readAt, value: new EncodedList(listTag(companyId, readAt), value) };
      },
      // The compressed copies come to well under the JSON again.
      (list) => list.json.length * 2,
    );
  }

  private kept<T>(
    store: Map<number, Kept<T>>,
    companyId: number,
    changeNumber: number,
    read: () => Promise<ReadAt<T>>,
    sizeOf: (value: T) => number,
  ): Promise<T> {
    const found = store.get(companyId);
    if (found && found.changeNumber === changeNumber) {
      // Most recently used last, so the oldest give way first.
      store.delete(companyId);
      store.set(companyId, found);
      return found.value;
    }
    if (found) this.forget(store, companyId, found);
    const entry: Kept<T> = { changeNumber, bytes: 0, value: Promise.resolve(undefined as T) };
    entry.value = read().then(({ changeNumber: readAt, value }) => {
      entry.changeNumber = readAt;
      // A reading overtaken by a newer one is handed to its waiting requests but not kept.
      if (store.get(companyId) === entry) {
        entry.bytes = sizeOf(value);
        this.keptBytes += entry.bytes;
        this.trim();
      }
      return value;
    });
    store.set(companyId, entry);
    entry.value.catch(() => {
      if (store.get(companyId) === entry) store.delete(companyId);
    });
    return entry.value;
  }

  private forget<T>(store: Map<number, Kept<T>>, companyId: number, entry: Kept<T>): void {
    store.delete(companyId);
    this.keptBytes -= entry.bytes;
  }

  private trim(): void {
    for (const store of [this.lists, this.ids] as Map<number, Kept<unknown>>[]) {
      for (const [companyId, entry] of store) {
        if (this.keptBytes <= this.bytesLimit) return;
        this.forget(store, companyId, entry);
      }
    }
  }
}
