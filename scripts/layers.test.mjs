/*
 * Checks that the layer table and the import rules in biome.json say the same thing, by linting
 * made-up files and not the real sources. Probe files are planned for the parts of the table, each
 * importing the other parts in several spellings, and the imports the table forbids are noted as
 * expected refusals. Biome then runs over those probes in a temporary folder, and its refusals
 * must equal the expected set in both directions. Further tests call check with sample paths and
 * resolveLayers with deliberately broken tables.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { check, LAYERS, resolveLayers } from './layers.mjs';

/**
 * An absolute path, because Biome is started with a temporary folder as its working directory,
 * where no node_modules can be found.
 */
const biome = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
const parts = Object.keys(LAYERS);
const allowed = resolveLayers();
/**
 * A part is a single file when its name ends in an extension: 'boot.ts' is one, 'platform/web' is
 * a folder.
 */
const isFile = (part) => /\.[a-z]+$/.test(part);

/** Files that stand for a part: its own file, or one in its folder and one a folder deeper. */
const probesOf = (part) =>
  isFile(part) ? [`src/${part}`] : [`src/${part}/probe.ts`, `src/${part}/deeper/probe.ts`];

/**
 * path.relative gives a bare 'lib/thing' from src/boot.ts to src/lib/thing, which would read as a
 * package name, so './' goes in front unless the path already starts with a dot.
 */
const relativeSpecifier = (from, path) => {
  const specifier = relative(dirname(from), path);
  return specifier.startsWith('.') ? specifier : `./${specifier}`;
};

/** Each way a file writes an import of `target`: relative and from src/, into the folder and of its index. */
function specifiers(from, target) {
  // A file has no inside and no index, so two spellings do: for boot.ts seen from
  // src/gallery/probe.ts, '../boot' and '@/boot'. The slice drops 'src/'.
  if (isFile(target)) {
    const path = `src/${target.replace(/\.[a-z]+$/, '')}`;
    return [relativeSpecifier(from, path), `@/${path.slice(4)}`];
  }
  // For lib seen from src/gallery/probe.ts this gives '../lib/thing', '@/lib/thing' and '@/lib',
  // and the index path below adds '../lib'.
  const found = [relativeSpecifier(from, `src/${target}/thing`), `@/${target}/thing`, `@/${target}`];
  const index = relativeSpecifier(from, `src/${target}`);
  // A part's own way up to the folder around it ('..') names no folder; the table always allows it.
  if (!/^(\.\.\/)*\.\.$/.test(index)) found.push(index);
  return found;
}

