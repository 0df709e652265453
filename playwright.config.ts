import { defineConfig, devices } from '@playwright/test';
import { chooseE2ePort } from './scripts/e2ePort.mjs';
import { findChromium } from './scripts/findChromium.mjs';

const port = await chooseE2ePort();
const outDir = process.env.BUILD_OUT_DIR ?? 'dist';
const executablePath = await findChromium();

const launchOptions = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'tests/e2e',
  // one results folder per build, so suites of several builds can run side by side
  outputDir: `test-results/${outDir}`,
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 5'],
        viewport: { width: 360, height: 800 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
    },
    {
      name: 'large-phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
      grep: /@large/,
    },
    // Random journeys through the app (tests/journeys): a short fixed-seed run with the rest of
    // the suite; JOURNEYS=long (npm run test:journeys) for long runs from fresh seeds.
    {
      name: 'journeys',
      testDir: 'tests/journeys',
      testMatch: /.*\.journey\.ts$/,
      // The journeys open contexts of their own, many per test: no trace of each.
      use: { launchOptions, trace: 'off' as const },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
