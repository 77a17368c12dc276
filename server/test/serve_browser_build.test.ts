/*
 * Builds a small web root in a temporary folder, starts the server on it and checks what a browser
 * gets back: the page, scripts, compressed copies, fallbacks and refusals. Requests go through
 * inject, which needs no network, except in the one test that opens a real socket to send paths
 * exactly as written. The first suite shares one app and one folder, filled before the app starts
 * and removed after it closes. The second suite points the server at a folder that does not exist
 * and checks the plain-text notice it gives instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, crc32, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { DEMO, signIn, tempFolder, testServer } from './test_server';

const INDEX_HTML = '<!DOCTYPE html><html><body>veltrane app</body></html>';
/**
 * Written both beside the web root and into a dotfile within it, so one search of a reply body
 * detects either leak.
 */
const SECRET = 'outside-the-web-root';
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * The 32 hex digits in the name earn the long cache lifetime; app.js has none and must be
 * revalidated.
 */
const HASHED = 'index-0123456789abcdef0123456789abcdef.js';

describe('browser build', () => {
  const temp = tempFolder();
  // One level below the temporary folder, so that "/../secret.txt" would reach a file that really
  // exists if the server let it through.
  const webRoot = path.join(temp.folder, 'web');
  let app: FastifyInstance;
  before(async () => {
    mkdirSync(path.join(webRoot, '_expo', 'static'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), INDEX_HTML);
    writeFileSync(path.join(webRoot, '_expo', 'static', 'app.js'), 'console.log("app")');
    writeFileSync(path.join(webRoot, '_expo', 'static', HASHED), 'console.log("hashed")');
    // The .br and .gz copies unpack to the same text as the plain file, so only the
    // content-encoding header tells which one was sent.
    writeFileSync(path.join(webRoot, '_expo', 'static', `${HASHED}.br`), brotliCompressSync('console.log("hashed")'));
    writeFileSync(path.join(webRoot, '_expo', 'static', `${HASHED}.gz`), gzipSync('console.log("hashed")'));
    writeFileSync(path.join(webRoot, 'index.html.br'), brotliCompressSync(INDEX_HTML));
    writeFileSync(path.join(webRoot, '.env'), SECRET);
    writeFileSync(path.join(temp.folder, 'secret.txt'), SECRET);
    app = await testServer({ webRoot });
  });
  after(async () => {
    // The app closes first, so the folder is not deleted under a running server.
    await app.close();
    temp.remove();
  });

  test('serves the page at "/" and the files of the build', async () => {
    const page = await app.inject({ url: '/', headers: HTML });
    assert.equal(page.statusCode, 200);
    assert.equal(page.body, INDEX_HTML);
    assert.equal(page.headers['cache-control'], 'no-cache');
    const script = await app.inject({ url: '/_expo/static/app.js' });
    assert.equal(script.statusCode, 200);
    assert.match(script.headers['content-type'] as string, /javascript/);
  });

  test('sends the compressed copy the client accepts, hashed files cached for good and the page never', async () => {
    const url = `/_expo/static/${HASHED}`;
    // With both encodings accepted, Brotli must win. For identity the header must be absent, hence
    // undefined, and the bytes are compared as they came.
    const cases = [
      { encoding: 'br, gzip', expected: 'br', decode: brotliDecompressSync },
      { encoding: 'gzip', expected: 'gzip', decode: gunzipSync },
      { encoding: 'identity', expected: undefined, decode: (body: Buffer) => body },
    ];
    for (const { encoding, expected, decode } of cases) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      assert.equal(reply.headers['content-encoding'], expected, encoding);
      // Reads rawPayload because compressed bytes would not survive being turned into a string
      // before decoding.
      assert.equal(decode(reply.rawPayload).toString(), 'console.log("hashed")', encoding);
      assert.match(reply.headers['content-type'] as string, /javascript/, encoding);
      // 31536000 seconds are 365 days. That is tolerable only because changed content would be
      // published under another hashed name.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', encoding);
    }
    // No file is called login, so this covers the fallback too: it must pick index.html.br and
    // keep the page's no-cache rule.
    const page = await app.inject({ url: '/login', headers: { ...HTML, 'accept-encoding': 'br' } });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(page.rawPayload).toString(), INDEX_HTML);
    assert.equal(page.headers['cache-control'], 'no-cache');
    const unhashed = await app.inject({ url: '/_expo/static/app.js' });
    assert.equal(unhashed.headers['cache-control'], 'no-cache');
  });

  test('answers index.html, uncached, for app routes a browser navigates to', async () => {
    // The last address carries an encoded slash in its query, which must not affect the choice of
    // the page.
    for (const url of ['/login', '/anything', '/records/42/edit', '/login?next=%2Fhome']) {
      const reply = await app.inject({ url, headers: HTML });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.body, INDEX_HTML, url);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
    }
  });

  test('answers 404 JSON for a missing file a script or image would fetch, and for non-GET requests', async () => {
    // A 200 with index.html here would make the browser run HTML as a script, so the fallback
    // depends on the Accept header.
    const missingAsset = await app.inject({ url: '/_expo/static/gone.js', headers: { accept: '*/*' } });
    assert.equal(missingAsset.statusCode, 404);
    assert.equal(typeof missingAsset.json().message, 'string');
    // Sends the navigation header as well, so the method alone is what rules out the fallback.
    const post = await app.inject({ method: 'POST', url: '/login', headers: HTML, payload: {} });
    assert.equal(post.statusCode, 404);
  });

  test('never serves a file outside the web root, nor a dotfile', async () => {
    // %2e is a dot, %2f a slash and %5c a backslash. %252e becomes %2e after one decoding and a
    // dot only after a second, so that entry catches decoding twice.
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/_expo/../../secret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/%252e%252e/secret.txt',
      '/.env',
    ];
    for (const url of attempts) {
      for (const headers of [HTML, { accept: '*/*' }]) {
        const reply = await app.inject({ url, headers });
        assert.ok(!reply.body.includes(SECRET), `${url} leaked the file`);
        // A 200 is accepted only if it carries the page itself; otherwise the status must be an
        // error, so a redirect fails too.
        assert.ok(reply.statusCode === 200 ? reply.body === INDEX_HTML : reply.statusCode >= 400, url);
      }
    }
  });

  test('never climbs out of the web root over a real socket, where ".." reaches the server unnormalised', async () => {
    // Port 0 lets the system choose a free port, which is then read from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // The third path starts two folders deep, so its three ".." steps lead through _expo and the
    // web root to the folder holding secret.txt.
    for (const rawPath of ['/../secret.txt', '/_expo/../../secret.txt', '/_expo/static/../../../secret.txt']) {
      const body = await new Promise<string>((resolve, reject) => {
        // Passing path as an option sends it unchanged, whereas parsing a whole URL would resolve
        // the ".." parts on the client.
        const request = httpRequest({ host: '127.0.0.1', port, path: rawPath, headers: HTML }, (reply) => {
          const parts: Buffer[] = [];
          reply.on('data', (part: Buffer) => parts.push(part));
          reply.on('end', () => resolve(Buffer.concat(parts).toString()));
        });
        request.on('error', reject);
        request.end();
      });
      assert.ok(!body.includes(SECRET), `${rawPath} leaked the file`);
    }
  });

  test('serves a 150×150 PNG at /150', async () => {
    const reply = await app.inject({ url: '/150' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    const png = reply.rawPayload;
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const chunks = new Map<string, Buffer>();
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data.
    // IHDR starts at 8 with 13 data bytes, so its CRC is at 29 and the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      assert.equal(png.readUInt32BE(at + 8 + length), crc32(typeAndData), 'chunk checksum');
      // A later chunk of the same type would replace the earlier one, so the size check below
      // relies on a single IDAT.
      chunks.set(typeAndData.subarray(0, 4).toString('ascii'), typeAndData.subarray(4));
      at += 12 + length;
    }
    const header = chunks.get('IHDR')!;
    assert.deepEqual([header.readUInt32BE(0), header.readUInt32BE(4)], [150, 150]);
    // Each row has one filter byte before its pixels, and header[8] is the bit depth. With one
    // 8-bit sample per pixel that makes 150 × 151 = 22650 bytes.
    assert.equal(inflateSync(chunks.get('IDAT')!).length, 150 * (1 + (150 * header[8]) / 8));
    assert.ok(chunks.has('IEND'));
  });
});

describe('without a browser build', () => {
  const temp = tempFolder();
  let app: FastifyInstance;
  before(async () => {
    // The temporary folder exists but this subfolder is never created.
    app = await testServer({ webRoot: path.join(temp.folder, 'not-built') });
  });
  after(async () => {
    await app.close();
    temp.remove();
  });

  test('says so at "/" and on page navigations, while the API keeps working', async () => {
    for (const request of [{ url: '/' }, { url: '/login', headers: HTML }]) {
      const reply = await app.inject(request);
      assert.equal(reply.statusCode, 200);
      assert.match(reply.headers['content-type'] as string, /^text\/plain/);
      assert.match(reply.body, /browser build is missing/);
    }
    // Signing in reaches the database, so the missing build has not kept the rest of the server
    // from starting.
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });
});
