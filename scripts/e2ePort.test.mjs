import { createServer } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { chooseE2ePort } from './e2ePort.mjs';

const servers = [];
/** Something already listening, as a running preview would be. */
async function occupiedPort() {
  const server = createServer();
  servers.push(server);
  await new Promise((resolve) => server.listen({ port: 0, host: '127.0.0.1' }, resolve));
  return server.address().port;
}
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('chooseE2ePort', () => {
  test('takes a free default port and hands the choice to the workers through the environment', async () => {
    const free = await occupiedPort();
    // pop takes the server off the list before closing it, which leaves a port number that was
    // just released to serve as the free default.
    await new Promise((resolve) => servers.pop().close(resolve));
    const env = {};
    expect(await chooseE2ePort(env, () => {}, free)).toBe(free);
    expect(env).toEqual({ E2E_PORT: String(free), E2E_PORT_CHOSEN: String(free) });
  });

  test('picks another free port, and says so, when the default is taken', async () => {
    const taken = await occupiedPort();
    const env = {};
    const lines = [];
    const port = await chooseE2ePort(env, (line) => lines.push(line), taken);
    expect(port).not.toBe(taken);
    expect(env.E2E_PORT).toBe(String(port));
    expect(lines).toEqual([
      `Port ${taken} is in use; the browser suite serves the build on port ${port} instead.`,
    ]);
    // the picked port really is free: the suite's server can listen on it
    const server = createServer();
    servers.push(server);
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port, host: '127.0.0.1' }, resolve);
    });
  });

  test('keeps a given E2E_PORT, and fails saying how to choose another when it is taken', async () => {
    const taken = await occupiedPort();
    // toThrow with a string looks for a substring, so the end of the message can be left out here.
    await expect(chooseE2ePort({ E2E_PORT: String(taken) })).rejects.toThrow(
      `Port ${taken} (E2E_PORT) is already in use. Stop what listens there, or choose another port, e.g. E2E_PORT=4199 npm test`,
    );
    // a worker loading the config while the suite's own server holds the port is not refused
    expect(await chooseE2ePort({ E2E_PORT: String(taken), E2E_PORT_CHOSEN: String(taken) })).toBe(taken);
  });

  // 'abc' and '4.5' fail the digits-only pattern; '0' and '70000' pass it but fall outside 1 to
  // 65535.
  test.each(['abc', '0', '70000', '4.5'])('refuses E2E_PORT=%s', async (value) => {
    await expect(chooseE2ePort({ E2E_PORT: value })).rejects.toThrow(
      `E2E_PORT must be a port number from 1 to 65535, not "${value}".`,
    );
  });
});
