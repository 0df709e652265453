// The layers of src/ in one table, and the import rules generated from it into biome.json's
// overrides: `node scripts/layers.mjs` writes them, `node scripts/layers.mjs --check` (part of
// `npm run lint`) fails for a file of src/ that no line covers. One override per part, because an
// override replaces a rule's options instead of adding to them.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/**
 * Each part of src/ (a folder, or a file at the top) and the parts it may import besides itself;
 * packages are free. A name that is only the folder of several parts (`framework`) stands for all
 * of them. A sub-folder belongs to its part unless it has a line of its own.
 */
export const LAYERS = {
  'main.tsx': 'boot.ts lib',
  'boot.ts': 'app platform platform/web platform/native lib',
  app: 'about dashboard gallery framework toolkit content platform lib',
  about: 'framework toolkit content platform lib',
  dashboard: 'framework toolkit content platform lib',
  gallery: 'framework toolkit content platform lib',
  'framework/activities':
    'framework/ui framework/services framework/state framework/models toolkit content platform lib',
  'framework/ui': 'framework/services framework/state framework/models toolkit content platform lib',
  'framework/services': 'framework/state framework/models toolkit platform lib',
  'framework/state': 'framework/models toolkit platform lib',
  'framework/models': 'toolkit platform lib',
  toolkit: 'platform lib',
  serviceWorker: 'content lib',
  'platform/native': 'platform platform/web lib',
  // The page's side of the service worker's messages.
  'platform/web': 'platform serviceWorker lib',
  platform: 'lib',
  content: 'lib',
  lib: '',
};

/** Test code, which may import anything and which production code never imports. */
export const TEST_FOLDERS = ['testing'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
const TEST_IMPORTS = {
  group: ['**/testing/**', '@testing-library/**', 'vitest', '@fast-check/**', 'fast-check'],
  message:
    'Production code never imports a fake, a test fixture or a test library; those live in src/testing/ and the tests.',
};

/** How deep below src/ a file may lie, for the rules that reach a file at the top of src/. */
const MAX_DEPTH = 4;

const isFile = (part) => /\.[a-z]+$/.test(part);
const depth = (part) => (isFile(part) ? 0 : part.split('/').length);
const lastName = (part) =>
  part
    .split('/')
    .at(-1)
    .replace(/\.[a-z]+$/, '');

/** The table with every name checked and each `framework`-style name spelt out as its parts. */
export function resolveLayers(layers = LAYERS) {
  const parts = Object.keys(layers);
  const resolved = new Map();
  for (const [part, line] of Object.entries(layers)) {
    const allowed = new Set();
    for (const name of line.split(/\s+/).filter(Boolean)) {
      const named = parts.includes(name) ? [name] : parts.filter((p) => p.startsWith(`${name}/`));
      if (named.length === 0) throw new Error(`layers: ${part} may import "${name}", which has no line`);
      for (const p of named) if (p !== part) allowed.add(p);
    }
    resolved.set(part, allowed);
  }
  // A relative import from a sub-folder's part to the part around it need not name that folder.
  for (const [part, allowed] of resolved)
    for (const around of parts.filter((p) => part.startsWith(`${p}/`)))
      if (!allowed.has(around))
        throw new Error(`layers: ${part} lies in ${around} and must be allowed to import it`);
  // The rule against a folder covers its sub-folders: who may import a sub-folder's part may
  // import the part around it.
  for (const [part, allowed] of resolved)
    for (const target of allowed)
      for (const around of parts.filter((p) => target.startsWith(`${p}/`)))
        if (!allowed.has(around) && around !== part)
          throw new Error(`layers: ${part} may import ${target} but not ${around}, which holds it`);
  return resolved;
}

const anyOf = (names) => (names.length === 1 ? names[0] : `{${names.join(',')}}`);

/** The import specifiers that reach any of `targets` from a file of `from`, as Biome's patterns. */
function patternsFor(targets, from) {
  const folders = targets.filter((t) => !isFile(t));
  const files = targets.filter(isFile).map(lastName);
  const patterns = [];
  // Folders are told apart by name, which `check` keeps unique; the last two reach a folder's index.
  if (folders.length > 0)
    patterns.push(
      `**/${anyOf(folders.map(lastName))}/**`,
      `{.,..}/**/${anyOf(folders.map(lastName))}`,
      `@/${anyOf(folders)}`,
    );
  // A file at the top of src/ is reached by climbing exactly as deep as the importer lies.
  if (files.length > 0) {
    const climbs =
      depth(from) === 0
        ? ['.']
        : Array.from({ length: MAX_DEPTH - depth(from) + 1 }, (_, i) =>
            Array(depth(from) + i)
              .fill('..')
              .join('/'),
          );
    patterns.push(`${anyOf(climbs)}/${anyOf(files)}`, `@/${anyOf(files)}`);
  }
  return patterns;
}

const list = (parts) => {
  const names = [...parts].map((p) => (isFile(p) ? p : `${p}/`));
  if (names.length === 0) return 'nothing';
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
};

const restrict = (patterns) => ({
  linter: {
    rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } },
  },
});

