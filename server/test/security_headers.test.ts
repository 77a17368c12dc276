/*
 * Requests pages, build files, pictures and API replies from one server and checks that they all
 * carry the same policy headers, with no-store on the API replies alone. That server runs on a
 * tiny web build written to a temporary folder and is given two outside addresses, which must
 * appear as origins in the content security policy. The last two tests start servers of their own,
 * one with no addresses configured and one with an address that must stop the start.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { DEMO, signIn, tempFolder, testServer } from './test_server';

const HTML = { accept: 'text/html,*/*' };

/** The directives of a policy header, by name. */
function directives(policy: string): Map<string, string[]> {
  // Turns "img-src 'self' data:" into the name img-src with the values 'self' and data:, in their
  // order, so the comparisons below check the order too. A missing header reaches this as the text
  // "undefined" and yields none of the expected names, so the lookups fail the test.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  const temp = tempFolder();
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    mkdirSync(path.join(temp.folder, '_expo'));
    writeFileSync(path.join(temp.folder, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
    writeFileSync(path.join(temp.folder, '_expo', 'app.js'), 'console.log("app")');
    app = await testServer({
      webRoot: temp.folder,
      browserBuildUrls: {
        serverRoot: 'https://api.example.com:8443/',
        successAnimationUrl: null,
        placeholderImageUrl: 'https://img.example.com/150',
      },
    });
    token = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
  });
  after(async () => {
    // The server is closed first because it serves files from the folder that is removed next.
    await app.close();
    temp.remove();
  });

  // A function, because token is still unset when the table below is built; the requests in it are
  // functions for the same reason.
  const auth = () => ({ authorization: `Bearer ${token}` });
  const replies: [string, () => { method?: 'GET' | 'POST'; url: string; headers?: Record<string, string> }, boolean][] =
    [
      ['the page', () => ({ url: '/', headers: HTML }), false],
      ['an app route the browser opens', () => ({ url: '/profile', headers: HTML }), false],
      ['a script of the build', () => ({ url: '/_expo/app.js' }), false],
      ['the placeholder picture', () => ({ url: '/150' }), false],
      ['the success animation', () => ({ url: '/animations/success.json' }), false],
      ['an API reply', () => ({ url: '/test2/api/user-profile', headers: auth() }), true],
      ['an API refusal', () => ({ url: '/test2/api/user-profile' }), true],
      ['an API error', () => ({ method: 'POST', url: '/test2/token/session' }), true],
      ['an unknown API path', () => ({ url: '/test2/nothing' }), true],
    ];
  for (const [name, request, isApi] of replies) {
    test(`${name} carries the policy headers${isApi ? ' and is never stored' : ''}`, async () => {
      const reply = await app.inject(request());
      // The table mixes successes with refusals and errors, so only a server failure is ruled out
      // here. The headers have to be there whatever the outcome.
      assert.ok(reply.statusCode < 500, String(reply.statusCode));
      const csp = directives(String(reply.headers['content-security-policy']));
      assert.deepEqual(csp.get('script-src'), ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      // Only the origin of serverRoot is listed: the closing slash is dropped and the port 8443
      // stays.
      assert.deepEqual(csp.get('connect-src'), ["'self'", 'blob:', 'https://api.example.com:8443']);
      // The placeholder address loses its path /150 and is allowed for pictures only, while the
      // server's origin stands in both lists. The animation address is null and adds nothing.
      assert.deepEqual(csp.get('img-src'), [
        "'self'",
        'data:',
        'blob:',
        'https://api.example.com:8443',
        'https://img.example.com',
      ]);
      // With that directive a browser would turn the page's own http requests into https ones,
      // which fail where only plain HTTP is served.
      assert.equal(
        csp.has('upgrade-insecure-requests'),
        false,
        'the server may be reached over plain HTTP on a network',
      );
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      const permissions = String(reply.headers['permissions-policy']).split(', ');
      assert.ok(permissions.includes('microphone=(self)'));
      assert.ok(permissions.includes('camera=()') && permissions.includes('geolocation=()'));
      // An entry ending in =() denies its feature to every origin. Filtering those out leaves
      // whatever is allowed, so a newly allowed feature fails this check even if no line here
      // names it.
      assert.deepEqual(
        permissions.filter((entry) => !entry.endsWith('=()')),
        ['microphone=(self)'],
      );
      if (isApi) assert.equal(reply.headers['cache-control'], 'no-store');
      else assert.notEqual(reply.headers['cache-control'], 'no-store');
    });
  }

  test('without configured addresses the page may reach this server only', async () => {
    const plain = await testServer();
    try {
      // The status is not checked, as only the policy on the reply matters here.
      const csp = directives(String((await plain.inject({ url: '/150' })).headers['content-security-policy']));
      assert.deepEqual(csp.get('connect-src'), ["'self'", 'blob:']);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:']);
    } finally {
      await plain.close();
    }
  });

  test('a configured address that is not a URL stops the start', async () => {
    // The address has no scheme, so it can't be parsed as an absolute URL. The rejection comes
    // from testServer itself, which means no server is handed back that would need closing.
    await assert.rejects(
      testServer({
        browserBuildUrls: { serverRoot: 'api.example.com', successAnimationUrl: null, placeholderImageUrl: null },
      }),
      /is not a URL/,
    );
  });
});
