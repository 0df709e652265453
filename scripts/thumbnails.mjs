// Derives small WebP thumbnails of the packaged photos for the grid (1x and 2x tiles) and the
// pager's first paint. Skips files that are up to date, so repeated builds cost nothing.
import { mkdir, readdir, rename, stat } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { startProgress } from './progress.mjs';

export const THUMBNAIL_WIDTHS = [240, 480];
const root = new URL('..', import.meta.url).pathname;
const sourceRoot = join(root, 'public/downloaded_assets');
const targetRoot = join(root, 'public/thumbnails');

async function isFresh(source, target) {
  try {
    return (await stat(target)).mtimeMs >= (await stat(source)).mtimeMs;
  } catch {
    return false;
  }
}

async function main() {
  const jobs = [];
  for (const folder of await readdir(sourceRoot)) {
    await mkdir(join(targetRoot, folder), { recursive: true });
    for (const file of await readdir(join(sourceRoot, folder))) {
      if (!/\.(jpe?g|png)$/i.test(file)) continue;
      for (const width of THUMBNAIL_WIDTHS) {
        const name = `${file.replace(/\.[^.]+$/, '')}-${width}.webp`;
        jobs.push({ source: join(sourceRoot, folder, file), target: join(targetRoot, folder, name), width });
      }
    }
  }
  const pending = [];
  for (const job of jobs) if (!(await isFresh(job.source, job.target))) pending.push(job);
  const progress = startProgress('Making thumbnails', pending.length, {
    upToDate: jobs.length - pending.length,
  });
  const worker = async () => {
    for (let job = pending.shift(); job; job = pending.shift()) {
      const tmp = `${job.target}.${process.pid}.tmp`;
      await sharp(job.source).resize({ width: job.width }).webp({ quality: 75 }).toFile(tmp);
      await rename(tmp, job.target);
      progress.step();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, cpus().length) }, worker));
  progress.finish();
}

await main();
