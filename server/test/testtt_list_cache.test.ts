/*
 * Checks lists of encoded records that are patched one change at a time, and the cache that keeps
 * such lists per company. The patch tests compare a list updated through `with` against one built
 * afresh from the expected records, in plain, gzip and brotli form. The cache tests drive `listAt`
 * and `advance` with readers that count their calls, so a reading that should not have happened
 * shows in the count. The records are built in memory, with no server involved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  KeptList,
  type ListChange,
  type ListedRecord,
  listTag,
  RECORDS_PER_SEGMENT,
  segmentsOf,
  TestttListCache,
} from '../src/testtt/testtt_list_cache';

/**
 * The dash in the text is one character but three bytes in UTF-8, so a list that counted
 * characters where it needs bytes would come out wrong.
 */
const record = (id: number, name = `Record ${id}`): ListedRecord => [
  id,
  Buffer.from(JSON.stringify({ id, name, approved_field: 'Approved – yes' })),
];
/** Ids 10, 20, … : room for a record between any two. */
const records = (count: number) => Array.from({ length: count }, (_, index) => record((index + 1) * 10));
/**
 * Cuts the records into segments from scratch. A patched list may be cut elsewhere, which is why
 * tests compare bodies and not segments.
 */
const listOf = (items: readonly ListedRecord[], etag = 'W/"t"') => new KeptList(etag, segmentsOf(items));

/** The list's body in every encoding, as a client reads it. */
async function bodies(list: KeptList): Promise<string[]> {
  return [
    list.json().toString(),
    gunzipSync(await list.in('gzip')).toString(),
    brotliDecompressSync(await list.in('br')).toString(),
  ];
}

describe('a kept list brought up to date by one change', () => {
  // Two full segments and a short third one, with ids from 10 to size * 10, so cases can touch the
  // first, a middle or the last segment.
  const size = 2 * RECORDS_PER_SEGMENT + 5;
  // Each case: the records before, the change, the records it must come to.
  const cases: [string, ListedRecord[], ListChange, (before: ListedRecord[]) => ListedRecord[]][] = [
    [
      'a record added after the last',
      records(size),
      { put: record(size * 10 + 10) },
      (b) => [...b, record(size * 10 + 10)],
    ],
    ['a record added between two', records(size), { put: record(15) }, (b) => [b[0], record(15), ...b.slice(1)]],
    ['a record added before the first', records(size), { put: record(5) }, (b) => [record(5), ...b]],
    ['a record added to an empty list', [], { put: record(7) }, () => [record(7)]],
    [
      'a record changed in the second segment',
      records(size),
      { put: record((RECORDS_PER_SEGMENT + 3) * 10, 'Renamed') },
      (b) => b.map((item) => (item[0] === (RECORDS_PER_SEGMENT + 3) * 10 ? record(item[0], 'Renamed') : item)),
    ],
    ['the first record removed', records(size), { removed: 10 }, (b) => b.slice(1)],
    ['the last record removed', records(size), { removed: size * 10 }, (b) => b.slice(0, -1)],
    ['the only record removed', [record(3)], { removed: 3 }, () => []],
    ['a record not there removed', records(3), { removed: 15 }, (b) => b],
    ['no change (a refused update)', records(3), null, (b) => b],
  ];
  for (const [name, before, change, expected] of cases) {
    test(name, async () => {
      const original = listOf(before);
      // Compressed first, so that the patched list builds on what the original worked out.
      await original.in('gzip');
      // `with` answers a new list under the new tag. A null change leaves the records alone but
      // still takes the tag.
      const patched = original.with(change, 'W/"next"');
      assert.equal(patched.etag, 'W/"next"');
      assert.deepEqual(await bodies(patched), await bodies(listOf(expected(before))));
      // Both sides of the comparison come from the same class and could share a misplaced comma;
      // parsing would throw on it.
      JSON.parse(patched.json().toString());
    });
  }

  test('a segment grown to twice its size is split, and the list stays whole', async () => {
    let list = listOf([]);
    const added: ListedRecord[] = [];
    // One record more than a single segment may hold: at 2 * RECORDS_PER_SEGMENT + 1 at least one
    // split must have happened.
    for (let id = 1; id <= 2 * RECORDS_PER_SEGMENT + 1; id += 1) {
      added.push(record(id));
      list = list.with({ put: record(id) }, 'W/"t"');
    }
    assert.ok(list.segments.length > 1);
    assert.ok(list.segments.every((segment) => segment.ids.length <= 2 * RECORDS_PER_SEGMENT));
    assert.deepEqual(await bodies(list), await bodies(listOf(added)));
  });

  test('shares the segments it leaves alone, compressed forms and all', async () => {
    const list = listOf(records(size));
    await list.in('gzip');
    const patched = list.with({ removed: 10 }, 'W/"t"');
    // `includes` compares by identity, so an equal copy would give false. Removing id 10 touches
    // the first segment only; the other two must be the very same objects.
    assert.deepEqual(
      patched.segments.map((segment) => list.segments.includes(segment)),
      [false, true, true],
    );
  });
});

