import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, isWeakerThan, verifyPassword } from '../src/auth/password_hash';
import { FAST_SCRYPT } from './test_server';

test('the default cost (N = 2^17) is stored in the hash and verifies the same password only', async () => {
  const stored = await hashPassword('harbour lights');
  assert.match(stored, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  assert.equal(await verifyPassword('harbour lights', stored), true);
  assert.equal(await verifyPassword('harbour light', stored), false);
});

test('each hash has its own salt, and a hash keeps verifying with the cost it was made with', async () => {
  const [one, two] = await Promise.all([hashPassword('same', FAST_SCRYPT), hashPassword('same', FAST_SCRYPT)]);
  assert.notEqual(one, two);
  assert.equal(await verifyPassword('same', one), true);
  assert.equal(await verifyPassword('same', two), true);
});

test('composed and decomposed accents are the same password', async () => {
  const stored = await hashPassword('Ma\u0301rta', FAST_SCRYPT);
  assert.equal(await verifyPassword('M\u00e1rta', stored), true);
});

test('a stored text this module did not write never verifies', async () => {
  const good = await hashPassword('pw', FAST_SCRYPT);
  const parts = good.split('$');
  const corrupt = [
    '',
    'pw',
    good.replace('scrypt', 'bcrypt'),
    parts.slice(0, 5).join('$'),
    [...parts.slice(0, 1), 'many', ...parts.slice(2)].join('$'),
    [...parts.slice(0, 1), '0', ...parts.slice(2)].join('$'),
    [...parts.slice(0, 1), '1000', ...parts.slice(2)].join('$'),
    [...parts.slice(0, 4), '', parts[5]].join('$'),
    [...parts.slice(0, 5), ''].join('$'),
  ];
  for (const stored of corrupt) assert.equal(await verifyPassword('pw', stored), false, stored);
});

test('a hash made with less work than asked for is weaker; the same or more is not', async () => {
  const stored = await hashPassword('pw', FAST_SCRYPT);
  assert.equal(isWeakerThan(stored, { ...FAST_SCRYPT, N: FAST_SCRYPT.N * 2 }), true);
  assert.equal(isWeakerThan(stored, FAST_SCRYPT), false);
  assert.equal(isWeakerThan(stored, { ...FAST_SCRYPT, N: FAST_SCRYPT.N / 2 }), false);
  assert.equal(isWeakerThan('not a hash', FAST_SCRYPT), false);
});
