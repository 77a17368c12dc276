import { createHmac } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, crc32, deflateRaw, deflateRawSync } from 'node:zlib';

import type { ReplyEncoding } from '../http/compress_replies';
import { compressors, type KeptReply } from '../http/kept_reply';
import { KeptCopies, type ReadAt } from '../kept_copies';

/** About 64 KB of JSON: a change recompresses one such run of records, not the whole list. */
export const RECORDS_PER_SEGMENT = 512;

/** A record as the list holds it: its id and its JSON. */
export type ListedRecord = readonly [id: number, json: Buffer];

/** One change to a company's records, as a kept list takes it in: a record written anew, or gone. */
export type ListChange = { put: ListedRecord } | { removed: number } | null;

/**
 * Raw deflate ended by a full flush: byte-aligned and free of references to what came before, so
 * pieces compressed apart join into one gzip stream.
 */
const deflatePiece = (json: Buffer) =>
  promisify(deflateRaw)(json, { level: constants.Z_BEST_COMPRESSION, finishFlush: constants.Z_FULL_FLUSH });
const deflatedText = (text: string) => deflateRawSync(Buffer.from(text), { finishFlush: constants.Z_FULL_FLUSH });
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');
const DEFLATED = { open: deflatedText('['), comma: deflatedText(','), close: deflatedText(']') };
/** An empty last block, then the stream ends. */
const FINAL_BLOCK = deflateRawSync(Buffer.alloc(0));
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0x02, 0xff]);

/** A run of records in id order: their JSON joined by commas, and where each one ends. */
export class ListSegment {
  private deflated?: Promise<Buffer>;

  private constructor(
    readonly ids: readonly number[],
    readonly json: Buffer<ArrayBuffer>,
    private readonly ends: readonly number[],
  ) {}

  static of(records: readonly ListedRecord[]): ListSegment {
    const ends: number[] = [];
    let length = 0;
    for (const [, json] of records) {
      length += (ends.length > 0 ? 1 : 0) + json.length;
      ends.push(length);
    }
    const parts = records.flatMap(([, json], index) => (index === 0 ? [json] : [COMMA, json]));
    return new ListSegment(
      records.map(([id]) => id),
      Buffer.concat(parts, length),
      ends,
    );
  }

  records(): ListedRecord[] {
    return this.ids.map((id, index) => {
      const start = index === 0 ? 0 : this.ends[index - 1] + 1;
      return [id, this.json.subarray(start, this.ends[index])];
    });
  }

  deflate(): Promise<Buffer> {
    this.deflated ??= deflatePiece(this.json);
    return this.deflated;
  }

  get lastId(): number {
    return this.ids[this.ids.length - 1];
  }
}

/** Cuts records in id order into segments. */
export function segmentsOf(records: readonly ListedRecord[]): ListSegment[] {
  const segments: ListSegment[] = [];
  for (let start = 0; start < records.length; start += RECORDS_PER_SEGMENT) {
    segments.push(ListSegment.of(records.slice(start, start + RECORDS_PER_SEGMENT)));
  }
  return segments;
}

/**
 * A company's whole list, kept in segments. gzip joins the segments' compressed forms, so a list
 * brought up to date by one change recompresses one segment; brotli, which cannot be joined so,
 * compresses the whole list, and only once that list has been asked for again.
 */
export class KeptList implements KeptReply {
  private gzipped?: Promise<Buffer>;
  private brotli?: Promise<Buffer>;
  private timesSent = 0;

  /**
   * `crcs` may hold the checksums the list's JSON has after each of its first segments (as far as
   * a list it was made from had them), so that a change near the end checks only what follows it.
   */
  constructor(
    readonly etag: string,
    readonly segments: readonly ListSegment[],
    private crcs: number[] = [],
  ) {}

  json(): Buffer {
    return Buffer.concat([
      OPEN,
      ...this.segments.flatMap((segment, index) => (index === 0 ? [segment.json] : [COMMA, segment.json])),
      CLOSE,
    ]);
  }

  in(encoding: ReplyEncoding): Promise<Buffer> {
    if (encoding === 'br') {
      this.brotli ??= compressors.br(this.json());
      return this.brotli;
    }
    this.gzipped ??= this.gzip();
    return this.gzipped;
  }

  choose(preferred: ReplyEncoding, takesGzip: boolean): ReplyEncoding {
    if (preferred !== 'br' || this.brotli || !takesGzip) return preferred;
    // Compressed whole only once the list is read again unchanged: in a burst of writes each list
    // is read about once, and gzip of it costs one segment.
    this.timesSent += 1;
    if (this.timesSent > 1) void this.in('br').catch(() => (this.brotli = undefined));
    return 'gzip';
  }

  /** The list after `change`, sharing the segments it leaves as they were (their compressed forms too). */
  with(change: ListChange, etag: string): KeptList {
    if (change === null) return new KeptList(etag, this.segments, this.crcs);
    const id = 'put' in change ? change.put[0] : change.removed;
    const segments = [...this.segments];
    // The segment that holds the id or would: the first that ends at or after it, else the last.
    let index = segments.findIndex((segment) => segment.lastId >= id);
    if (index < 0) index = segments.length - 1;
    const records = index < 0 ? [] : segments[index].records();
    const at = records.findIndex(([other]) => other >= id);
    const position = at < 0 ? records.length : at;
    const present = at >= 0 && records[at][0] === id;
    if ('put' in change) records.splice(position, present ? 1 : 0, change.put);
    else if (present) records.splice(position, 1);
    else return new KeptList(etag, this.segments, this.crcs);
    // A segment grown to twice its size is split; an emptied one goes.
    const replacement =
      records.length > 2 * RECORDS_PER_SEGMENT
        ? segmentsOf(records)
        : records.length > 0
          ? [ListSegment.of(records)]
          : [];
    segments.splice(Math.max(index, 0), index < 0 ? 0 : 1, ...replacement);
    return new KeptList(etag, segments, this.crcs.slice(0, Math.max(index, 0)));
  }

