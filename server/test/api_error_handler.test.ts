/*
 * Pins down what clients and the log see when a request fails, and which origins may read replies.
 * The first group shares one server whose log lines are collected in an array, with three extra
 * routes that throw on purpose; requests go in through inject, and both the JSON reply and the
 * collected lines are checked. The second group starts a server for each test, because the allowed
 * origin is fixed when the server is created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../src/http/api_error';
import { DEMO, testServer } from './test_server';

const SESSION_URL = '/test2/token/session';
const DEV_ORIGIN = 'http://localhost:8081';

describe('error replies', () => {
  const logged: string[] = [];
  let app: FastifyInstance;
  // The throwing routes must be added before the first inject, which makes the app ready; Fastify
  // takes no new routes after that.
  before(async () => {
    app = await testServer({ log: (line) => logged.push(line) });
    app.get('/test2/broken', async () => {
      throw new Error('disk key 5f3a leaked');
    });
    app.get('/test2/teapot', async () => {
      throw new ApiError(418, 'Short and stout');
    });
    // The third argument holds reply headers, which the test of the 503 expects to find on the
    // response.
    app.get('/test2/busy', async () => {
      throw new ApiError(503, 'Busy for now', { 'Retry-After': '2' });
    });
  });
  after(() => app.close());

  // Sends the text as it stands. An object payload would be serialised by inject, so broken or
  // empty JSON could not be sent that way; the content type then has to be set by hand.
  const postRaw = (payload: string) =>
    app.inject({ method: 'POST', url: SESSION_URL, headers: { 'content-type': 'application/json' }, payload });

  // The oversized case has a password of 1,048,576 characters, so the JSON around it takes the
  // body past 1 MB. It is expected to get 400 like the others, not the 413 that Fastify gives by
  // default.
  const badBodies: [string, string][] = [
    ['cut-off JSON', '{"email": "a@b.c", "password": '],
    ['an empty body', ''],
    ['a body over 1 MB', JSON.stringify({ email: DEMO.email, password: 'x'.repeat(1024 * 1024) })],
    ['prototype poisoning', '{"email": "a", "password": "b", "__proto__": {"admin": true}}'],
  ];
  for (const [name, payload] of badBodies) {
    test(`answers 400 JSON for ${name}`, async () => {
      const reply = await postRaw(payload);
      assert.equal(reply.statusCode, 400);
      assert.match(reply.headers['content-type'] as string, /^application\/json/);
      assert.equal(typeof reply.json().message, 'string');
    });
  }

  test('reads a body just under the limit', async () => {
    const envelope = JSON.stringify({ email: DEMO.email, password: 'guess', note: '' });
    // The padding fills the body to exactly 1,048,576 characters: an envelope of 70, for example,
    // gets 1,048,506 times "x". FAILED shows that the body was parsed and the password tried.
    const reply = await postRaw(envelope.replace('"note":""', `"note":"${'x'.repeat(1024 * 1024 - envelope.length)}"`));
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().operationStatus, 'FAILED');
  });

  test('answers 404 JSON for unknown API paths and methods, even when the client accepts HTML', async () => {
    // The bare "/test2" is here because a check for "/test2/" alone would miss it. The session URL
    // takes POST, so GET and PUT on it count as unknown and give 404 rather than 405.
    const requests = [
      { method: 'GET', url: '/test2/nothing-here' },
      { method: 'GET', url: '/test2' },
      { method: 'GET', url: SESSION_URL },
      { method: 'PUT', url: SESSION_URL },
    ] as const;
    for (const request of requests) {
      // Accepting HTML is what marks a GET as a page navigation outside the API, so this header
      // would bring out a page if the API paths were not excluded.
      const reply = await app.inject({ ...request, headers: { accept: 'text/html,*/*' } });
      assert.equal(reply.statusCode, 404, `${request.method} ${request.url}`);
      assert.equal(typeof reply.json().message, 'string');
    }
  });

  test('answers 400 with only a message for a URL that does not decode', async () => {
    // "%zz" is not a valid percent escape, so the URL cannot be decoded.
    const reply = await app.inject({ url: '/test2/records/%zz' });
    assert.equal(reply.statusCode, 400);
    // Comparing the whole key list keeps out the extra members of Fastify's default error body,
    // such as statusCode and error.
    assert.deepEqual(Object.keys(reply.json()), ['message']);
  });

  test('passes a client error through and hides an internal one behind a logged 500', async () => {
    const teapot = await app.inject({ url: '/test2/teapot' });
    assert.equal(teapot.statusCode, 418);
    assert.deepEqual(teapot.json(), { message: 'Short and stout' });

    const broken = await app.inject({ url: '/test2/broken' });
    assert.equal(broken.statusCode, 500);
    // The whole body is compared, so the thrown text cannot slip through in another member; the
    // log must still hold it for the maintainer.
    assert.deepEqual(broken.json(), { message: 'Internal server error' });
    assert.ok(logged.some((line) => line.includes('disk key 5f3a leaked')));
  });

  test('lets a deliberate 503 through with its message and headers, unlogged', async () => {
    const busy = await app.inject({ url: '/test2/busy' });
    assert.equal(busy.statusCode, 503);
    assert.deepEqual(busy.json(), { message: 'Busy for now' });
    assert.equal(busy.headers['retry-after'], '2');
    // A request also has its ordinary log line, which may name this path, so only a line that
    // holds "failed:" as well counts as a logged error.
    assert.ok(!logged.some((line) => line.includes('failed:') && line.includes('/test2/busy')));
  });

  test('logs one line per request without credentials, tokens or query strings', async () => {
    // Emptied in place, because the log callback keeps writing to this same array; lines from
    // earlier tests would break the exact comparison below.
    logged.length = 0;
    const token = 'Q'.repeat(43);
    await app.inject({
      method: 'POST',
      url: `${SESSION_URL}?hint=secret-query`,
      payload: { email: DEMO.email, password: DEMO.password },
    });
    await app.inject({ url: '/test2/nothing-here', headers: { authorization: `Bearer ${token}` } });
    // Only the duration varies, so "200 12ms" becomes "200 Nms". Comparing the full lines then
    // rules out the query string, the password and the bearer token together.
    assert.deepEqual(
      logged.map((line) => line.replace(/\d+ms$/, 'Nms')),
      [`POST ${SESSION_URL} 200 Nms`, 'GET /test2/nothing-here 404 Nms'],
    );
  });
});

