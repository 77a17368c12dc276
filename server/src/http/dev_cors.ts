import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
// If-None-Match: the app asks whether the list it holds in memory is still current.
const ALLOWED_HEADERS = 'Authorization, Content-Type, If-None-Match';

/**
 * Lets the Expo dev server's page (one exact origin) call this server from the browser.
 * Other origins get no CORS headers, so their browsers keep refusing cross-origin reads.
 */
export function devCors(app: FastifyInstance, origin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    if (request.headers.origin !== origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The registration's verification cookie has to travel with that page's requests too.
    reply.header('Access-Control-Allow-Credentials', 'true');
    // A limit's wait is in Retry-After, and the list's tag in ETag: a cross-origin page may read
    // them only when told so.
    reply.header('Access-Control-Expose-Headers', 'Retry-After, ETag');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
