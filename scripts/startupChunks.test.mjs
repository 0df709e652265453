/*
 * Tests how modules are assigned to start-up steps, using a small hand-written import graph in
 * place of a real build. The graph stands behind a fake bundler context, and one name function,
 * made from three ordered steps, is asked about a module per case. The answer is the step's chunk
 * name, or null when the module belongs to the entry or is reached by no step.
 */
import { describe, expect, it } from 'vitest';
import { startupStepOf } from './startupChunks.mjs';

// A module graph as the bundler's chunking context shows it: static imports only count.
const graph = {
  '/r/src/main.tsx': { importedIds: ['/r/src/lib/yield.ts'], dynamicallyImportedIds: ['/r/src/boot.ts'] },
  '/r/src/boot.ts': {
    importedIds: ['/r/src/lib/yield.ts', '/r/src/settings.ts'],
    dynamicallyImportedIds: [],
  },
  '/r/src/settings.ts': { importedIds: [] },
  '/r/src/lib/yield.ts': { importedIds: [] },
  '/r/src/web.ts': { importedIds: ['/r/src/lib/emitter.ts', '/r/node_modules/sdk.js'] },
  '/r/src/root.ts': { importedIds: ['/r/src/lib/emitter.ts', '/r/src/store.ts'] },
  '/r/src/store.ts': { importedIds: ['/r/src/lib/emitter.ts'] },
  '/r/src/lib/emitter.ts': { importedIds: [] },
  '/r/node_modules/sdk.js': { importedIds: [] },
  '/r/src/gallery.ts': { importedIds: ['/r/src/store.ts', '/r/src/grid.ts'] },
  '/r/src/grid.ts': { importedIds: [] },
};
const ctx = { getModuleInfo: (id) => graph[id] ?? null };

describe('startupStepOf', () => {
  // Order matters: emitter.ts is imported under both web.ts and root.ts and goes to 'platform',
  // the earlier. The function builds its map on the first call and keeps it, so the cases share
  // one result.
  const stepOf = startupStepOf('/r', 'src/main.tsx', [
    { name: 'boot', module: 'src/boot.ts' },
    { name: 'platform', module: 'src/web.ts' },
    { name: 'root', module: 'src/root.ts' },
  ]);

  it.each([
    ['a step module goes with its step', '/r/src/boot.ts', 'boot'],
    ['its own imports too', '/r/src/settings.ts', 'boot'],
    ['a module two steps share, with the first of them', '/r/src/lib/emitter.ts', 'platform'],
    ['a package a step imports', '/r/node_modules/sdk.js', 'platform'],
    ['a module a screen shares with a step, with the step', '/r/src/store.ts', 'root'],
    ["the entry's own module, with the entry", '/r/src/lib/yield.ts', null],
    ['a module only a screen imports, with the screen', '/r/src/grid.ts', null],
  ])('%s', (_case, id, step) => {
    expect(stepOf(id, ctx)).toBe(step);
  });
});
