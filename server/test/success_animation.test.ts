/*
 * Requests the animation path from a fresh test server without an authorization header and checks
 * that JSON with the basic Lottie fields comes back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SUCCESS_ANIMATION_PATH } from '../src/web/success_animation';
import { testServer } from './test_server';

test('the success animation is served without sign-in as a Lottie document', async () => {
  const app = await testServer();
  try {
    const reply = await app.inject({ method: 'GET', url: SUCCESS_ANIMATION_PATH });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    const animation = reply.json();
    // In Lottie, `fr` is the frame rate and `ip` and `op` are the first and end frames.
    assert.ok(animation.fr > 0 && animation.op > animation.ip, 'has a frame rate and a frame range');
    assert.ok(Array.isArray(animation.layers) && animation.layers.length > 0, 'has layers');
  } finally {
    await app.close();
  }
});
