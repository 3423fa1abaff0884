import React, { type ComponentType } from 'react';

import type { LazyPages, SignedInPageName, SignedInScreens } from './lazyPage.types';

// Phones carry one bundle: the pages' modules run on their first use instead of at start-up.
function signedInScreens(): SignedInScreens {
  return require('./signedInScreens') as SignedInScreens;
}

function lazyPage(name: SignedInPageName): ComponentType<object> {
  function LazyPage(props: object) {
    const Page = signedInScreens()[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}

export const lazyPages: LazyPages = {
  lazyPage,
  preloadSignedInScreens: () => void signedInScreens(),
};
