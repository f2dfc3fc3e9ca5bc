// The face engine for real: the shipped models in Chromium's web view of the
// app's own build (its wasm runtime, model assets and Content-Security-Policy),
// on committed photos and on a fake camera that films one of them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser } from '../lib/browser.mjs';
import { buildHarness, serveHarness } from '../face-harness/serve.mjs';

/**
 * Both suites share these two. The file-level hook below fills them once, before the first suite
 * starts, so openEngine works inside hooks and tests but not directly in a describe body.
 */
let server;
let browser;

before(async () => {
  // The build is awaited before the server starts, so no page can ask for a half-written harness.
  await buildHarness();
  server = await serveHarness();
  // The rig's browser films the astronaut and allows its camera.
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls cover a setup that failed halfway and left one of these undefined; a
  // TypeError here would only add noise to the first error. The browser goes first, so its pages
  // have let go of the server when that closes.
  await browser?.close();
  await server?.close();
});

/** A page of the test build with its log lines and failed requests recorded. */
async function openEngine() {
  const context = await browser.newContext();
  const page = await context.newPage();
  const lines = [];
  const failures = [];
  // The listeners are attached before goto, since what happens during the load itself is part of
  // what the tests check.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => failures.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    // An HTTP error still counts as a finished request in Playwright, so a 404 for a model file
    // never raises "requestfailed" and has to be picked up here.
    if (response.status() >= 400) failures.push(`${response.status()}: ${response.url()}`);
  });
  await page.goto(server.url);
  await page.waitForFunction(() => window.faceHarnessReady === true);
  return { page, context, lines, failures };
}

const fixture = (name) => `/fixtures/${name}`;

