import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathOf } from '../http/path_of';

const INDEX = 'index.html';
const BUILD_MISSING =
  'Veltrane: the browser build is missing. Run "npm run build:web" (or set WEB_ROOT), then restart the server.\n';

/**
 * Serves the browser build at "/" and answers every request no route took: a page navigation
 * (GET or HEAD accepting HTML, outside the API) gets index.html so the app's own routes load;
 * anything else gets a JSON 404. Without a build (checked at start) navigations get a short notice.
 */
export async function serveBrowserBuild(
  app: FastifyInstance,
  webRoot: string | null,
  apiPrefix: string,
): Promise<void> {
  const root = webRoot === null ? null : path.resolve(webRoot);
  const hasBuild = root !== null && existsSync(path.join(root, INDEX));
  if (hasBuild) {
    // @fastify/send refuses paths that climb out of root; dotfiles stay hidden.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: INDEX,
      dotfiles: 'ignore',
      // The build ships .br and .gz beside each text file; the best one the client accepts goes out.
      preCompressed: true,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', cacheControlFor(filePath)),
    });
  } else {
    app.get('/', (_request, reply) => sendBuildMissing(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    if (!isPageNavigation(request, apiPrefix)) {
      return reply.code(404).send({ message: `Not found: ${request.method} ${pathOf(request.url)}` });
    }
    return hasBuild ? reply.sendFile(INDEX) : sendBuildMissing(reply);
  });
}

/** A file whose name carries its content hash never changes; anything else is checked each time. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\./;
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(COMPRESSED_SUFFIX, '');
  // The page names the hashed bundles; fetched fresh, it picks up a new build at once.
  return name !== INDEX && HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isPageNavigation(request: FastifyRequest, apiPrefix: string): boolean {
  const requestPath = pathOf(request.url);
  const inApi = requestPath === apiPrefix || requestPath.startsWith(`${apiPrefix}/`);
  const acceptsHtml = request.headers.accept?.includes('text/html') ?? false;
  return (request.method === 'GET' || request.method === 'HEAD') && !inApi && acceptsHtml;
}

function sendBuildMissing(reply: FastifyReply): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(BUILD_MISSING);
}
