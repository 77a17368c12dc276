import type { FastifyInstance } from 'fastify';

import { pathOf } from './path_of';

/** One line per request: method, path, status and time; never headers, bodies or query strings. */
export function requestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });
}
