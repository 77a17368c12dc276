import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { addOtherCompany, DEMO, manualClock, signIn, testServer } from './test_server';

const OTHER = { email: 'tove@example.com', password: 'tove-password-1' };

describe('GET /test2/api/retrieve-image', () => {
  const clock = manualClock();
  let app: FastifyInstance;
  let demo: string;
  let other: string;
  before(async () => {
    app = await testServer({ now: clock.now });
    await addOtherCompany(app, OTHER);
    demo = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    other = (await signIn(app, OTHER.email, OTHER.password)).body.item.token;
  });
  after(() => app.close());

  const picture = (token: string, headers: Record<string, string> = {}) =>
    app.inject({ url: '/test2/api/retrieve-image', headers: { authorization: `Bearer ${token}`, ...headers } });

  test('answers 304 without a body to a client that holds the current picture', async () => {
    const first = await picture(demo);
    const etag = String(first.headers.etag);
    const again = await picture(demo, { 'if-none-match': etag });
    assert.deepEqual([again.statusCode, again.body], [304, '']);
    assert.equal((await picture(demo, { 'if-none-match': '"other"' })).statusCode, 200);
  });

  test('allows each user 120 pictures a minute; other users go on', async () => {
    clock.advance(60 * 1000);
    for (let i = 0; i < 120; i += 1) assert.equal((await picture(demo)).statusCode, 200);
    const refused = await picture(demo);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await picture(other)).statusCode, 200);
    clock.advance(60 * 1000);
    assert.equal((await picture(demo)).statusCode, 200);
  });
});
