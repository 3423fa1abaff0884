import type { ComponentType } from 'react';

export type SignedInScreens = typeof import('./signedInScreens');
export type SignedInPageName = keyof SignedInScreens;

export type LazyPages = {
  /** A page of signedInScreens as a navigator screen, its code loaded on first use. */
  lazyPage(name: SignedInPageName): ComponentType<object>;
  /** Loads the pages after sign-in ahead of their first use; safe to call again. */
  preloadSignedInScreens(): void;
};