/** Biome, with the committed configuration, over the given files; answers the imports it refuses. */
function refusedImports(files) {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    const config = JSON.parse(readFileSync('biome.json', 'utf8'));
    delete config.$schema;
    writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
    for (const [path, imports] of files) {
      mkdirSync(join(dir, dirname(path)), { recursive: true });
      // One import per line, in array order: the lookup of a refused specifier by line number
      // further down depends on this layout.
      writeFileSync(join(dir, path), imports.map((specifier) => `import '${specifier}';\n`).join(''));
    }
    // Without lifting the diagnostics limit, a long list of refusals would be cut short and look
    // like missing rules. The exit status is not consulted, since refusals are the expected
    // outcome; output that is not JSON fails at the parse instead.
    const run = spawnSync(
      process.execPath,
      [biome, 'lint', '--reporter=json', '--max-diagnostics=none', '--only=style/noRestrictedImports', 'src'],
      { cwd: dir, encoding: 'utf8' },
    );
    const report = JSON.parse(run.stdout);
    return new Set(
      report.diagnostics.map(({ location }) => {
        const specifier = files.get(location.path)?.[location.start.line - 1];
        return `${location.path} ${specifier}`;
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import rules generated from the layer table', () => {
  const files = new Map();
  const expected = new Set();
  beforeAll(() => {
    for (const part of parts)
      for (const probe of probesOf(part)) {
        const imports = [];
        for (const target of parts.filter((t) => t !== part))
          for (const specifier of specifiers(probe, target)) {
            imports.push(specifier);
            // Keys have the same 'path specifier' form as those refusedImports returns, so the two
            // sets can be compared directly.
            if (!allowed.get(part).has(target)) expected.add(`${probe} ${specifier}`);
          }
        const testCode = [
          relativeSpecifier(probe, 'src/testing/fakePlatform'),
          '@testing-library/react',
          'vitest',
        ];
        for (const specifier of testCode) {
          imports.push(specifier);
          // Expected for each part without asking the table: production code may not import test
          // code, whatever its layer.
          expected.add(`${probe} ${specifier}`);
        }
        // Packages are free, whatever their names resemble.
        imports.push('@capacitor/app', 'firebase/app', 'react');
        files.set(probe, imports);
      }
    // Test code imports anything.
    files.set('src/testing/probe.ts', ['../app/thing', '../platform/web', 'vitest']);
    // Neither of these two files adds to expected, so a refusal in one of them shows up as a
    // surplus.
    files.set('src/lib/probe.test.ts', ['../gallery/thing', '../testing/fakePlatform', 'vitest']);
  });
  test('refuse exactly the imports the table does not allow, and test code in production', () => {
    // Two one-way differences instead of one equality, so that a failure lists just the offending
    // imports: first those refused but allowed by the table, then those forbidden but let through.
    const refused = refusedImports(files);
    expect([...refused].filter((r) => !expected.has(r))).toEqual([]);
    expect([...expected].filter((e) => !refused.has(e))).toEqual([]);
  }, 60_000);

  test('keep the service worker to lib/ and content/, and picking a platform to boot.ts', () => {
    // Order counts in both lists: the first follows the resolved set's insertion order, the second
    // the order of the table's keys.
    expect([...allowed.get('serviceWorker')]).toEqual(['content', 'lib']);
    expect(parts.filter((p) => allowed.get(p).has('platform/web'))).toEqual(['boot.ts', 'platform/native']);
    expect(allowed.get('lib').size).toBe(0);
  });
});

describe('check', () => {
  test.each([
    ['a new folder', 'src/widgets/Widget.ts', /src\/widgets\/Widget\.ts lies in no part/],
    ['a new folder among the parts of another', 'src/framework/hooks/useThing.ts', /lies in no part/],
    ['a new file at the top of src/', 'src/polyfills.ts', /src\/polyfills\.ts lies in no part/],
    [
      'a folder named like a part',
      'src/gallery/web/Thing.ts',
      /src\/gallery\/web\/ bears the name of a part/,
    ],
    ['a file named like a part', 'src/gallery/content.ts', /src\/gallery\/content\.ts bears the name/],
    ['a file too deep', 'src/gallery/a/b/c/d/e.ts', /deeper below src\/ than the import rules reach/],
  ])('refuses %s', (_name, path, message) => {
    // The gallery file is acceptable, so the single problem must come from the path under test.
    const problems = check(['src/gallery/GalleryStore.ts', path]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  test('accepts the parts, their sub-folders and test code', () => {
    expect(
      check([
        'src/main.tsx',
        'src/gallery/pager/PhotoPageView.tsx',
        'src/platform/web/testAds/dom.ts',
        'src/testing/fakePlatform.ts',
        'src/platform/native/services.test.ts',
        'src/gallery/gallery.css',
      ]),
    ).toEqual([]);
  });
});

describe('resolveLayers', () => {
  test.each([
    [
      'a name with no line',
      { ...LAYERS, gallery: 'nowhere' },
      /gallery may import "nowhere", which has no line/,
    ],
    ['a sub-folder without its enclosing part', { ...LAYERS, 'platform/web': 'lib' }, /lies in platform/],
    ['a part without the one that holds it', { ...LAYERS, gallery: 'platform/web lib' }, /but not platform/],
  ])('refuses %s', (_name, layers, message) => {
    // Each case spreads the real table and overrides one line, so the error comes from that line
    // alone.
    expect(() => resolveLayers(layers)).toThrow(message);
  });
});
