// Derives the images drawn at their drawn sizes from the packaged photos: square grid tiles (WebP,
// up to 3x), the pager's portrait placeholder, the credits page's small portrait, and the dashboard
// card's square cut as AVIF, WebP and JPEG. Skips files that are up to date, so repeated builds cost nothing.
import { readFileSync } from 'node:fs';
import { mkdir, readdir, rename, stat } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { startProgress } from './progress.mjs';

const root = new URL('..', import.meta.url).pathname;
const derived = JSON.parse(readFileSync(join(root, 'src/content/derivedImages.json'), 'utf8'));
const sourceRoot = join(root, 'public/downloaded_assets');
const targetRoot = join(root, 'public', derived.folder);

async function isFresh(source, target) {
  try {
    return (await stat(target)).mtimeMs >= (await stat(source)).mtimeMs;
  } catch {
    return false;
  }
}

const ENCODERS = {
  webp: (image) => image.webp({ quality: 75 }),
  avif: (image) => image.avif({ quality: 50, effort: 4 }),
  jpg: (image) => image.jpeg({ quality: 78, mozjpeg: true, progressive: true }),
};

/** Every derived file of one photo, as { target, width, square, format }. */
function jobsFor(folder, file) {
  const base = join(targetRoot, folder, file.replace(/\.[^.]+$/, ''));
  const jobs = [
    { target: `${base}-${derived.placeholderWidth}.webp`, width: derived.placeholderWidth },
    // The small portrait beside each photo's row on the credits page.
    { target: `${base}-${derived.creditsWidth}.webp`, width: derived.creditsWidth },
  ];
  for (const width of derived.tileWidths)
    jobs.push({ target: `${base}-sq${width}.webp`, width, square: true, format: 'webp' });
  if (derived.cardImages.includes(`downloaded_assets/${folder}/${file}`)) {
    for (const width of derived.cardWidths)
      for (const format of derived.cardFormats)
        jobs.push({ target: `${base}-card${width}.${format}`, width, square: true, format });
  }
  return jobs;
}

async function write(job) {
  const resize = job.square
    ? { width: job.width, height: job.width, fit: 'cover', position: 'centre' }
    : { width: job.width };
  const tmp = `${job.target}.${process.pid}.tmp`;
  await ENCODERS[job.format ?? 'webp'](sharp(job.source).resize(resize)).toFile(tmp);
  await rename(tmp, job.target);
}

async function main() {
  const jobs = [];
  for (const folder of await readdir(sourceRoot)) {
    await mkdir(join(targetRoot, folder), { recursive: true });
    for (const file of await readdir(join(sourceRoot, folder))) {
      if (!/\.(jpe?g|png)$/i.test(file)) continue;
      for (const job of jobsFor(folder, file)) jobs.push({ ...job, source: join(sourceRoot, folder, file) });
    }
  }
  const pending = [];
  for (const job of jobs) if (!(await isFresh(job.source, job.target))) pending.push(job);
  // The slow encodes (AVIF) first, so they do not end up alone at the tail.
  pending.sort((a, b) => Number(b.format === 'avif') - Number(a.format === 'avif'));
  const progress = startProgress('Making thumbnails', pending.length, {
    upToDate: jobs.length - pending.length,
  });
  const worker = async () => {
    for (let job = pending.shift(); job; job = pending.shift()) {
      await write(job);
      progress.step();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, cpus().length) }, worker));
  progress.finish();
}

await main();
