import { log } from '../shared/log';
import { compareFaces, MATCH_THRESHOLD } from './compare';
import type { Detection } from './detection';
import type { FaceModels } from './models';
import { createImage, type RgbaImage } from './pixels';

// Decoding needs a real browser (the browser tests cover it); here a "picture"
// is one byte whose value picks a fake decoded image: 0 fails, 1 has a face, 2 none.
vi.mock('./decode', async (importOriginal) => {
  const original = await importOriginal<typeof import('./decode')>();
  return {
    ...original,
    decodeImage: async (bytes: Uint8Array) => {
      if (bytes[0] === 0) throw new Error('not a picture');
      const image = createImage(200, 200);
      image.data[0] = bytes[0];
      return image;
    },
  };
});

const FACE = 1;
const NO_FACE = 2;
const BROKEN = 0;
const picture = (kind: number) => new File([new Uint8Array([kind])], 'IMG_1.jpg', { type: 'image/jpeg' });
const stored = (kind: number) => btoa(String.fromCharCode(kind));

const faceBox: Detection = {
  score: 0.9,
  xMin: 40.7,
  yMin: 30.2,
  xMax: 140.9,
  yMax: 150.5,
  keypoints: [{ x: 70, y: 70 }, { x: 110, y: 70 }, { x: 90, y: 95 }, { x: 90, y: 120 }, { x: 50, y: 80 }, { x: 130, y: 80 }],
};

/** Models whose embeddings are given per call: the captured picture first, then the stored one. */
function fakeModels(embeddings: number[][]): FaceModels & { embedded: RgbaImage[] } {
  const embedded: RgbaImage[] = [];
  let call = 0;
  const models = {
    embedded,
    detector: { detect: (image: RgbaImage) => (image.data[0] === FACE ? [faceBox] : []) },
    embedder: {
      embed: (face: RgbaImage) => {
        embedded.push(face);
        return Float32Array.from(embeddings[call++ % embeddings.length]);
      },
    },
  };
  return models as unknown as FaceModels & { embedded: RgbaImage[] };
}

describe('compareFaces', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  const lines = () => [...debug.mock.calls, ...error.mock.calls].map((c) => String(c[0]));

  beforeEach(() => {
    debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    error = vi.spyOn(log, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the threshold at 0.7', () => {
    expect(MATCH_THRESHOLD).toBe(0.7);
  });

  it.each([
    ['the same embedding', [[1, 2, 3], [1, 2, 3]], true],
    ['a similarity of exactly 0.7', [[1, 0, 0, 0], [7, 1, 5, 5]], true],
    ['a similarity of 0.6999', [[1, 0], [0.6999, Math.sqrt(1 - 0.6999 ** 2)]], false],
    ['an all-zero embedding', [[0, 0, 0], [1, 2, 3]], false],
    ['embeddings of different lengths (not a number)', [[1, 2, 3], [1, 2]], false],
  ])('%s', async (_name, embeddings, expected) => {
    const models = fakeModels(embeddings);
    expect(await compareFaces(models, picture(FACE), stored(FACE))).toBe(expected);
    expect(models.embedded.map((f) => [f.width, f.height])).toEqual([[112, 112], [112, 112]]);
    expect(lines()).toEqual([
      'Stored image size: 1 bytes',
      'Captured image size: 1 bytes',
      'Face detected at: x=40, y=30, w=100, h=120',
      'Face detected at: x=40, y=30, w=100, h=120',
      expect.stringMatching(/^Cosine similarity result: /),
    ]);
  });

  it.each([
    ['no face in the picture', NO_FACE, FACE],
    ['no face in the enrolled image', FACE, NO_FACE],
  ])('answers no match with %s', async (_name, capturedKind, storedKind) => {
    const models = fakeModels([[1, 2, 3]]);
    expect(await compareFaces(models, picture(capturedKind), stored(storedKind))).toBe(false);
    expect(lines()).toContain('No face detected in the image');
    expect(lines().at(-1)).toBe('Failed to extract face embeddings');
    expect(models.embedded).toHaveLength(1);
  });

  it.each([
    ['no models', null, picture(FACE), stored(FACE), 'Exception: TFLite Interpreter not initialized'],
    ['no picture', fakeModels([[1]]), null, stored(FACE), 'Exception: Captured image file not found at: null'],
    ['text that is not Base64', fakeModels([[1]]), picture(FACE), 'not*base64!', 'InvalidCharacterError'],
    ['an empty enrolled image', fakeModels([[1]]), picture(FACE), '', 'Exception: Stored image bytes are empty'],
    ['an empty picture', fakeModels([[1]]), new File([], 'IMG_2.jpg'), stored(FACE), 'Exception: Captured image bytes are empty'],
    ['bytes that are no picture', fakeModels([[1]]), picture(BROKEN), stored(FACE), 'Exception: Failed to decode images'],
  ])('answers false, without rejecting, for %s', async (_name, models, captured, storedImage, message) => {
    expect(await compareFaces(models, captured, storedImage)).toBe(false);
    const last = String(error.mock.calls.at(-1)?.[0]);
    expect(last.startsWith('Error in face comparison: ')).toBe(true);
    expect(last).toContain(message);
    expect(last).toContain('\n');
  });

  it('answers false when the model fails', async () => {
    const models = fakeModels([[1]]);
    models.embedder.embed = () => {
      throw new Error('Failed running inference');
    };
    expect(await compareFaces(models, picture(FACE), stored(FACE))).toBe(false);
    expect(String(error.mock.calls[0][0])).toMatch(/^Error in face comparison: Error: Failed running inference\n/);
  });
});
