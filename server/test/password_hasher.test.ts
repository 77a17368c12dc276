import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PasswordHasher } from '../src/auth/password_hasher';
import { ApiError } from '../src/http/api_error';
import { FAST_SCRYPT } from './test_server';

test('runs at most the allowed hashes at once, lets a few wait, and turns the rest away with 503', async () => {
  const hasher = new PasswordHasher(FAST_SCRYPT, { concurrent: 2, queued: 3 });
  const outcomes = await Promise.allSettled(Array.from({ length: 8 }, (_, index) => hasher.hash(`pw ${index}`)));
  const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
  assert.equal(refused.length, 3);
  for (const { reason } of refused as PromiseRejectedResult[]) {
    assert.ok(reason instanceof ApiError);
    assert.equal(reason.statusCode, 503);
    assert.equal(reason.headers['Retry-After'], '2');
  }
  // The line has emptied: a later burst of the same size is served the same way.
  const again = await Promise.allSettled(Array.from({ length: 5 }, () => hasher.verify('pw 0', 'scrypt$x')));
  assert.ok(again.every((outcome) => outcome.status === 'fulfilled'));
});

test('a failing hash gives its turn back', async () => {
  const hasher = new PasswordHasher({ N: 3, r: 8, p: 1 }, { concurrent: 1, queued: 0 });
  await assert.rejects(hasher.hash('pw'));
  await assert.rejects(hasher.hash('pw'), (error) => !(error instanceof ApiError));
});

test('a place held for a request counts as taken until it is used or given back', async () => {
  const hasher = new PasswordHasher(FAST_SCRYPT, { concurrent: 1, queued: 1 });
  const first = hasher.reserve();
  const second = hasher.reserve();
  assert.throws(() => hasher.reserve(), { statusCode: 503 });
  await assert.rejects(hasher.hash('pw'), { statusCode: 503 });
  first.release();
  assert.equal(await second.verify('pw', await hasher.hash('pw')), true);
  await assert.rejects(second.verify('pw', 'scrypt$x'), /used/);
  assert.doesNotThrow(() => hasher.reserve().release());
});
