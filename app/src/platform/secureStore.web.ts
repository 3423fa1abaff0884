import type { KeyValueStore } from './KeyValueStore';

/**
 * Browsers have no secure store: values sit in localStorage, readable by any script of the
 * origin. Good enough for the web build, which serves testing and demos only.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access is refused when the browser blocks site data.
    return null;
  }
}

export const secureStore: KeyValueStore = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const target = storage();
    if (!target) throw new Error('Storage is not available in this browser');
    target.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
