/*
 * Checks how cameras are chosen and labelled, and how the permission question treats answers,
 * errors and the stream it opens. The choosing and labelling functions are pure and run on tables
 * of made-up cameras; listPhoneCameras gets a recording fake service, and WebCameraService runs
 * against a replaced navigator.mediaDevices.
 */
import { chooseCamera, chooseSetupCamera, facingOf, listPhoneCameras, WebCameraService, type CameraDescription, type CameraService } from './camera';

/**
 * Uses the id as the label too; the choosing functions look only at facing and list order.
 */
const cam = (deviceId: string, facing: CameraDescription['facing']): CameraDescription => ({ deviceId, label: deviceId, facing });

describe('chooseCamera', () => {
  it.each([
    ['the first front camera of two', [cam('back', 'back'), cam('front-a', 'front'), cam('front-b', 'front')], 'front-a'],
    ['the only, rear, camera', [cam('back', 'back')], 'back'],
    ['the first listed when none says where it faces', [cam('a', 'unknown'), cam('b', 'unknown')], 'a'],
    ['none of an empty list', [], undefined],
  ])('takes %s', (_name, cameras, expected) => {
    // The optional chaining lets the empty list share this assertion, with undefined as the
    // expected id.
    expect(chooseCamera(cameras)?.deviceId).toBe(expected);
  });
});

describe('chooseSetupCamera', () => {
  const front1 = cam('front-1', 'front');
  const front2 = cam('front-2', 'front');
  const back1 = cam('back-1', 'back');
  const back2 = cam('back-2', 'back');
  const other = cam('usb', 'unknown');
  // List order decides between cameras facing the same way. In the first row front-2 wins over
  // front-1 because it comes later, even though a rear camera follows it.
  it.each([
    ['the last front camera', [back1, front1, front2, back2], false, 'front-2'],
    ['the last rear camera when switched', [back1, front1, back2, front2], true, 'back-2'],
    ['the rear camera when there is no front one', [other, back1, back2], false, 'back-2'],
    ['the first listed when switched without a rear camera', [other, front1], true, 'usb'],
    ['the first listed when none says where it faces', [other, cam('usb-2', 'unknown')], false, 'usb'],
    ['none of an empty list', [], false, undefined],
  ])('takes %s', (_name, cameras, useRear, expected) => {
    expect(chooseSetupCamera(cameras, useRear)?.deviceId).toBe(expected);
  });
});

describe('listPhoneCameras', () => {
  it.each([
    ['granted', async () => 'granted' as const],
    ['refused', async () => 'denied' as const],
  ])('asks first, lists, and lets go of what the question opened (%s)', async (_name, requestPermission) => {
    // Records the order of calls. The list must follow the question, and release must come last,
    // after a refusal as well.
    const calls: string[] = [];
    const service: CameraService = {
      requestPermission: async () => (calls.push('ask'), requestPermission()),
      listCameras: async () => (calls.push('list'), [cam('front-1', 'front')]),
      // Rejects so that the test fails if listing ever starts opening a camera.
      open: () => Promise.reject(new Error('not here')),
      release: () => void calls.push('release'),
    };
    expect(await listPhoneCameras(service)).toEqual([cam('front-1', 'front')]);
    expect(calls).toEqual(['ask', 'list', 'release']);
  });
});

// Reported modes outrank the label: 'environment' with the label 'front' gives back. Missing or
// empty modes fall through to the label, where 'FaceTime' matches through the word "face".
describe('facingOf', () => {
  it.each([
    [['user'], '', 'front'],
    [['environment'], 'front', 'back'],
    [undefined, 'camera2 1, facing front', 'front'],
    [undefined, 'FaceTime HD Camera', 'front'],
    [undefined, 'camera2 0, facing back', 'back'],
    [[], 'USB Camera', 'unknown'],
  ])('%j and label %j face %s', (modes, label, expected) => {
    expect(facingOf(modes, label)).toBe(expected);
  });
});

describe('WebCameraService.requestPermission', () => {
  const stop = vi.fn();
  function withMedia(getUserMedia: () => Promise<unknown>) {
    // The property has to be configurable, or the next defineProperty on it would throw.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  }
  afterEach(() => {
    // Leaves no media devices behind, which is the state the test without camera access depends
    // on.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  });

  // Only the two refusal errors count as denied. NotFoundError answers granted, since nobody
  // refused and the empty camera list will tell the rest.
  it.each([
    ['a granted camera', async () => ({ getTracks: () => [{ stop }], getVideoTracks: () => [] }), 'granted'],
    ['a refusal', async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), 'denied'],
    ['an insecure page', async () => Promise.reject(new DOMException('Insecure', 'SecurityError')), 'denied'],
    ['a phone without a camera (the list tells)', async () => Promise.reject(new DOMException('none', 'NotFoundError')), 'granted'],
  ])('answers %s', async (_name, getUserMedia, expected) => {
    withMedia(getUserMedia);
    expect(await new WebCameraService().requestPermission()).toBe(expected);
  });

  it('counts a web view without camera access as denied', async () => {
    expect(await new WebCameraService().requestPermission()).toBe('denied');
  });

  it('passes other camera errors on and stops the stream it held on release', async () => {
    // NotReadableError is neither a refusal nor a missing camera, so requestPermission throws it
    // on to the caller.
    withMedia(async () => Promise.reject(new DOMException('in use', 'NotReadableError')));
    await expect(new WebCameraService().requestPermission()).rejects.toThrow('in use');
    withMedia(async () => ({ getTracks: () => [{ stop }], getVideoTracks: () => [] }));
    const service = new WebCameraService();
    await service.requestPermission();
    service.release();
    // requestPermission also calls release, but before this service holds a stream, so the stop
    // comes from the explicit release above.
    expect(stop).toHaveBeenCalled();
  });
});
