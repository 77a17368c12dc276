import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where the records create page fetches its animation by default. */
export const SUCCESS_ANIMATION_PATH = '/animations/success.json';

const ANIMATION_FILE = path.join(__dirname, '..', '..', 'assets', 'success_animation.json');

/** The app's own success animation (a disc that springs up and a tick drawn on it), read once at start. */
export async function successAnimation(app: FastifyInstance): Promise<void> {
  const animation = readFileSync(ANIMATION_FILE);
  app.get(SUCCESS_ANIMATION_PATH, (_request, reply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=86400').send(animation),
  );
}
