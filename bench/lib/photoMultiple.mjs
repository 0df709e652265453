// A build of the app with N times the packaged photos (`npm run bench -- --photos N`), to see what
// grows with the photo count. Nothing of it is committed: the photo list modules are generated
// into the build from N copies of the manifest, and each copy's files are hard links to the
// originals under names of their own, placed in the build folder before its service worker's
// precache list is made.
import { link, readdir, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { PHOTO_FOLDER, photoDetailsJson, photosSource } from '../../scripts/photos.mjs';

export const MAX_MULTIPLE = 10;
// Every packaged file name starts file_1; each copy starts with a digit of its own.
const COPY_DIGITS = ['0', '2', '3', '4', '5', '6', '7', '8', '9'];

const copyName = (file, copy) => file.replace(/^file_\d/, `file_${COPY_DIGITS[copy - 1]}`);

/** The manifest `multiple` times over: the originals, then each copy under new names and titles. */
export async function benchManifest(root, multiple = 1) {
  const manifest = JSON.parse(await readFile(join(root, 'scripts/photos.json'), 'utf8'));
  if (!Number.isInteger(multiple) || multiple < 1 || multiple > MAX_MULTIPLE)
    throw new Error(`--photos must be a whole number from 1 to ${MAX_MULTIPLE}`);
  if (manifest.some(({ file }) => !file.startsWith('file_1')))
    throw new Error('--photos expects every packaged file name to start with file_1');
  const copies = [];
  for (let copy = 1; copy < multiple; copy++)
    copies.push(
      ...manifest.map((entry) => ({
        ...entry,
        file: copyName(entry.file, copy),
        title: `${entry.title} ${copy + 1}`,
      })),
    );
  return [...manifest, ...copies];
}

/** Vite plugins that make the build hold `multiple` times the photos. */
export async function photoMultiplePlugins(root, multiple) {
  const manifest = await benchManifest(root, multiple);
  const photosModule = join(root, 'src/app/config/photos.ts');
  const detailsModule = join(root, 'src/app/config/photoDetails.json');
  let outDir = null;
  return [
    {
      name: 'bench-photo-multiple',
      enforce: 'pre',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      load(id) {
        if (id === photosModule) return photosSource(manifest);
        if (id === detailsModule) return photoDetailsJson(manifest);
        return null;
      },
      // Before the service worker's build lists the folder's files.
      writeBundle: {
        order: 'pre',
        sequential: true,
        async handler() {
          await linkCopies(outDir, multiple);
        },
      },
    },
  ];
}

/** Hard links of every photo and its derived images under each copy's names, in the build folder. */
async function linkCopies(outDir, multiple) {
  const folder = PHOTO_FOLDER.split('/').pop();
  for (const base of [join(outDir, PHOTO_FOLDER), join(outDir, 'thumbnails', folder)]) {
    const files = (await readdir(base)).filter((name) => name.startsWith('file_1'));
    for (let copy = 1; copy < multiple; copy++) {
      for (const name of files) {
        const target = join(base, copyName(name, copy));
        await rm(target, { force: true });
        await link(join(base, name), target);
      }
    }
  }
}
