import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { creditsMarkdown, parsePhotoRows } from './credits.mjs';
import { photosSource } from './photos.mjs';

const root = process.cwd();
const read = (path) => readFileSync(join(root, path), 'utf8');
const manifest = JSON.parse(read('scripts/photos.json'));
const photoCredits = read('scripts/photo-credits.md');
const fontLicence = read('node_modules/@fontsource/lato/LICENSE');

describe('generated files', () => {
  test('src/app/config/photos.ts and CREDITS.md match their sources (run the scripts after a change)', () => {
    expect(read('src/app/config/photos.ts')).toBe(photosSource(manifest));
    expect(read('CREDITS.md')).toBe(creditsMarkdown(manifest, photoCredits, fontLicence));
  });

  test('the credits keep every photo with its source, licence, credit and the licence texts', () => {
    const credits = creditsMarkdown(manifest, photoCredits, fontLicence);
    const rows = parsePhotoRows(credits);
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
    expect(() => photosSource(entries)).toThrow(message);
  });

  test('quotes titles so that any text stays a string literal', () => {
    expect(photosSource([{ file: 'file_1735495650240.png', title: "It's \\ here" }])).toContain(
      "photo('file_1735495650240.png', 'It\\'s \\\\ here'),",
    );
  });
});