  /** Its JSON in memory, with the compressed forms counted at about as much again. */
  get bytes(): number {
    return this.segments.reduce((sum, segment) => sum + segment.json.length + 8 * segment.ids.length, 0) * 2;
  }

  private async gzip(): Promise<Buffer> {
    const deflated = await Promise.all(this.segments.map((segment) => segment.deflate()));
    const pieces: Buffer[] = [GZIP_HEADER, DEFLATED.open];
    deflated.forEach((piece, index) => pieces.push(...(index === 0 ? [piece] : [DEFLATED.comma, piece])));
    const crcs = this.checksums();
    const length = this.segments.reduce((sum, segment) => sum + segment.json.length, 0);
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc32(CLOSE, crcs.at(-1) ?? crc32(OPEN)) >>> 0, 0);
    const commas = Math.max(this.segments.length - 1, 0);
    trailer.writeUInt32LE((OPEN.length + length + commas + CLOSE.length) % 2 ** 32, 4);
    return Buffer.concat([...pieces, DEFLATED.close, FINAL_BLOCK, trailer]);
  }

  /** The CRC-32 of the JSON up to the end of each segment; those of the list it was made from stand. */
  private checksums(): number[] {
    for (let index = this.crcs.length; index < this.segments.length; index += 1) {
      const before = index === 0 ? crc32(OPEN) : crc32(COMMA, this.crcs[index - 1]);
      this.crcs.push(crc32(this.segments[index].json, before));
    }
    return this.crcs;
  }
}

/**
 * The tag of a company's list at a change number: the same on every instance (the salt is the
 * database's), and telling nothing of the company or the number to whoever lacks the salt.
 */
export function listTag(salt: Buffer, companyId: number, changeNumber: number): string {
  const digest = createHmac('sha256', salt).update(`${companyId} ${changeNumber}`).digest('base64url');
  return `W/"${digest.slice(0, 22)}"`;
}

/** Kept lists beyond this many bytes in all give way, least recently used first. */
export const KEPT_BYTES_LIMIT = 256 * 1024 * 1024;

/**
 * What the records routes keep between requests, per company: the record ids in order (for pages
 * read by key) and the whole list, each kept while the company's change number in the database
 * stays the one it was read at or brought to. Each change made here brings both up to date once
 * they are at the number right before it (changes may arrive here out of their order); a copy
 * that misses a change (one made on another instance) is read anew when next asked for.
 */
export class TestttListCache {
  private readonly ids: KeptCopies<number, Float64Array>;
  private readonly lists: KeptCopies<number, KeptList>;

  constructor(bytesLimit = KEPT_BYTES_LIMIT) {
    // Change numbers only grow: a copy kept at a later number than the request found is newer still.
    const atOrAfter = (kept: number, asked: number) => kept >= asked;
    this.ids = new KeptCopies((ids) => ids.byteLength, bytesLimit / 8, atOrAfter);
    this.lists = new KeptCopies((list) => list.bytes, bytesLimit, atOrAfter);
  }

  /** The company's ids at `changeNumber`, or read anew; requests meanwhile wait for that one reading. */
  idsAt(
    companyId: number,
    changeNumber: number,
    read: () => Promise<ReadAt<number, Float64Array>>,
  ): Promise<Float64Array> {
    return this.ids.at(companyId, changeNumber, read);
  }

  /** The company's whole list at `changeNumber`, or read anew. */
  listAt(companyId: number, changeNumber: number, read: () => Promise<ReadAt<number, KeptList>>): Promise<KeptList> {
    return this.lists.at(companyId, changeNumber, read);
  }

  /** Takes in `change`, which moved the company to `changeNumber`; `etag` is the list's tag there. */
  advance(companyId: number, changeNumber: number, change: ListChange, etag: string): void {
    this.lists.advance(companyId, changeNumber - 1, changeNumber, (list) => list.with(change, etag));
    this.ids.advance(companyId, changeNumber - 1, changeNumber, (ids) => idsWith(ids, change));
  }
}

function idsWith(ids: Float64Array, change: ListChange): Float64Array {
  if (change === null) return ids;
  const id = 'put' in change ? change.put[0] : change.removed;
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ids[middle] < id) low = middle + 1;
    else high = middle;
  }
  const present = ids[low] === id;
  if ('put' in change) {
    if (present) return ids;
    const grown = new Float64Array(ids.length + 1);
    grown.set(ids.subarray(0, low));
    grown[low] = id;
    grown.set(ids.subarray(low), low + 1);
    return grown;
  }
  if (!present) return ids;
  const shrunk = new Float64Array(ids.length - 1);
  shrunk.set(ids.subarray(0, low));
  shrunk.set(ids.subarray(low + 1), low);
  return shrunk;
}
