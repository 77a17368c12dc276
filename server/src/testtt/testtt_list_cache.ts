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

/** What one state of a company's records gives: their ids in order, and the whole list once asked for. */
export interface ListState {
  ids: Float64Array;
  json: Buffer;
}

interface CompanyEntry {
  changeNumber: number;
  state: Promise<{ ids: Float64Array; list: EncodedList }>;
}

/**
 * The tag of a company's list at a change number: the same on every instance, and naming neither
 * the company nor the number.
 */
export function listTag(companyId: number, changeNumber: number): string {
  const digest = createHash('sha256').update(`veltrane list ${companyId} ${changeNumber}`).digest('base64url');
  return `W/"${digest.slice(0, 22)}"`;
}

/**
 * What the records routes keep between requests, per company: the record ids in order and the whole
 * list, kept while the company's change number in the database stays the one they were read at.
 * Every instance keeps its own, and each asks the database for the number at every request, so a
 * change made anywhere is in the next read everywhere.
 */
export class TestttListCache {
  private readonly companies = new Map<number, CompanyEntry>();

  /**
   * The state kept for `changeNumber`, or a new one from `read`; requests that arrive while it is
   * being read wait for that one reading. `read` answers the number its state belongs to.
   */
  async state(
    companyId: number,
    changeNumber: number,
    read: () => Promise<ListState & { changeNumber: number }>,
  ): Promise<{ ids: Float64Array; list: EncodedList }> {
    const kept = this.companies.get(companyId);
    if (kept && kept.changeNumber === changeNumber) return kept.state;
    const reading = read();
    const entry: CompanyEntry = {
      changeNumber,
      state: reading.then(({ ids, json, changeNumber: readAt }) => {
        entry.changeNumber = readAt;
        return { ids, list: new EncodedList(listTag(companyId, readAt), json) };
      }),
    };
    this.companies.set(companyId, entry);
    entry.state.catch(() => {
      if (this.companies.get(companyId) === entry) this.companies.delete(companyId);
    });
    return entry.state;
  }
}
