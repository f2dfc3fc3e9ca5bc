// Times the face comparison in headless Chromium with the shipped models:
//   node scripts/face-bench.mjs [runs]      (default 30)
// Prints medians of model loading, detection, embedding and one whole
// comparison, the bare model inference inside them, and the similarities of
// the committed face fixtures. A measurement, not a test: it asserts nothing.
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { buildHarness, serveHarness } from '../e2e/face-harness/serve.mjs';

const runs = Number(process.argv[2] ?? 30);
if (!(runs > 0)) throw new Error('runs must be a positive number');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

await buildHarness();
const server = await serveHarness();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => window.faceHarnessReady === true);
  const firstLoad = await page.evaluate(() => window.faceHarness.loadModels());
  const loads = [];
  for (let i = 0; i < Math.min(runs, 10); i++) loads.push(await page.evaluate(() => window.faceHarness.reloadModels()));

  const captured = '/fixtures/astronaut-variant.jpg';
  const stored = '/fixtures/astronaut.jpg';
  await page.evaluate(([a, b]) => window.faceHarness.bench(a, b, 3), [captured, stored]); // warm-up
  const t = await page.evaluate(([a, b, n]) => window.faceHarness.bench(a, b, n), [captured, stored, runs]);

  // One comparison runs, for each of its two pictures, the detector twice (whole
  // picture, then a closer look at the face) and the embedder once.
  const bare = 2 * (2 * t.detectorInference + t.embedderInference);
  console.log(`Face comparison in Chromium ${browser.version()}, medians of ${runs} runs (${captured} against ${stored})`);
  console.log(`model load, first (runtime + both models) ${ms(firstLoad)}`);
  console.log(`model load, again (both models)           ${ms(median(loads))}`);
  console.log(`decode one picture                        ${ms(t.decode)}`);
  console.log(`detection, one picture (2 detector runs)  ${ms(t.detect)}`);
  console.log(`  bare detector inference, one run        ${ms(t.detectorInference)}`);
  console.log(`embedding, one face                       ${ms(t.embed)}`);
  console.log(`  bare embedder inference, one run        ${ms(t.embedderInference)}`);
  console.log(`whole comparison (2 pictures)             ${ms(t.whole)}`);
  console.log(`bare inference in one comparison          ${ms(bare)}`);
  console.log(`whole comparison / bare inference         ${(t.whole / bare).toFixed(2).padStart(7)}`);

  const pairs = [
    ['astronaut-variant.jpg', 'astronaut.jpg'],
    ['astronaut-exif6.jpg', 'astronaut.jpg'],
    ['grace_hopper-variant.jpg', 'grace_hopper.jpg'],
    ['astronaut.jpg', 'grace_hopper.jpg'],
    ['astronaut-variant.jpg', 'grace_hopper-variant.jpg'],
    ['astronaut.jpg', 'grace_hopper-variant.jpg'],
    ['coffee.jpg', 'astronaut.jpg'],
    ['chelsea.jpg', 'astronaut.jpg'],
  ];
  console.log('\nSimilarities of the fixtures (none: no face found, no match)');
  for (const [a, b] of pairs) {
    const s = await page.evaluate(([x, y]) => window.faceHarness.similarity(x, y), [`/fixtures/${a}`, `/fixtures/${b}`]);
    console.log(`  ${(s === null ? 'none' : s.toFixed(3)).padStart(6)}  ${a} / ${b}`);
  }
} finally {
  await browser.close();
  await server.close();
}
