// The port the browser suite serves the build on: E2E_PORT when given, else 4173, else (when 4173
// is taken, say by a preview) a free port. Playwright loads its config again in every worker, so
// the choice is made once and handed down through the environment.
import { createServer } from 'node:net';

export const DEFAULT_E2E_PORT = 4173;
const HOST = '127.0.0.1';

/** Listens on `port` (0: any free one) and answers the port it got, or null when it is taken. */
function tryListen(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    server.listen({ port, host: HOST, exclusive: true }, () => {
      const { port: bound } = server.address();
      server.close(() => resolve(bound));
    });
  });
}

/**
 * @param {Record<string, string | undefined>} env read and updated: E2E_PORT and E2E_PORT_CHOSEN
 * @param {(line: string) => void} log
 * @param {number} defaultPort
 */
export async function chooseE2ePort(env = process.env, log = console.warn, defaultPort = DEFAULT_E2E_PORT) {
  const given = env.E2E_PORT?.trim();
  if (given) {
    const port = Number(given);
    if (!/^\d+$/.test(given) || port < 1 || port > 65535) {
      throw new Error(`E2E_PORT must be a port number from 1 to 65535, not "${given}".`);
    }
    // Checked once, in the runner; the workers load the config while the suite's server holds it.
    if (env.E2E_PORT_CHOSEN !== given && (await tryListen(port)) === null) {
      throw new Error(
        `Port ${port} (E2E_PORT) is already in use. Stop what listens there, or choose another ` +
          'port, e.g. E2E_PORT=4199 npm test; leave E2E_PORT unset to have a free port picked.',
      );
    }
    env.E2E_PORT_CHOSEN = given;
    return port;
  }
  let port = await tryListen(defaultPort);
  if (port === null) {
    port = await tryListen(0);
    log(`Port ${defaultPort} is in use; the browser suite serves the build on port ${port} instead.`);
  }
  env.E2E_PORT = String(port);
  env.E2E_PORT_CHOSEN = String(port);
  return port;
}
