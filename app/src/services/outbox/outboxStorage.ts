import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where waiting saves live: one item per save, so that writes of two tabs (or of a save and a
 * send) never overwrite each other's entries. Phones keep it through the app being killed; the
 * web keeps it in the page's local storage through a page close.
 */
export interface OutboxStorage {
  /** Every stored item under the prefix, in any order. */
  readAll(prefix: string): Promise<[string, string][]>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const deviceOutboxStorage: OutboxStorage = {
  async readAll(prefix) {
    const names = (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(prefix));
    if (names.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(names);
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  write: (name, value) => AsyncStorage.setItem(name, value),
  remove: (name) => AsyncStorage.removeItem(name),
};

/** A storage that lives as long as the object: for holders built over a given API (tests, scripts). */
export function memoryOutboxStorage(): OutboxStorage & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    readAll: async (prefix) => [...items].filter(([name]) => name.startsWith(prefix)),
    write: async (name, value) => {
      items.set(name, value);
    },
    remove: async (name) => {
      items.delete(name);
    },
  };
}
