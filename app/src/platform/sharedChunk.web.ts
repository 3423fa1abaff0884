import type { DeferSharedChunk } from './sharedChunk.types';

type LoadChunk = (chunkPath: string) => Promise<unknown>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * Wraps the export's chunk loader: the shared chunk (named by scripts/deferSharedChunk.mjs) is
 * loaded once, before any other chunk; a failed load is tried again with the next chunk. The
 * loader is installed by a module that may run after this one, so it is wrapped as it is set.
 */
export const deferSharedChunk: DeferSharedChunk = () => {
  const shared = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!shared) return;
  let sharedLoaded: Promise<unknown> | null = null;
  const wrap =
    (load: LoadChunk): LoadChunk =>
    async (chunkPath) => {
      sharedLoaded ??= load(shared).catch((error: unknown) => {
        sharedLoaded = null;
        throw error;
      });
      await sharedLoaded;
      return load(chunkPath);
    };
  const name = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loaders = globalThis as unknown as Record<string, LoadChunk | undefined>;
  let wrapped = loaders[name] === undefined ? undefined : wrap(loaders[name]);
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: () => wrapped,
    set: (load: LoadChunk) => {
      wrapped = wrap(load);
    },
  });
};
