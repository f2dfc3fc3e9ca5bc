/**
 * The app's one settings store: a few typed values that outlive a run.
 *
 * Storage format. Every key lives in @capacitor/preferences, which in a browser
 * is localStorage under "CapacitorStorage.<key>"; only "token" on a phone lives
 * in the platform's secure storage instead (and never in Preferences there).
 *   text  → the raw string       "CapacitorStorage.typed_url" = "https://hr.example.com"
 *   int   → decimal text         "CapacitorStorage.employee_id" = "12"
 *   bool  → "true" or "false"    "CapacitorStorage.geo_fencing" = "true"
 *   token → the raw token        "CapacitorStorage.token" = "eyJ…" (an empty string is a stored token)
 * An absent key has no entry at all. The key's name fixes its type, so no type
 * tags are stored; a value that does not fit its type reads as absent
 * (getInt) or false (getBool).
 *
 * Values are read into memory once (`open`); reads come from memory and see
 * every write started before them. Writes run one after another, each finished
 * before the next starts.
 */
import { Preferences } from '@capacitor/preferences';
import { getSecureStorage } from '../../platform/secureStorage';
import { log } from '../log';

export const TEXT_KEYS = ['token', 'typed_url', 'face_detection_image', 'checkin', 'checkout', 'imagePath'] as const;
export const INT_KEYS = ['employee_id', 'company_id', 'accumulated_duration_seconds'] as const;
export const BOOL_KEYS = [
  'face_detection',
  'geo_fencing',
  'perm_overview',
  'perm_attendance',
  'perm_attendance_request',
  'perm_hour_account',
  'clockCheckedIn',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
export type IntKey = (typeof INT_KEYS)[number];
export type BoolKey = (typeof BOOL_KEYS)[number];
export type SettingKey = TextKey | IntKey | BoolKey;

export const SETTING_KEYS: readonly SettingKey[] = [...TEXT_KEYS, ...INT_KEYS, ...BOOL_KEYS];

/** Keys kept in secure storage on a phone. */
const SECRET_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>(['token']);

const WHOLE_NUMBER = /^-?\d+$/;

let memory = new Map<SettingKey, string>();
let opening: Promise<void> | null = null;
/** The end of the write chain; it never rejects, so one failed write does not block the next. */
let tail: Promise<void> = Promise.resolve();

function secureStoreFor(key: SettingKey) {
  return SECRET_KEYS.has(key) ? getSecureStorage() : null;
}

async function loadKey(key: SettingKey): Promise<string | null> {
  const secure = secureStoreFor(key);
  if (!secure) return (await Preferences.get({ key })).value;
  try {
    return await secure.get(key);
  } catch (error) {
    // An unreadable secret (say, after the phone's keys were reset) counts as
    // absent: the user signs in again instead of the app failing to start.
    log.warn('settings: secure storage unreadable', key, error);
    return null;
  }
}

async function load(): Promise<void> {
  const loaded = new Map<SettingKey, string>();
  await Promise.all(
    SETTING_KEYS.map(async (key) => {
      const value = await loadKey(key);
      if (value !== null) loaded.set(key, value);
    }),
  );
  memory = loaded;
}

function open(): Promise<void> {
  opening ??= load().catch((error: unknown) => {
    opening = null; // the next call tries again
    throw error;
  });
  return opening;
}

function enqueue(write: () => Promise<void>): Promise<void> {
  const run = tail.then(async () => {
    await open();
    await write();
  });
  tail = run.catch(() => undefined);
  return run;
}

async function current(): Promise<Map<SettingKey, string>> {
  await tail;
  await open();
  return memory;
}

function put(key: SettingKey, value: string): Promise<void> {
  return enqueue(async () => {
    const secure = secureStoreFor(key);
    if (secure) await secure.set(key, value);
    else await Preferences.set({ key, value });
    memory.set(key, value);
  });
}

export const settings = {
  /** Reads the stored values into memory; later calls do nothing. */
  open,

  /** Whether the key holds a value (an empty text counts). */
  async has(key: SettingKey): Promise<boolean> {
    return (await current()).has(key);
  },

  async getText(key: TextKey): Promise<string | null> {
    return (await current()).get(key) ?? null;
  },

  /** The stored whole number; null when absent or not a whole number. */
  async getInt(key: IntKey): Promise<number | null> {
    const raw = (await current()).get(key);
    if (raw === undefined || !WHOLE_NUMBER.test(raw)) return null;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : null;
  },

  /** True only when the key holds true. */
  async getBool(key: BoolKey): Promise<boolean> {
    return (await current()).get(key) === 'true';
  },

  setText(key: TextKey, value: string): Promise<void> {
    return put(key, value);
  },

  setInt(key: IntKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`settings: ${key} takes a whole number, not ${value}`));
    }
    return put(key, String(value));
  },

  setBool(key: BoolKey, value: boolean): Promise<void> {
    return put(key, value ? 'true' : 'false');
  },

  remove(key: SettingKey): Promise<void> {
    return enqueue(async () => {
      const secure = secureStoreFor(key);
      if (secure) await secure.remove(key);
      else await Preferences.remove({ key });
      memory.delete(key);
    });
  },

  /** Removes every key, the secret ones included. */
  clear(): Promise<void> {
    return enqueue(async () => {
      await Preferences.clear();
      for (const key of SECRET_KEYS) await secureStoreFor(key)?.remove(key);
      memory.clear();
    });
  },
};

/**
 * For tests: waits for pending writes, then forgets the values in memory, so
 * the next read loads them again from storage (for instance after a test
 * wrote localStorage directly).
 */
export async function resetSettingsForTests(): Promise<void> {
  await tail;
  memory = new Map();
  opening = null;
}
