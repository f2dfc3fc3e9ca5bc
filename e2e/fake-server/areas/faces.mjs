// Enrolled face images: the upload of the face image set-up, kept under
// /media/faces/ (served by the media area), so that the next face check
// downloads what was uploaded. The demo starts with two enrolled photos from
// the face fixtures.
import { readFileSync } from 'node:fs';
import { badRequest, created } from '../http.mjs';

const FIXTURES = new URL('../../fixtures/faces/', import.meta.url);

/** Server paths of the seeded face images. */
export const ENROLLED_FACES = Object.freeze({
  astronaut: '/media/faces/astronaut.jpg',
  grace_hopper: '/media/faces/grace_hopper.jpg',
});

const CONTENT_TYPES = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };
const contentTypeOf = (name) => CONTENT_TYPES[name.split('.').pop()?.toLowerCase()] ?? 'application/octet-stream';

/** The seeded face images as entries of the media table. */
export function enrolledFaceMedia() {
  return Object.fromEntries(
    Object.entries(ENROLLED_FACES).map(([name, path]) => [
      path,
      { bytes: readFileSync(new URL(`${name}.jpg`, FIXTURES)), contentType: 'image/jpeg' },
    ]),
  );
}

/** A file name as it may stand in a path: its last part, letters, digits, "._-" only. */
function safeName(filename) {
  const last = String(filename).split(/[/\\]/).pop() ?? '';
  return last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'face.jpg';
}

export default function faces(router) {
  router.post('/api/facedetection/setup/', ({ state, body }) => {
    const file = body.files?.find((f) => f.name === 'image');
    if (!file) return badRequest({ image: ['No file was submitted.'] });
    const path = `/media/faces/${safeName(file.filename)}`;
    state.media[path] = { bytes: file.data, contentType: contentTypeOf(path) };
    return created({ image: path });
  });
}
