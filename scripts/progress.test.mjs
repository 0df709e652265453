/*
 * Runs startProgress against a fake stream and a hand-moved clock, so that its exact output can be
 * compared as a string. The helper performs a whole batch and returns what was written; the cases
 * cover a terminal, a log and a batch with nothing to do.
 */
import { describe, expect, test } from 'vitest';
import { startProgress } from './progress.mjs';

function run(isTTY, total, upToDate) {
  let output = '';
  let clock = 1000;
  const stream = { isTTY, write: (text) => (output += text) };
  const progress = startProgress('Making thumbnails', total, { upToDate, stream, now: () => clock });
  for (let i = 0; i < total; i++) progress.step();
  // The clock stands still during the steps and moves once before finish: 10800 - 1000 = 9800 ms,
  // printed as 9.8 s.
  clock += 9800;
  progress.finish();
  return output;
}

describe('startProgress', () => {
  test('on a terminal it rewrites one line with the count, then ends it with the time taken', () => {
    const output = run(true, 3, 0);
    expect(output).toBe(
      'Making thumbnails: 0/3\rMaking thumbnails: 1/3\rMaking thumbnails: 2/3\rMaking thumbnails: 3/3' +
        '\rMaking thumbnails: 3/3 in 9.8 s\n',
    );
    // what the terminal shows: the last state of the one line
    expect(output.split('\n')[0].split('\r').at(-1)).toBe('Making thumbnails: 3/3 in 9.8 s');
  });

  test('in a log it prints a single line at the end, naming the ones skipped', () => {
    expect(run(false, 120, 218)).toBe('Making thumbnails: 120/120 in 9.8 s, 218 already up to date\n');
  });

  test.each([true, false])('with everything up to date it says so once (terminal: %s)', (isTTY) => {
    expect(run(isTTY, 0, 338)).toBe('Making thumbnails: nothing to do, all 338 up to date\n');
  });
});
