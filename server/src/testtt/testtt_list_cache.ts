import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type Database from 'better-sqlite3';

import { BROTLI_OPTIONS, type ReplyEncoding } from '../http/compress_replies';

/** Done once per change, off the event loop, so gzip may take its best level. */
const compressors: Record<ReplyEncoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) => promisify(brotliCompress)(json, BROTLI_OPTIONS),
  gzip: (json) => promisify(gzip)(json, { level: constants.Z_BEST_COMPRESSION }),
};

/** Part of every tag, so that a tag of an earlier run of the server never matches. */
const RUN = randomBytes(6).toString('base64url');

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

interface CompanyEntry {
  /** Grows with every change of the company's records; the list's tag carries it. */
  generation: number;
  count?: number;
  list?: Promise<EncodedList>;
}

/**
 * What the records routes keep between requests, per company: the number of records and the
 * whole list, both dropped whenever one of the company's records changes.
 */
export class TestttListCache {
  private readonly companies = new Map<number, CompanyEntry>();

  changed(companyId: number): void {
    const entry = this.entry(companyId);
    entry.generation += 1;
    entry.count = undefined;
    entry.list = undefined;
  }

  count(companyId: number, countNow: () => number): number {
    const entry = this.entry(companyId);
    entry.count ??= countNow();
    return entry.count;
  }

  /** Requests that arrive while the list is being written wait for that one writing. */
  list(companyId: number, write: () => Promise<Buffer>): Promise<EncodedList> {
    const entry = this.entry(companyId);
    if (entry.list) return entry.list;
    const etag = `W/"${RUN}.${companyId}.${entry.generation}"`;
    const list = write().then((json) => new EncodedList(etag, json));
    entry.list = list;
    list.catch(() => {
      if (entry.list === list) entry.list = undefined;
    });
    return list;
  }

  private entry(companyId: number): CompanyEntry {
    let entry = this.companies.get(companyId);
    if (!entry) {
      entry = { generation: 0 };
      this.companies.set(companyId, entry);
    }
    return entry;
  }
}

const caches = new WeakMap<Database.Database, TestttListCache>();

/** One cache per database, shared by every reader and writer of its records. */
export function listCacheOf(db: Database.Database): TestttListCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new TestttListCache();
    caches.set(db, cache);
  }
  return cache;
}