describe('the encoding a kept list is sent in', () => {
  test('gzip to a client that takes brotli too, until the list is asked for again unchanged', async () => {
    const list = listOf(records(3));
    // `choose` remembers earlier calls on the same list: two answers of gzip, then brotli on the
    // third. The last two checks use fresh lists so that this count does not reach them.
    assert.equal(list.choose('br', true), 'gzip');
    assert.equal(list.choose('br', true), 'gzip');
    assert.equal(list.choose('br', true), 'br');
    assert.equal(listOf(records(3)).choose('br', false), 'br');
    assert.equal(listOf(records(3)).choose('gzip', true), 'gzip');
  });
});

describe('lists kept per company', () => {
  const read = (changeNumber: number, items: ListedRecord[]) => {
    const reader = {
      readings: 0,
      // Counts through `reader` and not `this`, so the function can be handed over on its own as
      // `at7.read`.
      read: async () => {
        reader.readings += 1;
        return { version: changeNumber, value: listOf(items, `W/"${changeNumber}"`) };
      },
    };
    return reader;
  };

  test('are kept while the change number holds, taken up to date by the change right after, read again otherwise', async () => {
    const cache = new TestttListCache();
    const at7 = read(7, records(2));
    const first = await cache.listAt(1, 7, at7.read);
    // Strict equality on objects is identity: the kept list itself comes back, not a second one
    // with the same content.
    assert.equal(await cache.listAt(1, 7, at7.read), first);
    assert.equal(at7.readings, 1);

    cache.advance(1, 8, { put: record(30) }, 'W/"8"');
    // The reader for 8 would give an empty list, so finding ids 10, 20 and 30 proves the list at 7
    // was patched and not read again.
    const advanced = await cache.listAt(1, 8, read(8, []).read);
    assert.deepEqual(await bodies(advanced), await bodies(listOf(records(3))));
    assert.equal(advanced.etag, 'W/"8"');
    // A request that found 7 before the change committed is answered with the newer list.
    assert.equal(await cache.listAt(1, 7, at7.read), advanced);
    assert.equal(at7.readings, 1);

    // Two changes ahead (one made on another instance in between): not patched.
    cache.advance(1, 10, { removed: 10 }, 'W/"10"');
    // The kept list stands at 8 and change 9 is unknown, so applying change 10 alone could miss a
    // record. One reading replaces the list.
    const at10 = read(10, records(1));
    await cache.listAt(1, 10, at10.read);
    assert.equal(at10.readings, 1);
  });

  test('changes that arrive out of their order, or while the list is read, are taken in once it gets there', async () => {
    const cache = new TestttListCache();
    let release!: () => void;
    const pending = cache.listAt(1, 7, async () => {
      // `release` is set only once the reader runs. Nothing is awaited before it is called below,
      // so `listAt` has to start the reader at once.
      await new Promise<void>((resolve) => (release = resolve));
      return { version: 7, value: listOf(records(1)) };
    });
    // Change 9 arrives before 8, and both before the reading at 7 ends. They have to wait, then go
    // in as 8 and 9, giving ids 10, 20 and 30.
    cache.advance(1, 9, { put: record(30) }, 'W/"9"');
    cache.advance(1, 8, { put: record(20) }, 'W/"8"');
    // Asked for at 9 while the reading at 7 runs: waits for it, then finds it brought up to date.
    const at9 = read(9, []);
    const caughtUp = cache.listAt(1, 9, at9.read);
    release();
    await pending;
    assert.deepEqual(await bodies(await caughtUp), await bodies(listOf(records(3))));
    assert.equal((await caughtUp).etag, 'W/"9"');
    assert.equal(at9.readings, 0);
  });

  test('give way, least recently used first, beyond the byte limit', async () => {
    const items = records(1);
    // Room for exactly two of these lists, so keeping a third pushes one out.
    const cache = new TestttListCache(listOf(items).bytes * 2);
    const lists = read(1, items);
    await cache.listAt(1, 1, lists.read);
    await cache.listAt(2, 1, lists.read);
    await cache.listAt(1, 1, lists.read); // company 1 used again: company 2 is now the oldest
    await cache.listAt(3, 1, lists.read);
    // One reading for each of the three companies; the second request for company 1 was answered
    // from the cache.
    assert.equal(lists.readings, 3);
    await cache.listAt(1, 1, lists.read);
    assert.equal(lists.readings, 3, 'company 1 was kept');
    await cache.listAt(2, 1, lists.read);
    assert.equal(lists.readings, 4, 'company 2 gave way');
  });
});

test('a list tag is the same for one salt, another for another, and shows neither company nor number', () => {
  const salt = Buffer.alloc(32, 1);
  // A second buffer with the same bytes gives the same tag: the content of the salt counts, not
  // the object.
  assert.equal(listTag(salt, 1, 8), listTag(Buffer.alloc(32, 1), 1, 8));
  assert.notEqual(listTag(salt, 1, 8), listTag(Buffer.alloc(32, 2), 1, 8));
  assert.notEqual(listTag(salt, 1, 8), listTag(salt, 1, 9));
  // Matches a 1 or 8 standing alone only; the same digit inside a longer run of letters and digits
  // is allowed.
  assert.doesNotMatch(listTag(salt, 1, 8), /\b(1|8)\b/);
});
