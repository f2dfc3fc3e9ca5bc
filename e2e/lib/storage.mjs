// The settings store as the web build keeps it: @capacitor/preferences in
// localStorage under "CapacitorStorage.<key>"; text as the raw string, whole
// numbers as decimal text, booleans as "true"/"false".

export const STORE_PREFIX = 'CapacitorStorage.';

/** The localStorage text of one settings value; undefined/null means "not stored". */
export function encodeStoreValue(key, value) {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new Error(`settings value of "${key}" must be a whole number, got ${value}`);
    return String(value);
  }
  if (typeof value === 'string') return value;
  throw new Error(`settings value of "${key}" must be text, a whole number or a boolean`);
}

/** { key: value } → { "CapacitorStorage.key": text } for the keys that are stored. */
export function encodeStore(values = {}) {
  const entries = {};
  for (const [key, value] of Object.entries(values)) {
    const text = encodeStoreValue(key, value);
    if (text !== undefined) entries[STORE_PREFIX + key] = text;
  }
  return entries;
}

/** Every stored settings key of the page, as its raw text. */
export function readStore(page) {
  return page.evaluate((prefix) => {
    const values = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name.startsWith(prefix)) values[name.slice(prefix.length)] = localStorage.getItem(name);
    }
    return values;
  }, STORE_PREFIX);
}

/** One key's raw text, or null when it is not stored. */
export function readStoreKey(page, key) {
  return page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key);
}

/**
 * An init script that writes the values before the app's first load, once per
 * browser context: a reload or a second page sees what the app left, not the
 * seed again.
 */
export function seedStoreScript(values) {
  return {
    content: `(() => {
      const marker = '__e2e_store_seeded';
      try {
        if (location.protocol !== 'http:' || localStorage.getItem(marker)) return;
        const entries = ${JSON.stringify(encodeStore(values))};
        for (const [name, text] of Object.entries(entries)) localStorage.setItem(name, text);
        localStorage.setItem(marker, '1');
      } catch (error) {
        console.error('store seed failed', error);
      }
    })();`,
  };
}
