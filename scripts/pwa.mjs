// Installable and offline: the icons rendered from the drawn SVG, the web app manifest, and the
// service worker (built from src/serviceWorker/sw.ts with the precache list injected).
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { VitePWA } from 'vite-plugin-pwa';
import { BACKGROUND_COLOR, iconSvg, maskableSvg, THEME_COLOR } from '../src/app/icon/art.mjs';
import { FIRST_SCREEN_TILES } from './firstFrame.mjs';

const root = new URL('..', import.meta.url).pathname;
const derived = JSON.parse(readFileSync(join(root, 'src/content/derivedImages.json'), 'utf8'));
const iconRoot = join(root, 'public/icons');
const manifest = JSON.parse(readFileSync(join(root, 'scripts/photos.json'), 'utf8'));
// The first screens' photos (the gallery's first tiles, the dashboard's card among them): their
// placeholders are precached; the rest come with the background fill, so that a first visit's
// download does not grow with the photo count.
const firstScreenNames = manifest
  .slice(0, FIRST_SCREEN_TILES)
  .map(({ file }) => file.replace(/\.[^.]+$/, ''));

/** Each rendered icon: file, SVG source, size. */
export const ICONS = [
  { file: 'icon-192.png', svg: iconSvg, size: 192 },
  { file: 'icon-512.png', svg: iconSvg, size: 512 },
  { file: 'maskable-192.png', svg: maskableSvg, size: 192 },
  { file: 'maskable-512.png', svg: maskableSvg, size: 512 },
  { file: 'apple-touch-icon.png', svg: maskableSvg, size: 180 },
  { file: 'favicon-48.png', svg: iconSvg, size: 48 },
];

export const APP_NAME = 'Glimmerfall Wallpapers';

export function webManifest(base = '/') {
  return {
    id: base,
    name: APP_NAME,
    short_name: 'Glimmerfall',
    description: 'Wallpapers to browse, frame and set, online or offline.',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [192, 512].flatMap((size) => [
      { src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
      { src: `icons/maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
    ]),
  };
}

/** Renders the icons into public/icons/ unless they are newer than the drawing. */
async function renderIcons() {
  await mkdir(iconRoot, { recursive: true });
  const stamp = JSON.stringify(ICONS.map((i) => [i.file, i.size, i.svg]));
  const stampFile = join(iconRoot, '.drawn');
  if ((await readFile(stampFile, 'utf8').catch(() => '')) === stamp) return;
  await Promise.all(
    ICONS.map(({ file, svg, size }) =>
      sharp(Buffer.from(svg), { density: 72 * (size / 512) * 4 })
        .resize(size, size)
        .png()
        .toFile(join(iconRoot, file)),
    ),
  );
  await writeFile(join(iconRoot, 'favicon.svg'), iconSvg);
  await writeFile(stampFile, stamp);
}

/**
 * The worker is one file. The plugin asks for that with Rollup's `inlineDynamicImports`, which the
 * bundler under Vite 8 warns about on every build; this says it the bundler's own way instead.
 */
function singleFileWorker() {
  return {
    name: 'glimmerfall-single-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && output.inlineDynamicImports) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
    },
  };
}

/**
 * The plugins: icons, manifest, service worker. The worker is off in the development server
 * unless `VITE_DEV_SERVICE_WORKER=true` asks for it.
 */
export function pwaPlugins() {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return [
    {
      name: 'glimmerfall-icons',
      async buildStart() {
        await renderIcons();
      },
      config: () => ({ define: { __APP_VERSION__: JSON.stringify(version) } }),
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      // Registered by the app itself, after its first frame.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest(),
      includeManifestIcons: false,
      injectManifest: {
        // The shell, fonts, icons, and the first screens' placeholders. A placeholder also stands in
        // offline for the photo's grid tiles, card cuts and credits portrait: those are kept by the
        // worker only at the density and format the device asks for, so a visit fetches each once.
        globPatterns: [
          '**/*.{html,js,css,woff2,svg,png,webmanifest}',
          `${derived.folder}/**/{${firstScreenNames.join(',')}}-${derived.placeholderWidth}.webp`,
        ],
        globIgnores: ['downloaded_assets/**', '**/*.map'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [singleFileWorker()] },
      },
      devOptions: { enabled: process.env.VITE_DEV_SERVICE_WORKER === 'true', type: 'module' },
    }),
  ];
}
