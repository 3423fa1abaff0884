import React, { type ComponentType } from 'react';

import type { AreaScreens, LazyPages, SignedInArea } from './lazyPage.types';

// Phones carry one bundle: the pages' modules run on their first use instead of at start-up.
const modules: { [Area in SignedInArea]: () => AreaScreens[Area] } = {
  admin: () => require('./adminScreens') as AreaScreens['admin'],
  parent: () => require('./parentScreens') as AreaScreens['parent'],
};

function lazyPage<Area extends SignedInArea>(
  area: Area,
  name: keyof AreaScreens[Area],
): ComponentType<object> {
  function LazyPage(props: object) {
    const Page = modules[area]()[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  LazyPage.displayName = `LazyPage(${String(name)})`;
  return LazyPage;
}

export const lazyPages: LazyPages = {
  lazyPage,
  preloadScreens: (area) => void modules[area](),
  // Nothing to fetch on a phone; running both modules at start-up would only slow it.
  preloadWhenIdle: () => () => undefined,
  // The bundle is there already; running its pages early would only move the work.
  warmUp: () => undefined,
  WarmUpHost: () => null,
  rememberArea: () => undefined,
};
