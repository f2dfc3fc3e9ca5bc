// @vitest-environment node
// Runs under Vitest and `node --test` alike (test() and node:assert only).
import assert from 'node:assert/strict';
import { createFakeServer } from '../server.mjs';
import { TOKENS } from '../seed.mjs';
import { ENROLLED_FACES } from './faces.mjs';

const { test } = process.env.VITEST ? await import('vitest') : await import('node:test');

/**
 * No Content-Type here: fetch derives it from the FormData, including the boundary the server
 * needs to split the parts.
 */
const auth = { Authorization: `Bearer ${TOKENS.admin}` };

test('face images: seeded photos, an upload kept for the next download, a 400 without the part', async () => {
  const server = await createFakeServer({ quiet: true });
  try {
    // Fetched without the Authorization header, so images must be readable by anonymous requests.
    const seeded = await fetch(server.url + ENROLLED_FACES.astronaut);
    assert.equal(seeded.status, 200);
    assert.equal(seeded.headers.get('content-type'), 'image/jpeg');
    // 0xff 0xd8 are the bytes every JPEG starts with, so this checks the content as well as the
    // header.
    assert.deepEqual([...new Uint8Array(await seeded.arrayBuffer()).slice(0, 2)], [0xff, 0xd8]);

    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    // The stored name keeps only the last path part and turns the space into "_": '../IMG 1.jpg'
    // becomes 'IMG_1.jpg'.
    form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), '../IMG 1.jpg');
    const upload = await fetch(`${server.url}/api/facedetection/setup/`, { method: 'POST', headers: auth, body: form });
    assert.equal(upload.status, 201);
    const { image } = await upload.json();
    assert.equal(image, '/media/faces/IMG_1.jpg');
    const back = await fetch(server.url + image);
    assert.deepEqual(new Uint8Array(await back.arrayBuffer()), bytes);

    const empty = new FormData();
    // A file is present but under another part name, so the 400 comes from looking for `image`,
    // not from an empty form.
    empty.append('photo', new Blob([bytes]), 'a.jpg');
    const refused = await fetch(`${server.url}/api/facedetection/setup/`, { method: 'POST', headers: auth, body: empty });
    assert.equal(refused.status, 400);
    assert.deepEqual(await refused.json(), { image: ['No file was submitted.'] });

    // Reuses the form that was accepted above, so only the absent header can explain the 401.
    const anonymous = await fetch(`${server.url}/api/facedetection/setup/`, { method: 'POST', body: form });
    assert.equal(anonymous.status, 401);
  } finally {
    await server.close();
  }
});
