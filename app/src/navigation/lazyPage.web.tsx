import React, {
  Suspense,
  createContext,
  lazy,
  useCallback,
  useContext,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { useNuv } from '../theme/useAppTheme';
import { AppTextButton } from '../widgets/AppTextButton';
import type { LazyPages, SignedInPageName, SignedInScreens } from './lazyPage.types';

// In browsers the pages after sign-in are a chunk of their own, fetched behind the sign-in page.
let loading: Promise<SignedInScreens> | null = null;
let loaded: SignedInScreens | null = null;

/** After a failed load (the server is gone) the next call tries again. */
function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const RetryContext = createContext<() => void>(() => undefined);

/** Shown in place of a page whose code could not be fetched. */
function PageLoadFailed() {
  const retry = useContext(RetryContext);
  const colors = useNuv();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[AppTextStyles.body, styles.message, { color: colors.textSecondary }]}>
        This page could not be loaded. Check the connection and try again.
      </Text>
      <AppTextButton label="Try Again" icon="refresh" onPress={retry} />
    </View>
  );
}

/**
 * The page itself once its code is there (it is preloaded); before that, blank until it arrives.
 * A page already loaded is rendered straight away: suspending would hold it back for React's
 * reveal throttle (300 ms), even with the code at hand.
 */
function lazyPage(name: SignedInPageName): ComponentType<object> {
  const create = () =>
    lazy(async (): Promise<{ default: ComponentType<object> }> => {
      try {
        return { default: (await loadSignedInScreens())[name] as ComponentType<object> };
      } catch {
        return { default: PageLoadFailed };
      }
    });
  function LazyPage(props: object) {
    const [Page, setPage] = useState(() =>
      loaded === null ? create() : (loaded[name] as ComponentType<object>),
    );
    const retry = useCallback(() => setPage(() => create()), []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}

export const lazyPages: LazyPages = {
  lazyPage,
  preloadSignedInScreens: () => void loadSignedInScreens().catch(() => undefined),
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
