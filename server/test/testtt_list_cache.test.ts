import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TestttListCache } from '../src/testtt/testtt_list_cache';

/** A reader that counts its readings and answers a list of `bytes` bytes at the number it is given. */
function reader(bytes: number) {
  const reader = {
    readings: 0,
    at: (changeNumber: number) => async () => {
      reader.readings += 1;
      return { changeNumber, value: Buffer.alloc(bytes, 0x20) };
    },
  };
  return reader;
}

test('a list is kept while its change number holds, read again when it moves, and tagged by it alone', async () => {
  const cache = new TestttListCache();
  const north = reader(10);
  const first = await cache.listAt(1, 7, north.at(7));
  assert.equal(await cache.listAt(1, 7, north.at(7)), first);
  assert.equal(north.readings, 1);
  const moved = await cache.listAt(1, 8, north.at(8));
  assert.equal(north.readings, 2);
  assert.notEqual(moved.etag, first.etag);
  assert.equal((await new TestttListCache().listAt(1, 8, north.at(8))).etag, moved.etag, 'the same on every instance');
  assert.doesNotMatch(moved.etag, /\b(1|8)\b/);
});

test('kept lists give way, least recently used first, beyond the byte limit', async () => {
  const cache = new TestttListCache(100);
  const lists = reader(20);
  await cache.listAt(1, 1, lists.at(1));
  await cache.listAt(2, 1, lists.at(1));
  await cache.listAt(1, 1, lists.at(1)); // company 1 used again: company 2 is now the oldest
  await cache.listAt(3, 1, lists.at(1));
  assert.equal(lists.readings, 3);
  await cache.listAt(1, 1, lists.at(1));
  assert.equal(lists.readings, 3, 'company 1 was kept');
  await cache.listAt(2, 1, lists.at(1));
  assert.equal(lists.readings, 4, 'company 2 gave way');
});
