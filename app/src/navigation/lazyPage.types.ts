import type { ComponentType } from 'react';

/** The pages behind the sign-in page, in one module per signed-in area. */
export type AreaScreens = {
  admin: typeof import('./adminScreens');
  parent: typeof import('./parentScreens');
};
export type SignedInArea = keyof AreaScreens;

/** What an area's module may offer to be run before its first page is opened. */
export type FirstPageWarmUp = {
  warmUpFirstPage(): void;
  FirstPageRehearsal: ComponentType;
};

export type LazyPages = {
  /** A page of an area's module as a navigator screen, its code loaded on first use. */
  lazyPage<Area extends SignedInArea>(area: Area, name: keyof AreaScreens[Area]): ComponentType<object>;
  /** Loads an area's pages ahead of their first use; safe to call again. */
  preloadScreens(area: SignedInArea): void;
  /**
   * Once the sign-in page is on screen and the device is idle: the pages of the area last signed
   * in to on this device, if any. A parent's phone never fetches the administrator's pages.
   */
  preloadWhenIdle(): () => void;
  /**
   * Runs the code of the area's first page once its module is there: its modules, and one hidden
   * drawing of its parts inside WarmUpHost. Called while the sign-in is on its way, so the page
   * draws sooner when the answer comes; only the first call of a visit does anything.
   */
  warmUp(area: SignedInArea): void;
  /** Where the sign-in page lets the warm-up draw, out of sight, for a frame. */
  WarmUpHost: ComponentType;
  /** Remembers the area for the next visit's preloadWhenIdle. */
  rememberArea(area: SignedInArea): void;
};
