import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import type { SecureStorage } from '../../platform/secureStorage';
import { resetSettingsForTests, settings } from './settings';

const platform = vi.hoisted(() => ({ secure: null as SecureStorage | null }));
vi.mock('../../platform/secureStorage', () => ({ getSecureStorage: () => platform.secure }));

// The real web implementation (localStorage), wrapped so tests can watch and delay calls.
vi.mock('@capacitor/preferences', async (importOriginal) => {
  const { Preferences: real } = await importOriginal<typeof import('@capacitor/preferences')>();
  return {
    Preferences: {
      get: vi.fn((o: { key: string }) => real.get(o)),
      set: vi.fn((o: { key: string; value: string }) => real.set(o)),
      remove: vi.fn((o: { key: string }) => real.remove(o)),
      clear: vi.fn(() => real.clear()),
    },
  };
});
const realPreferences = await vi.importActual<typeof import('@capacitor/preferences')>('@capacitor/preferences');

function fakeSecureStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: SecureStorage = {
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  return { store, values };
}

beforeEach(async () => {
  platform.secure = null;
  localStorage.clear();
  await resetSettingsForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('storage format (browser tests seed it directly)', () => {
  it('stores text raw, whole numbers as decimal text and switches as "true"/"false"', async () => {
    await settings.setText('typed_url', 'https://hr.example.com');
    await settings.setText('token', '');
    await settings.setInt('employee_id', 12);
    await settings.setInt('accumulated_duration_seconds', -5);
    await settings.setBool('geo_fencing', true);
    await settings.setBool('face_detection', false);
    expect({ ...localStorage }).toEqual({
      'CapacitorStorage.typed_url': 'https://hr.example.com',
      'CapacitorStorage.token': '',
      'CapacitorStorage.employee_id': '12',
      'CapacitorStorage.accumulated_duration_seconds': '-5',
      'CapacitorStorage.geo_fencing': 'true',
      'CapacitorStorage.face_detection': 'false',
    });
  });

  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['12abc', null],
    ['1.5', null],
    [' 12', null],
    ['', null],
    ['99999999999999999999', null],
  ])('getInt reads a seeded %j as %j', async (raw, expected) => {
    localStorage.setItem('CapacitorStorage.company_id', raw);
    expect(await settings.getInt('company_id')).toBe(expected);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('getBool reads a seeded %j as %j', async (raw, expected) => {
    if (raw !== null) localStorage.setItem('CapacitorStorage.perm_overview', raw);
    expect(await settings.getBool('perm_overview')).toBe(expected);
  });

  it('reads absent keys as null and seeded text as it is', async () => {
    localStorage.setItem('CapacitorStorage.face_detection_image', '/media/face.jpg');
    expect(await settings.getText('face_detection_image')).toBe('/media/face.jpg');
    expect(await settings.getText('typed_url')).toBeNull();
    expect(await settings.getInt('employee_id')).toBeNull();
  });
});

describe('settings', () => {
  it('loads once and answers later reads from memory', async () => {
    localStorage.setItem('CapacitorStorage.typed_url', 'https://a.example');
    const get = vi.mocked(Preferences.get);
    await settings.open();
    await settings.open();
    const calls = get.mock.calls.length;
    localStorage.setItem('CapacitorStorage.typed_url', 'https://b.example');
    expect(await settings.getText('typed_url')).toBe('https://a.example');
    expect(get.mock.calls.length).toBe(calls);
  });

  it('counts an empty token as present; remove and clear take it away', async () => {
    expect(await settings.has('token')).toBe(false);
    await settings.setText('token', '');
    expect(await settings.has('token')).toBe(true);
    expect(await settings.getText('token')).toBe('');
    await settings.remove('token');
    expect(await settings.has('token')).toBe(false);
    await settings.setText('token', 'abc');
    await settings.setText('typed_url', 'https://a.example');
    await settings.clear();
    expect(await settings.has('token')).toBe(false);
    expect(await settings.has('typed_url')).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('removing the token leaves the other keys', async () => {
    await settings.setText('token', 'abc');
    await settings.setText('typed_url', 'https://a.example');
    await settings.setInt('employee_id', 4);
    await settings.setBool('geo_fencing', true);
    await settings.remove('token');
    expect(await settings.getText('typed_url')).toBe('https://a.example');
    expect(await settings.getInt('employee_id')).toBe(4);
    expect(await settings.getBool('geo_fencing')).toBe(true);
  });

  it('rejects a number that is not whole and keeps the old value', async () => {
    await settings.setInt('employee_id', 4);
    await expect(settings.setInt('employee_id', 1.5)).rejects.toThrow(RangeError);
    await expect(settings.setInt('employee_id', Number.NaN)).rejects.toThrow(RangeError);
    expect(await settings.getInt('employee_id')).toBe(4);
  });

  it('runs writes one at a time, in the order they were made', async () => {
    await settings.open();
    const events: string[] = [];
    const release: (() => void)[] = [];
    const slowSet = async (options: { key: string; value: string }) => {
      events.push(`start ${options.key}=${options.value}`);
      await new Promise<void>((resolve) => release.push(resolve));
      await realPreferences.Preferences.set(options);
      events.push(`end ${options.key}`);
    };
    vi.mocked(Preferences.set).mockImplementationOnce(slowSet).mockImplementationOnce(slowSet);
    vi.mocked(Preferences.remove).mockImplementationOnce(async (options) => {
      events.push(`remove ${options.key}`);
      await realPreferences.Preferences.remove(options);
    });

    const first = settings.setText('checkin', '9:00 AM');
    const second = settings.setText('checkout', '5:00 PM');
    const third = settings.remove('checkin');
    const read = settings.getText('checkin');
    await vi.waitFor(() => expect(release).toHaveLength(1));
    expect(events).toEqual(['start checkin=9:00 AM']);
    release[0]();
    await vi.waitFor(() => expect(release).toHaveLength(2));
    release[1]();
    await Promise.all([first, second, third]);
    expect(events).toEqual(['start checkin=9:00 AM', 'end checkin', 'start checkout=5:00 PM', 'end checkout', 'remove checkin']);
    expect(await read).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.checkin')).toBeNull();
  });

  it('a failed write rejects its caller and does not stop the next one', async () => {
    await settings.open();
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error('disk full'));
    const failed = settings.setText('imagePath', '/a.jpg');
    const next = settings.setBool('clockCheckedIn', true);
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await settings.has('imagePath')).toBe(false);
    expect(await settings.getBool('clockCheckedIn')).toBe(true);
  });
});

describe('the token on a phone', () => {
  it('lives in secure storage only, with the same contract', async () => {
    const { store, values } = fakeSecureStorage();
    platform.secure = store;
    await settings.setText('token', '');
    expect(values.get('token')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    expect(await settings.has('token')).toBe(true);

    await settings.setText('typed_url', 'https://a.example');
    expect(values.has('typed_url')).toBe(false);

    await settings.clear();
    expect(values.has('token')).toBe(false);
    expect(await settings.has('token')).toBe(false);
  });

  it('is read from secure storage at open; an unreadable one counts as absent', async () => {
    const { store } = fakeSecureStorage({ token: 'abc' });
    platform.secure = store;
    localStorage.setItem('CapacitorStorage.token', 'stale');
    expect(await settings.getText('token')).toBe('abc');

    await resetSettingsForTests();
    vi.mocked(store.get).mockRejectedValueOnce(new Error('key invalidated'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await settings.has('token')).toBe(false);
  });
});