describe('face comparison with the real models', () => {
  // One page with its models loaded serves this whole suite. Its log lines and failures pile up
  // from test to test, so the order of the tests matters.
  let engine;
  before(async () => {
    engine = await openEngine();
    await engine.page.evaluate(() => window.faceHarness.loadModels());
  });
  after(() => engine.context.close());

  const compare = (captured, stored) =>
    engine.page.evaluate(([a, b]) => window.faceHarness.compare(a, b), [fixture(captured), fixture(stored)]);

  it('matches the same person and tells different people apart', async () => {
    const cases = [
      ['astronaut.jpg', 'astronaut.jpg', true],
      ['astronaut-variant.jpg', 'astronaut.jpg', true],
      ['grace_hopper-variant.jpg', 'grace_hopper.jpg', true],
      ['astronaut-exif6.jpg', 'astronaut.jpg', true],
      ['astronaut.jpg', 'grace_hopper.jpg', false],
      ['grace_hopper-variant.jpg', 'astronaut-variant.jpg', false],
    ];
    // The pairs run one after another, which keeps the similarity lines in the order of the cases;
    // similarities[0] below is therefore the photo against itself.
    for (const [captured, stored, expected] of cases) {
      assert.equal(await compare(captured, stored), expected, `${captured} against ${stored}`);
    }
    // A line such as "Cosine similarity result: 0.87" splits at ": " into two parts, and the
    // second becomes the number 0.87.
    const similarities = engine.lines.filter((l) => l.startsWith('Cosine similarity result: ')).map((l) => Number(l.split(': ')[1]));
    assert.equal(similarities.length, cases.length);
    assert.ok(similarities[0] > 0.999, `the same bytes give 1, got ${similarities[0]}`);
    for (const line of ['Stored image size: 34374 bytes', 'Captured image size: 21040 bytes']) {
      assert.ok(engine.lines.includes(line), `log has "${line}"`);
    }
    assert.ok(engine.lines.some((l) => /^Face detected at: x=\d+, y=\d+, w=\d+, h=\d+$/.test(l)));
  });

  it('matches nothing where there is no face, a cat included', async () => {
    for (const [captured, stored] of [
      ['coffee.jpg', 'astronaut.jpg'],
      ['astronaut.jpg', 'coffee.jpg'],
      ['coffee.jpg', 'coffee.jpg'],
      ['chelsea.jpg', 'chelsea.jpg'],
    ]) {
      // Emptying the array in place matters: the console listener keeps pushing to this same
      // array, and a new one assigned here would stay empty.
      engine.lines.length = 0;
      assert.equal(await compare(captured, stored), false, `${captured} against ${stored}`);
      assert.ok(engine.lines.includes('No face detected in the image'));
      // Being the last line, it also shows that no similarity was logged after the failure.
      assert.equal(engine.lines.at(-1), 'Failed to extract face embeddings');
    }
  });

  it('turns a photo upright by its EXIF orientation before looking at it', async () => {
    const size = await engine.page.evaluate((url) => window.faceHarness.decodedSize(url), fixture('astronaut-exif6.jpg'));
    // The upright picture is taller than wide; with a quarter turn left out, the sides would come
    // back as 384 by 256.
    assert.deepEqual(size, { width: 256, height: 384 });
  });

  it('answers false, with its log line, for an enrolled image that is no Base64 or no picture', async () => {
    // The first text fails at decoding, because "!" is outside the Base64 alphabet. The second is
    // valid Base64 but holds plain text, so it gets one step further and fails as a picture.
    for (const [stored, reason] of [
      ['this is not Base64!', 'InvalidCharacterError'],
      [Buffer.from('no picture here').toString('base64'), 'Exception: Failed to decode images'],
    ]) {
      engine.lines.length = 0;
      // The photo is fetched inside the page because a Blob cannot be passed in as an argument of
      // evaluate.
      const match = await engine.page.evaluate(
        async ([url, text]) => window.faceHarness.compareWith(await (await fetch(url)).blob(), text),
        [fixture('astronaut.jpg'), stored],
      );
      assert.equal(match, false);
      const line = engine.lines.find((l) => l.startsWith('Error in face comparison: '));
      assert.ok(line?.includes(reason), `logged "${line}"`);
    }
  });

  it('loads everything from the app itself, under its Content-Security-Policy, without a failed request', async () => {
    // The list has grown since the page opened, so this covers the model load and the comparisons
    // of the tests above. Placed first, it would prove much less.
    assert.deepEqual(engine.failures, []);
    const policy = await engine.page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    assert.match(policy, /script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'/);
  });
});

describe('face check with a camera', () => {
  it('takes a picture from the front camera that matches the photo it films, then lets the camera go', async () => {
    // The camera gets a page of its own, closed in the finally block, so a failed assertion cannot
    // leave it running.
    const engine = await openEngine();
    try {
      const started = await engine.page.evaluate(() => window.faceHarness.startCamera());
      assert.equal(started.ready, true);
      assert.ok(started.camera.deviceId, 'a camera was chosen');
      assert.ok(engine.lines.includes('TFLite interpreter loaded successfully'));
      assert.ok(engine.lines.includes('Camera and TFLite initialized successfully'));

      const taken = await engine.page.evaluate((url) => window.faceHarness.captureAndCompare(url), fixture('astronaut.jpg'));
      assert.equal(taken.picture.type, 'image/jpeg');
      assert.match(taken.picture.name, /^IMG_\d{8}_\d{9}\.jpg$/);
      assert.ok(engine.lines.includes(`Image captured successfully at ${taken.picture.name}`));
      assert.equal(taken.match, true, 'the camera picture matches the photo');

      const stranger = await engine.page.evaluate((url) => window.faceHarness.captureAndCompare(url), fixture('grace_hopper.jpg'));
      assert.equal(stranger.match, false, 'and not somebody else');

      // The second capture is turned down with false and a log line, while the first still gets
      // its picture.
      assert.deepEqual(await engine.page.evaluate(() => window.faceHarness.captureTwice()), { first: true, second: false });
      assert.ok(engine.lines.includes('Camera is already taking a picture'));

      // "ended" is the state of a media track that was stopped, and the list with one entry says
      // there was a single track to stop.
      assert.deepEqual(await engine.page.evaluate(() => window.faceHarness.stopCamera()), ['ended']);
      assert.deepEqual(engine.failures, []);
    } finally {
      await engine.context.close();
    }
  });
});
