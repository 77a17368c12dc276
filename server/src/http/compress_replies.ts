import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Smaller replies go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

/** Brotli first, gzip for clients without it; each client gets the first of these it accepts. */
export const REPLY_ENCODINGS = ['br', 'gzip'] as const;
export type ReplyEncoding = (typeof REPLY_ENCODINGS)[number];

/**
 * Brotli's default quality (11) takes seconds over a large list; 4 keeps most of the saving at a
 * fraction of the time.
 */
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/**
 * Compresses every reply above the threshold that the client accepts compressed. A reply that
 * already carries its encoding (the browser build's precompressed files, the cached records list)
 * is left alone. Request bodies are not inflated: the body limit is meant for what arrives.
 * Register before the browser build's files and before the routes.
 */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESSION_THRESHOLD,
    encodings: [...REPLY_ENCODINGS],
    brotliOptions: BROTLI_OPTIONS,
  });
}
