/*
 * Checks the limits on passwords and sign-in addresses at their edges. The password rule is called
 * directly, while the sign-in limits go through a server shared by the tests, whose login_failures
 * table must still be empty after each refused request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { requireAllowedPassword } from '../src/auth/password_policy';
import { DEMO, rowCount, signIn, testServer } from './test_server';

test('new passwords are counted in characters and must hold something visible', () => {
  // One character but two UTF-16 units, so its string length is 2. Four of them have length 8 and
  // must still be refused as too short; 128 have length 256 and must pass.
  const emoji = '\u{1F600}';
  // The blank cases are all eight characters long, so they fail for having nothing visible and not
  // for their length. "  secret  " passes only because its blanks count: the word alone has six
  // characters.
  const cases: [string, string, boolean][] = [
    ['eight letters', 'abcdefgh', true],
    ['eight emoji (sixteen UTF-16 units)', emoji.repeat(8), true],
    ['128 emoji', emoji.repeat(128), true],
    ['four emoji (eight UTF-16 units)', emoji.repeat(4), false],
    ['129 characters', 'a'.repeat(129), false],
    ['eight spaces', ' '.repeat(8), false],
    ['eight NULs', '\u0000'.repeat(8), false],
    ['tabs, line breaks and zero-width spaces', '\t\n\u200B\u00A0\t\n\u200B\u3000', false],
    ['blanks around a word', '  secret  ', true],
  ];
  for (const [name, password, allowed] of cases) {
    if (allowed) assert.doesNotThrow(() => requireAllowedPassword(password), name);
    else assert.throws(() => requireAllowedPassword(password), { statusCode: 400 }, name);
  }
});

describe('sign-in bounds', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  const refused: [string, unknown][] = [
    ['an address of half a million characters', { email: `${'a'.repeat(500_000)}@x.test`, password: 'x' }],
    ['an address with a control character', { email: 'admin\u001b@veltrane.test', password: DEMO.password }],
    ['a password of 129 characters', { email: DEMO.email, password: 'p'.repeat(129) }],
  ];
  for (const [name, payload] of refused) {
    test(`refuses ${name} with 400, storing and counting nothing`, async () => {
      const reply = await app.inject({ method: 'POST', url: '/test2/token/session', payload: payload as object });
      assert.equal(reply.statusCode, 400);
      assert.equal(await rowCount(app, 'login_failures'), 0);
    });
  }

  test('an address of 254 characters is looked up as any other', async () => {
    const { statusCode, body } = await signIn(app, `${'a'.repeat(240)}@veltrane.test`, 'wrong-password');
    assert.equal(statusCode, 200);
    assert.equal(body.operationStatus, 'FAILED');
  });
});
