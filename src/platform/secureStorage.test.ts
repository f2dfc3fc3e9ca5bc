/*
 * Checks that secure storage is null in a browser and, on a phone, hands keys and values unchanged
 * to the native plugin, which is mocked here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { getSecureStorage } from './secureStorage';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  getItem: vi.fn(async (_key: string): Promise<string | null> => 'abc'),
  setItem: vi.fn(async (_key: string, _value: string) => {}),
  removeItem: vi.fn(async (_key: string) => {}),
  clear: vi.fn(async () => {}),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

afterEach(() => vi.restoreAllMocks());

describe('getSecureStorage', () => {
  it('is absent in a browser', () => {
    expect(getSecureStorage()).toBeNull();
  });

  it('passes plain texts to the native plugin on a phone', async () => {
    // Set before the store is requested; the restore after each test undoes it.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const store = getSecureStorage();
    expect(store).not.toBeNull();
    expect(await store?.get('token')).toBe('abc');
    // An empty text must reach the plugin as a value, not turn into a removal.
    await store?.set('token', '');
    await store?.remove('token');
    await store?.clear?.();
    expect(plugin.getItem).toHaveBeenCalledWith('token');
    expect(plugin.setItem).toHaveBeenCalledWith('token', '');
    expect(plugin.removeItem).toHaveBeenCalledWith('token');
    expect(plugin.clear).toHaveBeenCalled();
  });
});
