import type { Diagnostics } from '../definitions';

/** Console print is `console.log`; the developer log is tagged console output; debug print can be off. */
export function createWebDiagnostics(sink: Pick<Console, 'log' | 'debug'> = console): Diagnostics {
  let debugEnabled = true;
  return {
    consolePrint: (line) => sink.log(line),
    developerLog: (line) => sink.log(`[log] ${line}`),
    debugPrint: (line) => {
      if (debugEnabled) sink.debug(line);
    },
    setDebugPrintEnabled: (enabled) => {
      debugEnabled = enabled;
    },
  } satisfies Diagnostics;
}