describe('cross-origin access for the dev server', () => {
  const preflight = { method: 'OPTIONS', url: SESSION_URL } as const;
  const preflightHeaders = (origin: string) => ({
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'authorization,content-type',
  });
  // Node gives header names in lower case, so a lower-case prefix finds them all.
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((name) => name.startsWith('access-control-'));

  test('answers the preflight and tags replies for exactly DEV_ORIGIN', async () => {
    const app = await testServer({ devOrigin: DEV_ORIGIN });
    try {
      const allowed = await app.inject({ ...preflight, headers: preflightHeaders(DEV_ORIGIN) });
      assert.equal(allowed.statusCode, 204);
      // Browsers refuse "*" for requests with credentials, so the origin itself has to be named.
      assert.equal(allowed.headers['access-control-allow-origin'], DEV_ORIGIN);
      assert.equal(allowed.headers['access-control-allow-credentials'], 'true');
      assert.match(allowed.headers['access-control-allow-headers'] as string, /Authorization/);
      assert.match(allowed.headers['access-control-allow-headers'] as string, /Content-Type/);
      assert.match(allowed.headers['access-control-allow-headers'] as string, /If-None-Match/);
      assert.match(allowed.headers['access-control-allow-methods'] as string, /POST/);

      const signIn = await app.inject({
        method: 'POST',
        url: SESSION_URL,
        headers: { origin: DEV_ORIGIN },
        payload: { email: DEMO.email, password: DEMO.password },
      });
      assert.equal(signIn.headers['access-control-allow-origin'], DEV_ORIGIN);
      assert.equal(signIn.headers['access-control-allow-credentials'], 'true');
      // Scripts on another origin can read these two headers only when they are exposed.
      assert.equal(signIn.headers['access-control-expose-headers'], 'Retry-After, ETag');

      // Another port, another host, and a host that merely begins with the allowed origin, which a
      // prefix comparison would let through.
      for (const origin of ['http://localhost:8082', 'http://evil.test', `${DEV_ORIGIN}.evil.test`]) {
        const other = await app.inject({ ...preflight, headers: preflightHeaders(origin) });
        assert.deepEqual(corsHeaders(other.headers), [], origin);
      }
    } finally {
      await app.close();
    }
  });

  test('sends no CORS headers at all without DEV_ORIGIN', async () => {
    const app = await testServer();
    try {
      const reply = await app.inject({ ...preflight, headers: preflightHeaders(DEV_ORIGIN) });
      assert.deepEqual(corsHeaders(reply.headers), []);
      // With no origin configured nothing handles OPTIONS, so the preflight ends as an unknown
      // route.
      assert.equal(reply.statusCode, 404);
    } finally {
      await app.close();
    }
  });
});
