import type { FastifyInstance } from 'fastify';

/** GET /health/ready: 200 while the database answers, 503 otherwise, for proxies and supervisors. */
export function healthRoute(app: FastifyInstance): void {
  app.get('/health/ready', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (await app.storage.answers()) return { status: 'ready' };
    return reply.code(503).header('Retry-After', '5').send({ message: 'The database is not answering' });
  });
}
