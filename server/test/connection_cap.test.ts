/*
 * Opens real TCP connections to a listening server that allows two per client address, and looks
 * at which ones the server closes. An injected request would not do, since it opens no socket. The
 * same steps run for a direct client and for a trusted proxy, and differ only in whether the third
 * connection survives.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';

import { testServer } from './test_server';

/** Opens a connection and tells, after a moment, whether the server has closed it. */
async function openConnection(port: number): Promise<{ socket: Socket; closed: () => boolean }> {
  const socket = connect(port, '127.0.0.1');
  let closed = false;
  socket.on('close', () => (closed = true));
  // Without a listener an 'error' event would be thrown and end the run; a reset connection counts
  // as closed.
  socket.on('error', () => (closed = true));
  await new Promise((resolve) => socket.once('connect', resolve));
  // The handshake can complete before the server's own code sees the connection, so a refusal
  // shows up only after 'connect'.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { socket, closed: () => closed };
}

// Each case: the server's TRUST_PROXY, and whether the third connection from 127.0.0.1 is closed.
const cases: [string, string | false, boolean][] = [
  ['a direct client', false, true],
  ['a trusted proxy, which caps its own clients', '127.0.0.1', false],
];
for (const [name, trustProxy, capped] of cases) {
  test(`two connections at most per client address: ${name}`, async () => {
    const app = await testServer({ trustProxy, connectionsPerClient: 2 });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const first = await openConnection(port);
      const second = await openConnection(port);
      const third = await openConnection(port);
      // Read once all three are open, so this also shows that a newcomer does not push out an
      // older connection.
      assert.deepEqual([first.closed(), second.closed(), third.closed()], [false, false, capped]);
      first.socket.destroy();
      // Gives the server time to notice that the first connection has gone; with only the second
      // and third counted too early, the next one could be refused.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const again = await openConnection(port);
      assert.equal(again.closed(), false, 'a closed connection frees its place');
      for (const connection of [second, third, again]) connection.socket.destroy();
    } finally {
      await app.close();
    }
  });
}
