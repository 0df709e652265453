import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.mjs';
import { firstFrame } from './scripts/firstFrame.mjs';
import { pwaPlugins } from './scripts/pwa.mjs';
import { startupStepOf } from './scripts/startupChunks.mjs';
import { startupPreload } from './scripts/startupPreload.mjs';
import { staticHostPlugin } from './scripts/staticHost.mjs';
import { CREDITS_PHOTOS_HEADING, CREDITS_PHOTOS_INTRO, CREDITS_TITLE } from './src/about/CreditsModel';
import { ABOUT_TITLE, APP_NAME, APP_VERSION, BUILDER_VERSION, GALLERY_TITLE } from './src/app/config/names';
import { DEPRECATED_LANGUAGES, RIGHT_TO_LEFT_LANGUAGES } from './src/app/locales';
import { ABOUT_ROUTE, CREDITS_ROUTE, GALLERY_ROUTE } from './src/app/routes';
import { EDGE_SWIPE_WIDTH } from './src/framework/ui/drawer/edgeSwipeGuard';
import {
  FIRST_FRAME_READY_EVENT,
  FIRST_FRAME_STATE_ATTRIBUTE,
  FIRST_FRAME_WAIT_MS,
} from './src/lib/firstFrameReady';
import {
  CARD_TAP_ATTRIBUTE,
  DRAWER_SWIPE_ATTRIBUTE,
  DRAWER_SWIPE_DISTANCE,
} from './src/platform/web/firstFrame';

const root = fileURLToPath(new URL('.', import.meta.url));
// The start-up's steps, in the order boot.ts evaluates them: one chunk and one task each.
const STARTUP_STEPS = [
  { name: 'boot', module: 'src/boot.ts' },
  { name: 'platform', module: 'src/platform/web/index.ts' },
  // The toolkit's styling engine, a third of the composition root's chunk before it had a step.
  { name: 'theme', module: 'src/app/themeEngine.ts' },
  { name: 'compositionRoot', module: 'src/app/compositionRoot.ts' },
  { name: 'MyApp', module: 'src/app/MyApp.tsx' },
  { name: 'startApp', module: 'src/app/startApp.ts' },
];

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    staticHostPlugin(),
    ...pwaPlugins(),
    firstFrame({
      rightToLeft: RIGHT_TO_LEFT_LANGUAGES,
      deprecated: DEPRECATED_LANGUAGES,
      cardTapAttribute: CARD_TAP_ATTRIBUTE,
      drawerSwipe: {
        attribute: DRAWER_SWIPE_ATTRIBUTE,
        edge: EDGE_SWIPE_WIDTH,
        distance: DRAWER_SWIPE_DISTANCE,
      },
      ready: {
        stateAttribute: FIRST_FRAME_STATE_ATTRIBUTE,
        readyEvent: FIRST_FRAME_READY_EVENT,
        waitMs: FIRST_FRAME_WAIT_MS,
      },
      screens: {
        gallery: { route: GALLERY_ROUTE, folder: `downloaded_assets${GALLERY_ROUTE}`, title: GALLERY_TITLE },
        about: {
          route: ABOUT_ROUTE,
          title: ABOUT_TITLE,
          version: `VERSION ${BUILDER_VERSION} / ${APP_VERSION}`,
          appName: APP_NAME,
          creditsLink: CREDITS_TITLE,
        },
        credits: {
          route: CREDITS_ROUTE,
          title: CREDITS_TITLE,
          heading: CREDITS_PHOTOS_HEADING,
          intro: CREDITS_PHOTOS_INTRO,
        },
        neutral: [],
      },
    }),
    startupPreload({ entries: STARTUP_STEPS.map((step) => `/${step.module}`) }),
  ],
  // Imports that would climb three folders or more start from src/ instead.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    target: 'es2022',
    // Made for the error-reporting upload, never referenced from the files that ship.
    sourcemap: 'hidden',
    // The largest start-up chunk is 240 kB minified today (bundleSize reports it in KiB); warn when
    // a chunk grows past 300 kB.
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        // React's DOM renderer in a chunk of its own. Under a trace (as Lighthouse takes one) the
        // engine re-reads a chunk's whole top level to map source positions, once per chunk: one
        // 650 kB chunk made that one long task. More chunks would cost more bytes than the budget has.
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ },
            // Each step's chunk holds its own modules only: the entry's stay with the entry.
            {
              name: startupStepOf(root, 'src/main.tsx', STARTUP_STEPS),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'tests/journeys/**/*.test.ts'],
    css: false,
    // A busy machine (CI beside other work) takes seconds to import a screen's code; the tests
    // wait for states, so a longer limit only delays a real failure.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Capacitor's core keeps its plugin registry in module state: inlined, each test that resets
    // modules gets a fresh one.
    server: { deps: { inline: [/@capacitor\//] } },
  },
});
