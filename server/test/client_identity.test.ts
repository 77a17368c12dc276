/*
 * Checks how the server decides which client a request comes from, and that its limits follow that
 * decision. The address-to-key mapping is tested directly first; then each proxy setup gets its
 * own server, on which repeated failures lock a client and a second client shows whether the two
 * are told apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { clientKeyOf } from '../src/http/client_identity';
import { DEMO, testServer } from './test_server';

test('IPv6 clients count per /64; IPv4 ones per address, also when written as IPv6', () => {
  // The first four groups make the key, without leading zeros and with zero groups written out:
  // "2001:db8::" becomes "2001:db8:0:0::/64". A zone such as "%eth0" is dropped.
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:0:1::7', '2001:db8:0:1::/64'],
    ['2001:0db8:0000:0001:ffff:ffff:ffff:ffff', '2001:db8:0:1::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of cases) assert.equal(clientKeyOf(address), key, address);
});

const PROXY = '10.0.0.2';

/** A request through the proxy for `client`, or straight from `client` when no proxy is in between. */
function from(client: string, viaProxy: boolean) {
  // Behind the proxy the peer address is the same for everyone, and the client appears only in the
  // forwarded header.
  return viaProxy ? { remoteAddress: PROXY, headers: { 'x-forwarded-for': client } } : { remoteAddress: client };
}

// Each case: the server's TRUST_PROXY, whether requests come through the proxy, and whether two
// people behind it are told apart.
const setups: [string, string | number | false, boolean, boolean][] = [
  ['no proxy, direct clients', false, false, true],
  ['a proxy the server does not trust', false, true, false],
  ['a trusted proxy address', PROXY, true, true],
  ['a trusted hop count', 1, true, true],
];

for (const [name, trustProxy, viaProxy, toldApart] of setups) {
  describe(`client identity: ${name}`, () => {
    let app: FastifyInstance;
    before(async () => {
      app = await testServer({ trustProxy });
    });
    after(() => app.close());

    async function signIn(client: string, email: string, password: string) {
      const reply = await app.inject({
        method: 'POST',
        url: '/test2/token/session',
        payload: { email, password },
        ...from(client, viaProxy),
      });
      return reply.statusCode === 429 ? 'locked' : reply.json().operationStatus;
    }

    test(`one person's failures ${toldApart ? 'lock only that person' : 'lock everyone behind the proxy'}`, async () => {
      // Twenty failures over four addresses make five for each, and none is for the demo account.
      // The lock that follows therefore belongs to the client and not to the account.
      for (let i = 0; i < 20; i += 1) await signIn('198.51.100.7', `guess${i % 4}@veltrane.test`, 'wrong-password');
      assert.equal(await signIn('198.51.100.7', DEMO.email, DEMO.password), 'locked');
      // When the forwarded header is not believed, both people count as the proxy's address, so
      // the second one meets the first one's lock.
      assert.equal(await signIn('198.51.100.8', DEMO.email, DEMO.password), toldApart ? 'SUCCESS' : 'locked');
    });

    test('malformed requests count against no limit', async () => {
      const client = '198.51.100.20';
      const send = (url: string, payload: unknown) =>
        app.inject({ method: 'POST', url: `/test2${url}`, payload: payload as object, ...from(client, viaProxy) });
      // Twenty-five rounds go past the twenty failures that lock a client above. In the setup
      // where everyone shares the proxy's address, that client is already locked by the previous
      // test, so a 400 here also shows that the body is checked before the lock.
      for (let i = 0; i < 25; i += 1) {
        assert.equal((await send('/token/session', { email: DEMO.email })).statusCode, 400);
        assert.equal((await send('/token/user/send_email', { emial: 'not an address' })).statusCode, 400);
        assert.equal((await send('/token/user/password_reset_code', {})).statusCode, 400);
        assert.equal((await send('/token/users/sysaccount/savesysaccount', {})).statusCode, 400);
      }
      // Well-formed requests from the same client still go through, so the malformed ones used up
      // none of these limits.
      assert.equal((await send('/token/user/password_reset_code', { email: DEMO.email })).statusCode, 200);
      assert.equal((await send('/token/user/send_email', { emial: 'fresh@example.com' })).statusCode, 200);
      // Still refused for want of a verification, not for the registrations above.
      const company = { companyName: 'Acme', email: 'fresh@example.com', mobile: '1', workspace: 'a' };
      assert.equal((await send('/token/users/sysaccount/savesysaccount', company)).statusCode, 400);
    });

    // Only the setup with direct clients runs this, as the IPv6 address is then the peer address
    // itself.
    if (!viaProxy) {
      test('clients in one IPv6 /64 count as one, the next /64 is another', async () => {
        for (let i = 0; i < 20; i += 1)
          await signIn(`2001:db8:0:5::${i + 1}`, `v6guess${i % 4}@veltrane.test`, 'wrong-pw!');
        // This address has made no request before; it is locked because it shares the first four
        // groups, 2001:db8:0:5, with the twenty that failed.
        assert.equal(await signIn('2001:db8:0:5::ffff', DEMO.email, DEMO.password), 'locked');
        assert.equal(await signIn('2001:db8:0:6::1', DEMO.email, DEMO.password), 'SUCCESS');
      });
    }
  });
}
