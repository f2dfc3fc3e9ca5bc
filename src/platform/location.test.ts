/*
 * Checks how permission states map to the app's three outcomes, then runs the browser location
 * service against a fake navigator. The fake ties its two halves together: a position request
 * moves the permission state from `before` to `after`, and a later permission query reads the new
 * state. That lets each case play a user's answer and see what the service makes of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLocationService, permissionFromState } from './location';

type PermissionStateName = 'granted' | 'prompt' | 'denied';

/** A browser whose permission state and answer to a position request the test chooses. */
function fakeBrowser({
  before,
  after = before,
  answer,
  withPermissionsApi = true,
}: {
  before: PermissionStateName;
  /**
   * Defaults to `before`, for a request that leaves the permission as it was.
   */
  after?: PermissionStateName;
  answer: { coords: { latitude: number; longitude: number } } | { code: number; message: string };
  withPermissionsApi?: boolean;
}) {
  let state = before;
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
    void options;
    // Moved before either callback runs, because requestPermission queries the state once the
    // position request has settled and must then see the user's answer.
    state = after;
    if ('coords' in answer) ok(answer as GeolocationPosition);
    else fail?.(answer as GeolocationPositionError);
  });
  // Holds just the members the service touches, hence the cast. With `permissions` undefined the
  // service's query gives null, and the outcome rests on the position request alone.
  const nav = {
    geolocation: { getCurrentPosition },
    permissions: withPermissionsApi ? { query: vi.fn(async () => ({ state })) } : undefined,
  } as unknown as Navigator;
  return { nav, getCurrentPosition };
}

const HERE = { coords: { latitude: 51.5, longitude: -0.12 } };
/**
 * Code 1 is the standard's permission denial, the one code the service counts as a refusal.
 */
const REFUSED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };

describe('permission states', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('Capacitor %s is %s', (state, permission) => {
    expect(permissionFromState(state)).toBe(permission);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('the browser\'s %s is %s', (state, permission) => {
    expect(permissionFromState(state)).toBe(permission);
  });
});

describe('the browser location service', () => {
  it('checks the permission without asking', async () => {
    const { nav, getCurrentPosition } = fakeBrowser({ before: 'prompt', answer: HERE });
    expect(await browserLocationService(nav).checkPermission()).toBe('denied');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // When the Permissions API answers, its state wins over the error: a dismissed question fails
  // with code 1, yet the state is still "prompt", so the outcome is "denied" and not
  // "deniedForever". Without the API, code 1 gives "denied", while code 2 leaves the refusal flag
  // false and so gives "granted".
  it.each([
    ['the user allows', 'prompt', 'granted', HERE, true, 'granted'],
    ['the user blocks the site', 'prompt', 'denied', REFUSED, true, 'deniedForever'],
    ['the user dismisses the question', 'prompt', 'prompt', REFUSED, true, 'denied'],
    ['no Permissions API, allowed', 'prompt', 'prompt', HERE, false, 'granted'],
    ['no Permissions API, refused', 'prompt', 'prompt', REFUSED, false, 'denied'],
    ['no Permissions API, allowed but no position', 'prompt', 'prompt', UNAVAILABLE, false, 'granted'],
  ] as const)('asking: %s', async (_what, before, after, answer, withPermissionsApi, outcome) => {
    const { nav } = fakeBrowser({ before, after, answer, withPermissionsApi });
    expect(await browserLocationService(nav).requestPermission()).toBe(outcome);
  });

  it('takes the current position at high accuracy, fresh', async () => {
    const { nav, getCurrentPosition } = fakeBrowser({ before: 'granted', answer: HERE });
    expect(await browserLocationService(nav).currentPosition()).toEqual({ latitude: 51.5, longitude: -0.12 });
    // The third argument holds the options. A maximumAge of 0 rules out a cached position, which
    // the permission request, by contrast, accepts at any age.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('fails when no position can be had', async () => {
    const { nav } = fakeBrowser({ before: 'granted', answer: UNAVAILABLE });
    // The browser's error object comes through unwrapped, so callers can still read its code.
    await expect(browserLocationService(nav).currentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('counts location services as off in a browser without geolocation', async () => {
    expect(await browserLocationService({} as Navigator).isServiceEnabled()).toBe(false);
    expect(await browserLocationService(fakeBrowser({ before: 'granted', answer: HERE }).nav).isServiceEnabled()).toBe(true);
  });
});
