import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { BROTLI_OPTIONS, REPLY_ENCODINGS, type ReplyEncoding } from './compress_replies';

/** A JSON reply written once and kept, with its compressed forms made when first asked for. */
export interface KeptReply {
  readonly etag: string;
  json(): Buffer;
  in(encoding: ReplyEncoding): Promise<Buffer>;
  /** The encoding to send to a client that prefers `preferred` (and may take gzip too). */
  choose(preferred: ReplyEncoding, takesGzip: boolean): ReplyEncoding;
}

/** Done once per kept reply, off the event loop (zlib's thread pool), so gzip may take its best level. */
export const compressors: Record<ReplyEncoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) => promisify(brotliCompress)(json, BROTLI_OPTIONS),
  gzip: (json) => promisify(gzip)(json, { level: constants.Z_BEST_COMPRESSION }),
};

/** A reply kept whole: written once, compressed once per encoding a client asks for. */
export class WholeReply implements KeptReply {
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(
    readonly etag: string,
    private readonly body: Buffer,
  ) {}

  json(): Buffer {
    return this.body;
  }

  in(encoding: ReplyEncoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compressors[encoding](this.body);
      this.encoded.set(encoding, body);
    }
    return body;
  }

  choose(preferred: ReplyEncoding): ReplyEncoding {
    return preferred;
  }

  /** What it holds in memory, its compressed forms counted at about the size of the JSON. */
  get bytes(): number {
    return this.body.length * 2;
  }
}

const encodings = new Negotiator<ReplyEncoding>({ supportedValues: [...REPLY_ENCODINGS] });
const gzipOnly = new Negotiator<ReplyEncoding>({ supportedValues: ['gzip'] });

/**
 * Sends a kept reply in the encoding the client prefers, or 304 without a body to a client that
 * holds it (If-None-Match). The reply differs per user and carries personal data, so no browser
 * or proxy may store it: a client that wants 304s keeps the tag and body itself.
 */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply) {
  reply.header('ETag', kept.etag).header('Cache-Control', 'no-store').header('Vary', 'Authorization, Accept-Encoding');
  if (holdsTag(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = encodingFor(request.headers['accept-encoding'], kept);
  if (encoding === null) return reply.send(kept.json());
  return reply.header('Content-Encoding', encoding).send(await kept.in(encoding));
}

function encodingFor(accepted: string | string[] | undefined, kept: KeptReply): ReplyEncoding | null {
  if (typeof accepted !== 'string') return null;
  const preferred = encodings.negotiate(accepted);
  return preferred && kept.choose(preferred, gzipOnly.negotiate(accepted) === 'gzip');
}

/** If-None-Match compares weakly: "*", or any listed tag with or without its W/ mark. */
function holdsTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}
