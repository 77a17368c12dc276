import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { samplePicture } from './sample_pictures';
import { addOtherCompany, DEMO, manualClock, multipart, signIn, testServer } from './test_server';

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

  test('answers 304 without a body to a client that holds the current picture, until another is uploaded', async () => {
    const first = await picture(demo);
    const etag = String(first.headers.etag);
    assert.equal(first.headers['cache-control'], 'no-store');
    const again = await picture(demo, { 'if-none-match': etag });
    assert.deepEqual([again.statusCode, again.body], [304, '']);
    assert.equal((await picture(demo, { 'if-none-match': '"other"' })).statusCode, 200);

    const { payload, contentType } = multipart([
      { field: 'imageFile', fileName: 'me.webp', content: await samplePicture('webp') },
    ]);
    const headers = { authorization: `Bearer ${demo}`, 'content-type': contentType };
    assert.equal((await app.inject({ method: 'POST', url: '/test2/api/upload', payload, headers })).statusCode, 200);
    const uploaded = await picture(demo, { 'if-none-match': etag });
    assert.equal(uploaded.statusCode, 200);
    assert.notEqual(uploaded.headers.etag, etag);
    assert.notEqual(uploaded.headers.etag, (await picture(other)).headers.etag);
  });

  test('sends the kept picture the same in every encoding', async () => {
    const plain = (await picture(demo)).body;
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const reply = await picture(demo, { 'accept-encoding': encoding });
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(decode(reply.rawPayload).toString(), plain);
    }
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
