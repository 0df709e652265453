// One progress line for a batch of build steps: rewritten in place on a terminal, printed once at
// the end elsewhere (logs stay short), and a single "up to date" line when there is nothing to do.

/**
 * @param {string} label what is being made, e.g. "Making thumbnails"
 * @param {number} total how many steps there are to do
 * @param {{ upToDate?: number, stream?: { isTTY?: boolean, write(text: string): unknown }, now?: () => number }} [options]
 *   `upToDate`: how many were already up to date and skipped
 */
export function startProgress(label, total, options = {}) {
  const { upToDate = 0, stream = process.stdout, now = Date.now } = options;
  const started = now();
  let done = 0;
  const line = () => `${label}: ${done}/${total}`;
  const skipped = upToDate > 0 ? `, ${upToDate} already up to date` : '';
  if (total === 0) {
    stream.write(`${label}: nothing to do, all ${upToDate} up to date\n`);
    return { step() {}, finish() {} };
  }
  if (stream.isTTY) stream.write(line());
  return {
    step() {
      done++;
      if (stream.isTTY) stream.write(`\r${line()}`);
    },
    finish() {
      const seconds = ((now() - started) / 1000).toFixed(1);
      stream.write(`${stream.isTTY ? '\r' : ''}${line()} in ${seconds} s${skipped}\n`);
    },
  };
}
