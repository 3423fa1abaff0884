/*
 * Checks how ThemeProvider reads, switches and stores the light/dark mode and high contrast, over
 * an in-memory or hand-made store. The provider's constructor starts reading at once, so a case
 * that counts the load's notifications attaches its listener before awaiting loaded; attached
 * later, it would miss them. After the load or a toggle the cases compare the mode in memory, the
 * stored text and the number of notifications. The status bar call is a mock, so its argument can
 * be checked without a device.
 */
import { setStatusBarStyle } from 'expo-status-bar';

import type { KeyValueStore } from '../platform/KeyValueStore';
import { memoryStore } from '../test/memoryStore';
import { ThemeProvider } from './ThemeProvider';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

/**
 * Returns the counter object rather than a number, so that the caller sees notifications arriving
 * after this call.
 */
function observed(provider: ThemeProvider): { notifications: number } {
  const counter = { notifications: 0 };
  provider.addListener(() => {
    counter.notifications += 1;
  });
  return counter;
}

describe('ThemeProvider loading the stored mode', () => {
  it('stays light and tells nobody when nothing is stored', async () => {
    const provider = new ThemeProvider(memoryStore());
    const counter = observed(provider);
    await provider.loaded;
    expect(provider.themeMode).toBe('light');
    expect(counter.notifications).toBe(0);
  });

  it('turns dark after the load when "true" is stored, with one notification', async () => {
    const provider = new ThemeProvider(memoryStore({ dark_mode: 'true' }));
    // The constructor has already started the read, but its answer cannot be handled before the
    // first await, so the default still shows here.
    expect(provider.themeMode).toBe('light');
    const counter = observed(provider);
    await provider.loaded;
    expect(provider.themeMode).toBe('dark');
    expect(counter.notifications).toBe(1);
  });

  // The stored text is compared exactly with 'true': other casing, a leading blank or another word
  // for yes leaves the light mode, without a notification.
  it.each(['false', 'TRUE', 'True', ' true', 'yes', '1', ''])(
    'stays light for the stored text %j',
    async (stored) => {
      const provider = new ThemeProvider(memoryStore({ dark_mode: stored }));
      const counter = observed(provider);
      await provider.loaded;
      expect(provider.themeMode).toBe('light');
      expect(counter.notifications).toBe(0);
    },
  );

  it('stays light when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    const provider = new ThemeProvider(failing);
    const counter = observed(provider);
    // The promise resolves although the read rejected, because the load catches the error, logs it
    // and returns; a caller waiting at start is not stopped by a broken store.
    await provider.loaded;
    expect(provider.themeMode).toBe('light');
    expect(counter.notifications).toBe(0);
    expect(log).toHaveBeenCalledWith('Error loading theme mode: Error: keystore locked');
    log.mockRestore();
  });

  it('lets a toggle made during the load win over the stored value', async () => {
    // Holds the resolvers of both reads, one per key, so that the test decides when the store
    // answers.
    const reads: ((value: string | null) => void)[] = [];
    const answer = (value: string) => reads.forEach((resolve) => resolve(value));
    const slow: KeyValueStore = {
      getItem: () => new Promise((resolve) => reads.push(resolve)),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    const provider = new ThemeProvider(slow);
    // Two toggles bring the mode back to its starting value. Comparing the mode with the default
    // would then show no change, and the late 'true' would turn it dark; the provider has to
    // remember that a toggle took place.
    await provider.toggle(); // light → dark
    await provider.toggle(); // dark → light
    answer('true');
    await provider.loaded;
    expect(provider.themeMode).toBe('light');
  });
});

describe('ThemeProvider.toggle', () => {
  it('ends light after two toggles from light, with "false" stored and two notifications', async () => {
    const store = memoryStore();
    const provider = new ThemeProvider(store);
    await provider.loaded;
    const counter = observed(provider);

    await provider.toggle();
    expect(provider.themeMode).toBe('dark');
    expect(store.values.get('dark_mode')).toBe('true');
    // The bar style is the opposite of the mode: light bar content on the dark theme, and the
    // other way round below.
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light');

    await provider.toggle();
    expect(provider.themeMode).toBe('light');
    expect(store.values.get('dark_mode')).toBe('false');
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark');
    expect(counter.notifications).toBe(2);
  });

  it('notifies only after the write has finished', async () => {
    const order: string[] = [];
    const store: KeyValueStore = {
      getItem: async () => null,
      setItem: async (key, value) => {
        // Puts the recording of the write off by one turn. A toggle that did not await the store
        // would record 'notify' first.
        await Promise.resolve();
        order.push(`write ${key}=${value}`);
      },
      deleteItem: async () => undefined,
    };
    const provider = new ThemeProvider(store);
    provider.addListener(() => order.push('notify'));
    await provider.toggle();
    expect(order).toEqual(['write dark_mode=true', 'notify']);
  });

  it('rejects with the store error after switching in memory, telling nobody', async () => {
    const store: KeyValueStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('disk full')),
      deleteItem: async () => undefined,
    };
    const provider = new ThemeProvider(store);
    await provider.loaded;
    const counter = observed(provider);
    await expect(provider.toggle()).rejects.toThrow('disk full');
    // The mode is switched before the write and is not rolled back, so after a failure memory says
    // dark while listeners have not been told.
    expect(provider.themeMode).toBe('dark');
    expect(counter.notifications).toBe(0);
  });
});

describe('ThemeProvider high contrast', () => {
  // The columns are the stored texts, the expected contrast and the expected number of
  // notifications.
  it.each([
    [{}, false, 0],
    [{ high_contrast: 'true' }, true, 1],
    [{ high_contrast: 'false' }, false, 0],
    [{ high_contrast: 'yes' }, false, 0],
    // Both stored: one notification for the two.
    [{ high_contrast: 'true', dark_mode: 'true' }, true, 1],
  ])('starts from the stored %j: %s', async (stored, isHighContrast, notifications) => {
    const provider = new ThemeProvider(memoryStore(stored));
    const counter = observed(provider);
    await provider.loaded;
    expect([provider.isHighContrast, counter.notifications]).toEqual([isHighContrast, notifications]);
  });

  it('is stored on each switch, apart from the theme mode', async () => {
    const store = memoryStore({ dark_mode: 'true' });
    const provider = new ThemeProvider(store);
    await provider.loaded;
    await provider.toggleHighContrast();
    // The contrast changes while the stored dark mode stays in force; the last check below
    // confirms that its key was not rewritten either.
    expect([provider.isHighContrast, provider.themeMode]).toEqual([true, 'dark']);
    expect(await store.getItem('high_contrast')).toBe('true');
    await provider.toggleHighContrast();
    expect(await store.getItem('high_contrast')).toBe('false');
    expect(await store.getItem('dark_mode')).toBe('true');
  });
});
