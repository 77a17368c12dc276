/*
 * Sends requests to the app in process through `inject` and checks how the record endpoints
 * answer: who sees which records, which bodies are refused, how versions, ids and pages behave,
 * and how lists are encoded and tagged. The tests of a group share one app and run in order, so
 * each finds the records as the earlier ones left them. That is why most of them read the current
 * list first, and why the count of 45 holds only before the first creation. The second group
 * starts its own app and begins at 45 again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { TestttRecords } from '../src/testtt/testtt_records';
import { addOtherCompany, DEMO, signIn, testServer } from './test_server';

const RECORDS = '/test2/Testtt/Testtt';
const OTHER = { email: 'clerk@northquay.test', password: 'north-quay-pass-7' };

describe('Testtt records', () => {
  let app: FastifyInstance;
  let demo: string;
  let other: string;
  let otherRecordId: number;

  before(async () => {
    // The order matters: signing in needs the app, and the second user can sign in only once that
    // company has been added.
    app = await testServer();
    demo = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    // A second company with one user and one record of its own.
    const companyId = await addOtherCompany(app, OTHER);
    // Written through the storage and not over HTTP, because the other company has no token yet at
    // this point. Its id is the one record the demo user must never see or change.
    otherRecordId = (
      await new TestttRecords(app.storage).create(companyId, { name: 'North record', approved_field: 'Approved' })
    ).id;
    other = (await signIn(app, OTHER.email, OTHER.password)).body.item.token;
  });
  after(() => app.close());

  // Leaving out the token or the payload also leaves out its header, so a test can send a request
  // without signing in or without a body. The payload goes out as the raw text given, which lets a
  // test send JSON it has put together by hand.
  const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, payload?: string) =>
    app.inject({
      method,
      url,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload,
    });
  // The query goes in unchecked, so that malformed page numbers reach the server as written.
  const page = (query: string, token = demo) => send('GET', `${RECORDS}/getall/page?${query}`, token);
  // Takes a text id as well, for addresses such as `/abc`, and any value as the body: null is sent
  // as the JSON text `null`, not as an empty body.
  const put = (id: number | string, body: unknown, token = demo) =>
    send('PUT', `${RECORDS}/${id}`, token, JSON.stringify(body));
  const post = (body: unknown, token = demo) => send('POST', RECORDS, token, JSON.stringify(body));
  // Reads the list without looking at the status; a refusal would come back as an object, and the
  // array calls of the tests would then fail.
  const all = async (token = demo) => (await send('GET', RECORDS, token)).json() as Record<string, unknown>[];

  test('every endpoint answers 401 without a token', async () => {
    for (const [method, url] of [
      ['GET', `${RECORDS}/getall/page?page=0&size=10`],
      ['GET', RECORDS],
      ['POST', RECORDS],
      ['PUT', `${RECORDS}/1`],
      ['DELETE', `${RECORDS}/1`],
    ] as const) {
      // POST and PUT carry a well-formed body, so that the refusal comes from the absent token and
      // not from the content.
      const reply = await send(
        method,
        url,
        undefined,
        method === 'PUT' || method === 'POST' ? '{"name": "x"}' : undefined,
      );
      assert.equal(reply.statusCode, 401, `${method} ${url}`);
    }
  });

  test('the demo company has 45 records in five pages of ten, in id order', async () => {
    const pages = [];
    // Asks for one page more than the records fill: the sixth must answer 200 with no content, not
    // an error.
    for (let number = 0; number < 6; number += 1) {
      const reply = await page(`page=${number}&size=10`);
      assert.equal(reply.statusCode, 200);
      pages.push(reply.json().content as { id: number; name: string; approved_field: string }[]);
    }
    assert.deepEqual(
      pages.map((content) => content.length),
      [10, 10, 10, 10, 5, 0],
    );
    const ids = pages.flat().map((record) => record.id);
    // Sorts a copy, since `sort` changes its array in place and the comparison would otherwise
    // hold by itself. The comparing function is needed because the default order is by text, which
    // puts 10 before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // A record repeated on two pages would make the set smaller than 45 even though the page
    // lengths add up.
    assert.equal(new Set(ids).size, 45);
    for (const record of pages.flat()) {
      assert.equal(typeof record.name, 'string');
      assert.equal(typeof record.approved_field, 'string');
    }
    // The total counts the whole list, not the ten records on the page.
    assert.equal((await page('page=0&size=10')).json().totalElements, 45);
  });

  test('page and size must be whole numbers: page from 0, size from 1 to 100', async () => {
    // Beyond the plain range errors, these are values a loose conversion would let through:
    // `Number('')` is 0 and `Number('1e1')` is 10. A missing page and a page given twice are
    // refused as well.
    for (const query of [
      'page=-1&size=10',
      'page=1.5&size=10',
      'page=&size=10',
      'size=10',
      'page=0&size=0',
      'page=0&size=101',
      'page=0&size=ten',
      'page=0&page=1&size=10',
      'page=0&size=1e1',
    ]) {
      const reply = await page(query);
      assert.equal(reply.statusCode, 400, query);
      assert.equal(typeof reply.json().message, 'string');
    }
    // The upper limit itself is accepted, and a page larger than the list simply holds all 45
    // records.
    assert.equal((await page('page=0&size=100')).json().content.length, 45);
  });

  test("a user sees only the own company's records", async () => {
    const otherPage = (await page('page=0&size=10', other)).json().content as { id: number }[];
    assert.deepEqual(
      otherPage.map((record) => record.id),
      [otherRecordId],
    );
    assert.deepEqual(
      (await all(other)).map((record) => record.id),
      [otherRecordId],
    );
    // Checked from the other side too: the demo list must not hold the other company's record.
    assert.ok(!(await all()).some((record) => record.id === otherRecordId));
  });

  test("a creation answers 201 with the stored record, last in the company's order, seen by no other company", async () => {
    const before = await all();
    // Sends an id and an unknown member on purpose. The id must not be taken over, and `colour`
    // must not be stored.
    const reply = await post({ id: 1, name: 'Quay lighting check', colour: 'teal' });
    assert.equal(reply.statusCode, 201);
    const created = reply.json() as Record<string, unknown>;
    assert.equal(typeof created.id, 'number');
    assert.ok(!before.some((record) => record.id === created.id), 'the server assigns a new id');
    // The id and the creation time differ from run to run and are blanked in a copy. The rest must
    // match exactly: no `colour`, an empty `approved_field` where none was sent, and version 1.
    assert.deepEqual(
      { ...created, id: 0, created_at: '' },
      { id: 0, name: 'Quay lighting check', approved_field: '', created_at: '', version: 1 },
    );
    assert.deepEqual((await all()).at(-1), created);
    assert.equal((await post({ name: 'With approval', approved_field: 'Approved' })).json().approved_field, 'Approved');
    assert.ok(!(await all(other)).some((record) => record.id === created.id));
    // The other company gets 404, the same answer as for an id that does not exist.
    assert.equal((await send('DELETE', `${RECORDS}/${created.id}`, other)).statusCode, 404);
  });

  test('a creation without a name that is text, not blank and at most 200 characters is refused with 400', async () => {
    // Counted before the refused bodies are sent, so that the check at the end shows none of them
    // was stored.
    const count = (await all()).length;
    for (const body of [
      {},
      { name: '' },
      { name: '   ' },
      { name: 5 },
      { name: 'x'.repeat(201) },
      { name: 'ok', approved_field: 7 },
      { name: 'ok', approved_field: 'x'.repeat(201) },
      [{ name: 'ok' }],
      'ok',
    ]) {
      const reply = await post(body);
      assert.equal(reply.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof reply.json().message, 'string');
    }
    // Exactly 200 characters pass where 201 were refused above. This is the single record that the
    // count below goes up by.
    assert.equal((await post({ name: 'x'.repeat(200) })).statusCode, 201);
    assert.equal((await all()).length, count + 1);
  });

  test('an update changes name and approved_field, keeps no other member, bumps the version and answers the record', async () => {
    const [first] = await all();
    // Spreading the record also sends its current version, which the update needs to be accepted.
    // The changed `created_at`, `colour` and `tags` are there to be ignored.
    const sent = {
      ...first,
      name: 'Renamed',
      approved_field: 'Signed off',
      colour: 'teal',
      tags: ['a', 1],
      created_at: '1999-01-01',
    };
    const reply = await put(first.id as number, sent);
    assert.equal(reply.statusCode, 200);
    const expected = {
      id: first.id,
      name: 'Renamed',
      approved_field: 'Signed off',
      created_at: first.created_at,
      version: (first.version as number) + 1,
    };
    assert.deepEqual(reply.json(), expected);
    // Read back from the list as well, since a right answer alone does not show that the list was
    // brought up to date.
    assert.deepEqual((await all())[0], expected);
  });

  test('an update naming an older version is refused with 409 and the stored record, and changes nothing', async () => {
    const [, second] = await all();
    const id = second.id as number;
    // Moves the record one version on. With `second` at version 1, `fresh` is at 2, so the next
    // request, which still names 1, is too old; the last one names 2 and ends at 3.
    const fresh = (await put(id, { ...second, name: 'First device' })).json();
    assert.equal(fresh.version, (second.version as number) + 1);

    const stale = await put(id, { ...second, name: 'Second device' });
    assert.equal(stale.statusCode, 409);
    // The refusal carries the record as it now stands, so a client can redo its change without
    // reading the list again.
    assert.deepEqual(stale.json(), { message: 'This record was changed elsewhere', current: fresh });
    assert.deepEqual((await all())[1], fresh);
    // Made against the copy the refusal carried, the same change goes through.
    assert.equal((await put(id, { ...fresh, name: 'Second device' })).json().version, fresh.version + 1);
    // A version that is not a whole number from 1 up is a malformed request and gets 400; 409 is
    // kept for a well-formed version that is out of date.
    for (const version of [0, 1.5, '2', -1]) {
      assert.equal((await put(id, { name: 'x', version })).statusCode, 400, String(version));
    }
  });

  test('an update that sends a name holds it to the rule of a new one: text, not blank', async () => {
    const [first] = await all();
    // Null is refused like a blank name; it does not count as leaving the name out.
    for (const name of ['', '   ', null]) {
      assert.equal((await put(first.id as number, { name })).statusCode, 400, JSON.stringify(name));
    }
    // The name is still the one read at the start, so none of the refused updates got through in
    // part.
    assert.equal((await all())[0].name, first.name);
  });

  test('name and approved_field hold up to 200 characters, without control characters', async () => {
    const [, , third] = await all();
    const id = third.id as number;
    // Each member is sent alone and without a version. Both are allowed, so the loop need not
    // follow the version as it goes up.
    for (const key of ['name', 'approved_field']) {
      assert.equal((await put(id, { [key]: 'x'.repeat(200) })).statusCode, 200, key);
      assert.equal((await put(id, { [key]: 'x'.repeat(201) })).statusCode, 400, key);
      assert.equal((await put(id, { [key]: 'line\nbreak' })).statusCode, 400, key);
    }
  });

  test('a record sent nested 4,000 deep is refused, and the list stays readable', async () => {
    const [first] = await all();
    // Built by hand as valid JSON with every bracket closed. Unknown members are otherwise
    // ignored, as `colour` is above, so it is the depth that gets this body refused.
    const deep = `{"name":"deep","x":${'['.repeat(4000)}${']'.repeat(4000)}}`;
    assert.equal((await send('PUT', `${RECORDS}/${first.id}`, demo, deep)).statusCode, 400);
    // Both ways of reading are tried afterwards, as one stored record that could not be written
    // out again would break every list it is in.
    assert.equal((await send('GET', RECORDS, demo)).statusCode, 200);
    assert.equal((await page('page=0&size=10')).statusCode, 200);
  });

  test('an update without "id" in the body, or with the same id, is accepted; a different id is refused', async () => {
    const [, second] = await all();
    const id = second.id as number;
    assert.equal((await put(id, { name: 'No id', approved_field: 'x' })).statusCode, 200);
    assert.equal((await put(id, { id: id + 1, name: 'Other id' })).statusCode, 400);
    // The id has to match in type as well: the text "12" is not the number 12.
    assert.equal((await put(id, { id: String(id), name: 'Text id' })).statusCode, 400);
    // Still the name from the first update: the two refused ones changed nothing.
    assert.equal((await all())[1].name, 'No id');
  });

  test('a body that is not a JSON object, or whose texts are not text, is refused with 400', async () => {
    const [first] = await all();
    // An array is refused even when it wraps a valid record, and a null `approved_field` is
    // refused and not taken as absent.
    for (const body of [[first], null, 'name', { name: 5 }, { approved_field: null }]) {
      assert.equal((await put(first.id as number, body)).statusCode, 400, JSON.stringify(body));
    }
  });

  test("updating or deleting a missing id or another company's record answers 404 and changes nothing", async () => {
    // Another company's id, an unused one and one that is no number all get the same answer, so a
    // reply does not tell whether the record exists elsewhere.
    for (const id of [otherRecordId, 999_999, 'abc']) {
      assert.equal((await put(id, { name: 'Taken' })).statusCode, 404, `PUT ${id}`);
      assert.equal((await send('DELETE', `${RECORDS}/${id}`, demo)).statusCode, 404, `DELETE ${id}`);
    }
    const remaining = await all(other);
    assert.deepEqual(
      remaining.map(({ id, name, approved_field }) => ({ id, name, approved_field })),
      [{ id: otherRecordId, name: 'North record', approved_field: 'Approved' }],
    );
  });

  test('a deletion removes the record once; a second deletion answers 404', async () => {
    const before = await all();
    // The list is in id order, so the last entry is the newest record.
    const id = before[before.length - 1].id as number;
    // As the app sends it: labelled as JSON, with no body.
    const deletion = await app.inject({
      method: 'DELETE',
      url: `${RECORDS}/${id}`,
      headers: { authorization: `Bearer ${demo}`, 'content-type': 'application/json' },
    });
    assert.equal(deletion.statusCode, 200);
    assert.equal((await all()).length, before.length - 1);
    assert.equal((await send('DELETE', `${RECORDS}/${id}`, demo)).statusCode, 404);
  });

  test('the id of a deleted newest record is never handed out again, so a stale edit of it finds nothing', async () => {
    const newest = (await post({ name: 'Short-lived' })).json().id as number;
    assert.equal((await send('DELETE', `${RECORDS}/${newest}`, demo)).statusCode, 200);
    const next = (await post({ name: 'Successor' })).json().id as number;
    // If ids were worked out as the highest stored one plus one, the successor would get the
    // deleted record's id, and the stale edit below would overwrite it.
    assert.ok(next > newest, `${next} after ${newest}`);
    assert.equal((await put(newest, { name: 'Stale edit' })).statusCode, 404);
    assert.equal((await all()).find((record) => record.id === next)?.name, 'Successor');
  });

  test('pages are read by key: every page of a changing list holds the records after the page before', async () => {
    const ids = (await all()).map((record) => record.id as number);
    const gathered: number[] = [];
    // Runs while a page still has a first record: with 15 records it asks for pages 0, 1 and 2,
    // the last holding one.
    for (let number = 0; number * 7 < ids.length; number++) {
      const reply = (await page(`page=${number}&size=7`)).json();
      assert.equal(reply.totalElements, ids.length);
      gathered.push(...reply.content.map((record: { id: number }) => record.id));
    }
    // Equal to the full list, order included, so no record is skipped or repeated where one page
    // ends and the next begins.
    assert.deepEqual(gathered, ids);
    // A page number far past the end gives an empty page, as the first empty page does.
    assert.deepEqual((await page(`page=${ids.length}&size=7`)).json().content, []);
    // A record added since is on the last page at once.
    const added = (await post({ name: 'Late arrival' })).json().id as number;
    // The new record's position, counted from 0, is the old length. With 14 records before, it
    // opens page 2; with 15, it is the second record there.
    const last = (await page(`page=${Math.floor(ids.length / 7)}&size=7`)).json();
    assert.equal(last.content.at(-1).id, added);
    assert.equal(last.totalElements, ids.length + 1);
  });
});

describe('Testtt lists on the wire', () => {
  let app: FastifyInstance;
  let token: string;

  before(async () => {
    app = await testServer();
    token = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
  });
  after(() => app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, ...headers } });
  // One decoder for each expected encoding; `none` hands the bytes back as they came.
  const decoded = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

  test('the list and its pages go out in the encoding the client prefers, small replies as they are', async () => {
    const plain = await get(RECORDS);
    assert.equal(plain.headers['content-encoding'], undefined);
    const records = plain.json() as { id: number }[];
    assert.equal(records.length, 45);
    // Brotli wins where the client names all three alike. Deflate alone matches nothing on offer,
    // so the reply goes out plain and without the header.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['deflate', 'none'],
    ] as const) {
      for (const url of [RECORDS, `${RECORDS}/getall/page?page=0&size=10`]) {
        const reply = await get(url, { 'accept-encoding': accept });
        assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding, `${url} ${accept}`);
        const body = JSON.parse(decoded[encoding](reply.rawPayload).toString('utf8'));
        // The list is a bare array, while a page wraps its records in `content` and holds the
        // first ten.
        assert.deepEqual(url === RECORDS ? body : body.content, url === RECORDS ? records : records.slice(0, 10));
      }
    }
    // A refusal stays uncompressed even though the client takes brotli.
    const refusal = await app.inject({ method: 'GET', url: RECORDS, headers: { 'accept-encoding': 'br' } });
    assert.equal(refusal.statusCode, 401);
    assert.equal(refusal.headers['content-encoding'], undefined);
  });

  test('a client holding the current list is answered 304 without a body, until a record changes', async () => {
    const first = await get(RECORDS);
    const etag = first.headers.etag as string;
    assert.match(etag, /^W\/".+"$/);
    // Tells HTTP caches to keep no copy, so the tag serves a client that holds on to the list by
    // its own means.
    assert.equal(first.headers['cache-control'], 'no-store');
    // The tag came with a plain reply and is sent back with a request for brotli: one weak tag
    // stands for the list in every encoding.
    const repeat = await get(RECORDS, { 'if-none-match': etag, 'accept-encoding': 'br' });
    assert.equal(repeat.statusCode, 304);
    assert.equal(repeat.rawPayload.length, 0);
    assert.equal((await get(RECORDS, { 'if-none-match': 'W/"another"' })).statusCode, 200);

    const [record] = first.json() as { id: number }[];
    const update = await app.inject({
      method: 'PUT',
      url: `${RECORDS}/${record.id}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'Renamed' }),
    });
    assert.equal(update.statusCode, 200);
    // The old tag no longer matches, so the whole list comes back, with the updated record in its
    // place and a new tag.
    const afterUpdate = await get(RECORDS, { 'if-none-match': etag });
    assert.equal(afterUpdate.statusCode, 200);
    assert.deepEqual((afterUpdate.json() as unknown[])[0], update.json());
    assert.notEqual(afterUpdate.headers.etag, etag);

    const deletion = await app.inject({
      method: 'DELETE',
      url: `${RECORDS}/${record.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(deletion.statusCode, 200);
    // Sends the tag from after the update, so only the deletion can make it outdated. A 304 here
    // would have no body to parse.
    const afterDeletion = await get(RECORDS, { 'if-none-match': afterUpdate.headers.etag as string });
    assert.equal((afterDeletion.json() as unknown[]).length, 44);
    assert.equal((await get(`${RECORDS}/getall/page?page=0&size=10`)).json().totalElements, 44);
  });
});
