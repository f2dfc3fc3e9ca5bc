// A page for the browser tests and the benchmark only: it drives the real face
// engine (runtime, models, camera) the way the face check screen will, and
// measures its steps. It is built apart from the app (serve.mjs).
import { loadFaceEngine } from '../../src/face/index.ts';

const engine = await loadFaceEngine();
let models = null;
let controller = null;

async function fixtureBlob(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.blob();
}

async function base64Of(blob) {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

window.faceHarness = {
  async loadModels() {
    const start = performance.now();
    models = await engine.loadFaceModels();
    return performance.now() - start;
  },

  releaseModels() {
    if (models) engine.releaseFaceModels(models);
    models = null;
  },

  /** compareFaces as the screen calls it: a picture blob and the enrolled image as Base64. */
  async compare(capturedUrl, storedUrl) {
    const stored = await base64Of(await fixtureBlob(storedUrl));
    return engine.compareFaces(models, await fixtureBlob(capturedUrl), stored);
  },

  async compareWith(captured, storedBase64) {
    return engine.compareFaces(models, captured, storedBase64);
  },

  /** The similarity of two pictures' faces, or null when either has none. */
  async similarity(urlA, urlB) {
    const [a, b] = await Promise.all([urlA, urlB].map(async (url) => {
      const image = await engine.decodeImage(new Uint8Array(await (await fixtureBlob(url)).arrayBuffer()));
      return engine.getEmbedding(models, image);
    }));
    return a && b ? engine.cosineSimilarity(a, b) : null;
  },

  async decodedSize(url) {
    const image = await engine.decodeImage(new Uint8Array(await (await fixtureBlob(url)).arrayBuffer()));
    return { width: image.width, height: image.height };
  },

  /** A fresh load of both models (the runtime stays loaded), in ms. */
  async reloadModels() {
    const start = performance.now();
    const fresh = await engine.loadFaceModels();
    const took = performance.now() - start;
    engine.releaseFaceModels(fresh);
    return took;
  },

  /** Medians (ms) of the steps of one comparison over `runs` repetitions. */
  async bench(capturedUrl, storedUrl, runs) {
    const captured = await fixtureBlob(capturedUrl);
    const stored = await base64Of(await fixtureBlob(storedUrl));
    const image = await engine.decodeImage(new Uint8Array(await captured.arrayBuffer()));
    const face = engine.cropFace(models, image);
    if (!face) throw new Error('no face in the benchmark picture');
    const detectorInput = new Float32Array(128 * 128 * 3);
    const embedderInput = new Float32Array(112 * 112 * 3);
    const times = { decode: [], detect: [], embed: [], whole: [], detectorInference: [], embedderInference: [] };
    const time = (key, work) => {
      const t = performance.now();
      const result = work();
      times[key].push(performance.now() - t);
      return result;
    };
    const quiet = console.debug;
    console.debug = () => {};
    try {
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        await engine.decodeImage(new Uint8Array(await captured.arrayBuffer()));
        times.decode.push(performance.now() - t);
        time('detect', () => models.detector.detect(image));
        time('embed', () => models.embedder.embed(face));
        time('detectorInference', () => engine.runBatched(models.detector.model, detectorInput));
        time('embedderInference', () => engine.runBatched(models.embedder.model, embedderInput));
        const w = performance.now();
        await engine.compareFaces(models, captured, stored);
        times.whole.push(performance.now() - w);
      }
    } finally {
      console.debug = quiet;
    }
    return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  },

  /** The controller with the browser's camera, its preview shown in the page's <video>. */
  async startCamera() {
    controller = new engine.FaceScannerController();
    await controller.initializeCamera();
    const video = document.getElementById('preview');
    video.srcObject = controller.previewStream;
    await video.play();
    return { camera: controller.selectedCamera, ready: controller.isControllerReady };
  },

  async captureAndCompare(storedUrl) {
    const picture = await controller.captureImage();
    if (!picture) return { picture: null, match: false };
    const stored = await base64Of(await fixtureBlob(storedUrl));
    const match = await controller.compareFaces(picture, stored);
    return { picture: { name: picture.name, type: picture.type, size: picture.size }, match };
  },

  /** Two pictures asked for at once: the second must be refused. */
  async captureTwice() {
    const [first, second] = await Promise.all([controller.captureImage(), controller.captureImage()]);
    return { first: first !== null, second: second !== null };
  },

  stopCamera() {
    const stream = controller?.previewStream;
    controller?.dispose();
    return stream ? stream.getTracks().map((t) => t.readyState) : [];
  },
};
window.faceHarnessReady = true;
