import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const tflite = fileURLToPath(
  new URL('./node_modules/@tensorflow/tfjs-tflite/dist/tf-tflite.fesm.js', import.meta.url),
);

export default defineConfig({
  plugins: [react()],
  // Relative asset paths: the same build runs from a web server and inside the phone's web view.
  base: './',
  resolve: {
    // The package's ESM entry imports a file it does not ship; its bundled ESM file is whole.
    alias: { '@tensorflow/tfjs-tflite': tflite },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'e2e/fake-server/**/*.test.{ts,mjs}'],
    css: false,
  },
});
