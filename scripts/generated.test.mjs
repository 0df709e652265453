/*
 * Regenerates each derived file in memory from its source and compares it with the copy on disk,
 * so a source changed without rerunning its script fails here. The photo manifest, the photo
 * credits and the font licence are read once at load and shared by the tests, which pass altered
 * copies to the generators to show that bad input is refused. Most expected values come from the
 * manifest itself, so adding a photo needs no edit here.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { creditsMarkdown, parsePhotoRows } from './credits.mjs';
import { biomeOverrides } from './layers.mjs';
import { LICENCES_FILE, openSourceLicencesJson } from './licences.mjs';
import { photoDetailsJson, photosSource } from './photos.mjs';

/**
 * Paths resolve against the working directory, so the run has to start at the repository root.
 */
const root = process.cwd();
const read = (path) => readFileSync(join(root, path), 'utf8');
const manifest = JSON.parse(read('scripts/photos.json'));
const photoCredits = read('scripts/photo-credits.md');
const fontLicence = read('node_modules/@fontsource/lato/LICENSE');

describe('generated files', () => {
  test('src/app/config/photos.ts, photoDetails.json and CREDITS.md match their sources (run the scripts after a change)', () => {
    // Compared as raw text: a differing space or final newline fails too.
    expect(read('src/app/config/photos.ts')).toBe(photosSource(manifest));
    expect(read('src/app/config/photoDetails.json')).toBe(photoDetailsJson(manifest));
    expect(read('CREDITS.md')).toBe(creditsMarkdown(manifest, photoCredits, fontLicence));
  });

  test("biome.json's overrides match the layer table in scripts/layers.mjs (run it after a change)", () => {
    // Compared as parsed data, because scripts/layers.mjs runs Biome's formatter over the file
    // after writing it and the layout differs from plain JSON output. The order of the overrides
    // still counts.
    expect(JSON.parse(read('biome.json')).overrides).toEqual(biomeOverrides());
  });

  test('the credits keep every photo with its source, licence, credit and the licence texts', () => {
    const credits = creditsMarkdown(manifest, photoCredits, fontLicence);
    const rows = parsePhotoRows(credits);
    // Checks order as well as presence, since a Map yields its keys in insertion order.
    expect([...rows.keys()]).toEqual(manifest.map((p) => p.file));
    for (const photo of manifest) {
      const { package: pkg, path, license, credit } = photo.source;
      expect(rows.get(photo.file)).toMatchObject({ title: photo.title, package: pkg, path, license, credit });
      expect(credits).toContain(`\n#### ${license}: `);
    }
    expect(credits).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});

describe('credits refuse to drop an attribution', () => {
  const first = manifest[0];
  test.each([
    [
      'a credit that differs from the photos’ credits',
      { ...first, source: { ...first.source, credit: 'Someone Else' } },
      /credit/,
    ],
    [
      'a photo the credits do not list',
      { ...first, file: 'file_0000000000000.jpg' },
      /is not in the photos' credits/,
    ],
  ])('%s', (_name, entry, message) => {
    expect(() => creditsMarkdown([entry, ...manifest.slice(1)], photoCredits, fontLicence)).toThrow(message);
  });

  test('a licence without its text', () => {
    // Renaming the heading leaves the licence text in place but no longer findable under its id.
    // The source uses three hashes where the generated credits use four.
    const withoutBsd = photoCredits.replace(/\n### BSD-2-clause: /, '\n### Removed: ');
    expect(() => creditsMarkdown(manifest, withoutBsd, fontLicence)).toThrow(/text of licence BSD-2-clause/);
  });
});

describe('photosSource', () => {
  test.each([
    ['a file name of another form', [{ file: 'photo.jpeg', title: 'A' }], /entry 1: file must look like/],
    [
      'a photo listed twice',
      [
        { file: 'file_1735495650240.jpg', title: 'A' },
        { file: 'file_1735495650240.jpg', title: 'B' },
      ],
      /listed twice/,
    ],
    ['a photo without a title', [{ file: 'file_1735495650240.jpg', title: ' ' }], /title is missing/],
    ['an empty manifest', [], /non-empty list/],
  ])('refuses %s', (_name, entries, message) => {
    // Matching the message proves that the intended check refused the entry, not another one.
    // Entries are counted from 1, so the sole entry at index 0 is reported as "entry 1".
    expect(() => photosSource(entries)).toThrow(message);
  });

  test('quotes titles so that any text stays a string literal', () => {
    // The title holds one quote and one backslash; in the generated source each gains a backslash
    // before it.
    expect(photosSource([{ file: 'file_1735495650240.png', title: "It's \\ here" }])).toContain(
      "photo('file_1735495650240.png', 'It\\'s \\\\ here'),",
    );
  });
});

describe('photo details', () => {
  const details = JSON.parse(photoDetailsJson(manifest));

  test('give each photo its packaged file size, its credit and a licence address', () => {
    // Equal order is established first, because the loop below pairs details with manifest entries
    // by index.
    expect(details.map((d) => d.title)).toEqual(manifest.map((p) => p.title));
    for (const [index, d] of details.entries()) {
      expect(statSync(join(root, 'public', d.image)).size).toBe(d.bytes);
      expect(d.credit).toBe(manifest[index].source.credit);
      expect(d.licence.id).toBe(manifest[index].source.license);
      expect(new URL(d.licence.url).protocol).toBe('https:');
    }
  });

  test('refuse a licence with no name and address', () => {
    const first = manifest[0];
    // The nested source is copied too, so the shared manifest stays unchanged for other tests.
    const entry = { ...first, source: { ...first.source, license: 'WTFPL' } };
    expect(() => photoDetailsJson([entry])).toThrow(/licence WTFPL has no name and address/);
  });
});

describe('open-source licences', () => {
  // It reads every installed package: over 20 s alone here, more on a machine busy with other suites.
  test(`${LICENCES_FILE} lists the installed production packages (run scripts/licences.mjs after a dependency change)`, async () => {
    expect(read(LICENCES_FILE)).toBe(await openSourceLicencesJson(root));
  }, 120_000);

  test('name every production dependency of package.json at its installed version, with a text', () => {
    const { packages, texts } = JSON.parse(read(LICENCES_FILE));
    const dependencies = JSON.parse(read('package.json')).dependencies;
    for (const [name, version] of Object.entries(dependencies)) {
      const entry = packages.find((p) => p.name === name);
      // The version must equal the string in package.json, so a range such as ^1.2.0 would fail
      // against an installed 1.2.0. The name is passed as the failure message, which identifies a
      // package that was not found.
      expect(entry, name).toMatchObject({ version });
      expect(texts[entry.text].length).toBeGreaterThan(100);
    }
  });

  test('refuse a package that names no licence', async () => {
    const project = mkdtempSync(join(tmpdir(), 'licences-'));
    try {
      const dependency = { name: 'nameless', version: '1.0.0' };
      writeFileSync(
        join(project, 'package.json'),
        JSON.stringify({ name: 'app', version: '1.0.0', private: true, dependencies: { nameless: '1.0.0' } }),
      );
      mkdirSync(join(project, 'node_modules', 'nameless'), { recursive: true });
      writeFileSync(join(project, 'node_modules', 'nameless', 'package.json'), JSON.stringify(dependency));
      // The await keeps the temporary project on disk until the promise settles; without it, the
      // cleanup below could run while the packages are still being read.
      await expect(openSourceLicencesJson(project)).rejects.toThrow(/nameless@1.0.0 declares no licence/);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  }, 30_000);
});
