import { Capacitor } from '@capacitor/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/**
 * The phone's store for secrets (Keychain on iOS, Keystore-backed storage on
 * Android). Values are plain texts. On the web there is no such store and
 * `getSecureStorage()` answers null; callers then keep the value elsewhere.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear?(): Promise<void>;
}

const nativeSecureStorage: SecureStorage = {
  get: (key) => SecureStoragePlugin.getItem(key),
  set: (key, value) => SecureStoragePlugin.setItem(key, value),
  remove: (key) => SecureStoragePlugin.removeItem(key),
  clear: () => SecureStoragePlugin.clear(),
};

/** The secure store on a phone; null in a browser. */
export function getSecureStorage(): SecureStorage | null {
  return Capacitor.isNativePlatform() ? nativeSecureStorage : null;
}
