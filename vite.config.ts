import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { firstFrame } from './scripts/firstFrame.mjs';

export default defineConfig({
  plugins: [react(), firstFrame()],
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: true,
    // Fonts are files of their own, cached apart, never base64 inside the style sheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    css: false,
  },
});
