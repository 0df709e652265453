import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { pwaPlugins } from './scripts/pwa.mjs';

export default defineConfig({
  plugins: [react(), ...pwaPlugins()],
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    css: false,
  },
});
