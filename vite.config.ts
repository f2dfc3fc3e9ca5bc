import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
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

// The face check's TensorFlow Lite runtime loads these by name from the page's own
// folder as soon as it is imported (src/face/runtime.ts): the single-threaded
// builds, with and without SIMD.
const TFLITE_WASM = ['tflite_web_api_cc.js', 'tflite_web_api_cc.wasm', 'tflite_web_api_cc_simd.js', 'tflite_web_api_cc_simd.wasm'];
const tfliteWasmFile = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./node_modules/@tensorflow/tfjs-tflite/wasm/${name}`, import.meta.url)));

function tfliteWasmPlugin(): Plugin {
  return {
    name: 'tflite-wasm',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0].match(/\/([\w.]+)$/)?.[1];
        if (!name || !TFLITE_WASM.includes(name)) return next();
        res.setHeader('Content-Type', name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        res.end(tfliteWasmFile(name));
      });
    },
    generateBundle() {
      for (const name of TFLITE_WASM) this.emitFile({ type: 'asset', fileName: name, source: tfliteWasmFile(name) });
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), tfliteWasmPlugin()],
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
    testTimeout: 20_000,
    // jsdom screens with MUI dialogs are heavy: half the cores keeps them from starving each other.
    maxWorkers: '50%',
  },
});