/** biome.json's overrides: production code keeps out test code; then each part, parents first. */
export function biomeOverrides(layers = LAYERS) {
  const resolved = resolveLayers(layers);
  const parts = [...resolved.keys()];
  const notTests = TEST_FILES.map((glob) => `!${glob}`);
  const overrides = [
    {
      includes: ['src/**', ...TEST_FOLDERS.map((folder) => `!src/${folder}/**`), ...notTests],
      ...restrict([TEST_IMPORTS]),
    },
  ];
  const byDepth = [...parts].sort((a, b) => depth(a) - depth(b));
  for (const part of byDepth) {
    const allowed = resolved.get(part);
    const forbidden = parts.filter((p) => p !== part && !allowed.has(p));
    const patterns = [];
    if (forbidden.length > 0)
      patterns.push({
        group: patternsFor(forbidden, part),
        message: `src/${isFile(part) ? part : `${part}/`} may import only ${list(allowed)} of the app: the layer table in scripts/layers.mjs.`,
      });
    patterns.push(TEST_IMPORTS);
    overrides.push({
      includes: [isFile(part) ? `src/${part}` : `src/${part}/**`, ...notTests],
      ...restrict(patterns),
    });
  }
  return overrides;
}

/** Files of src/ as paths from the repository's root. */
function sourceFiles(dir = join(root, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [relative(root, path)];
  });
}

const CODE = /\.(ts|tsx|mts|js|jsx|mjs)$/;

/**
 * What keeps the generated rules sound: every code file of src/ lies in a part or in test code,
 * and no other folder bears the name of a part's folder (the rules tell folders by name).
 */
export function check(files, layers = LAYERS) {
  const parts = Object.keys(layers);
  const problems = [];
  const partOf = (path) =>
    parts.find((part) => (isFile(part) ? path === `src/${part}` : path.startsWith(`src/${part}/`)));
  const inTests = (path) =>
    TEST_FOLDERS.some((folder) => path.startsWith(`src/${folder}/`)) || /\.test\.tsx?$/.test(path);
  for (const path of files.filter((p) => CODE.test(p))) {
    if (!partOf(path) && !inTests(path))
      problems.push(
        `${path} lies in no part of the layer table: give its folder a line in scripts/layers.mjs`,
      );
    if (path.split('/').length - 2 > MAX_DEPTH)
      problems.push(
        `${path} lies deeper below src/ than the import rules reach (MAX_DEPTH in scripts/layers.mjs)`,
      );
  }
  const folderNames = new Set(parts.filter((p) => !isFile(p)).map(lastName));
  const folders = new Set(
    files.flatMap((path) =>
      path
        .split('/')
        .slice(1, -1)
        .map((_, i, all) => all.slice(0, i + 1).join('/')),
    ),
  );
  const named = [
    ...[...folders]
      .filter((folder) => !parts.includes(folder))
      .map((folder) => [`src/${folder}/`, lastName(folder)]),
    ...files
      .filter((p) => CODE.test(p) && !inTests(p))
      .map((path) => [path, path.split('/').at(-1).replace(/\..*$/, '')]),
  ];
  for (const [path, name] of named)
    if (folderNames.has(name))
      problems.push(
        `${path} bears the name of a part's folder, which the import rules tell apart by name: rename it`,
      );
  return problems;
}

function writeBiomeConfig() {
  const path = join(root, 'biome.json');
  const config = JSON.parse(readFileSync(path, 'utf8'));
  config.overrides = biomeOverrides();
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
  const biome = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
  execFileSync(process.execPath, [biome, 'format', '--write', path], { stdio: 'inherit' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--check')) {
    const problems = check(sourceFiles());
    for (const problem of problems) console.error(`layers: ${problem}`);
    if (problems.length > 0) process.exit(1);
  } else {
    writeBiomeConfig();
    console.log('layers: biome.json overrides written from scripts/layers.mjs');
  }
}
