/*
 * Checks which chunks startupChunks picks from a bundle, and in what order, with plain objects
 * holding just the fields it reads. One case follows static imports; the other expects an error
 * for an unknown module.
 */
import { describe, expect, it } from 'vitest';
import { startupChunks } from './startupPreload.mjs';

const chunk = (fileName, moduleIds, imports = [], dynamicImports = []) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  dynamicImports,
});

describe('startupChunks', () => {
  const bundle = {
    boot: chunk('boot.js', ['/r/src/boot.ts'], ['shared.js'], ['start.js', 'native.js']),
    start: chunk('start.js', ['/r/src/app/startApp.ts', '/r/src/app/MyApp.tsx'], ['shared.js', 'mui.js']),
    native: chunk('native.js', ['/r/src/platform/native/boot.ts'], ['capacitor.js']),
    shared: chunk('shared.js', ['/r/src/lib/Emitter.ts']),
    mui: chunk('mui.js', ['/r/node_modules/@mui/material/index.js'], ['shared.js']),
    capacitor: chunk('capacitor.js', ['/r/node_modules/@capacitor/core/index.js']),
    css: { type: 'asset', fileName: 'boot.css' },
  };

  it('takes each named module’s chunk and what it imports statically, once, never a dynamic import', () => {
    // boot.js brings shared.js, then start.js adds mui.js without repeating shared.js. native.js
    // is only a dynamic import of boot.js, so it and capacitor.js stay out.
    const names = startupChunks(bundle, ['/src/boot.ts', '/src/app/MyApp.tsx']).map((c) => c.fileName);
    expect(names).toEqual(['boot.js', 'shared.js', 'start.js', 'mui.js']);
  });

  it('fails the build for a module no chunk holds', () => {
    expect(() => startupChunks(bundle, ['/src/gone.ts'])).toThrow('The build has no chunk for /src/gone.ts');
  });
});
