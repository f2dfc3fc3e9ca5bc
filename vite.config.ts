import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const tflite = fileURLToPath(
  new URL('./node_modules/@tensorflow/tfjs-tflite/dist/tf-tflite.fesm.js', import.meta.url),
);

// The shipped page's policy: scripts only from the app itself (the face
// model runtime needs eval and WebAssembly), any server address for the
// organisation's server and its images, camera streams as blob/mediastream.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "connect-src 'self' http: https: data: blob:",
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
].join('; ');

function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  // Relative asset paths: the same build runs from a web server and inside the phone's web view.
  base: './',
  resolve: {
    // The package's ESM entry imports a file it does not ship; its bundled ESM file is whole.
    alias: { '@tensorflow/tfjs-tflite': tflite },
  },
  build: {
    target: 'es2022',
    manifest: true,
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
