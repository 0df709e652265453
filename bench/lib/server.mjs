import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** Whether nothing listens on `port`: another server there would answer in place of this build's. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Serves a build with `vite preview` and answers its base address and a stop function. */
export async function startPreview({ root, outDir, port }) {
  if (!(await portFree(port)))
    throw new Error(`Port ${port} is taken: pass --port or BENCH_PORT for a free one`);
  const child = spawn(
    process.execPath,
    [
      `${root}/node_modules/vite/bin/vite.js`,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Never leave the server behind, even when a benchmark crashes the process.
  const killOnExit = () => child.kill();
  process.once('exit', killOnExit);
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  let lastError = null;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited:\n${output}`);
    try {
      const response = await fetch(baseUrl);
      if (response.ok) break;
    } catch (error) {
      // not listening yet
      lastError = error;
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(
        `vite preview did not answer on ${baseUrl} (${lastError?.cause ?? lastError}):\n${output}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    baseUrl,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        process.off('exit', killOnExit);
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
