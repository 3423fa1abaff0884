import React, {
  Suspense,
  createContext,
  lazy,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { useNuv } from '../theme/useAppTheme';
import { TextButton } from '../widgets/TextButton';
import { useAfterFirstFrame } from '../widgets/useAfterFirstFrame';
import type { AreaScreens, FirstPageWarmUp, LazyPages, SignedInArea } from './lazyPage.types';

// In browsers each area's pages are a chunk of their own, fetched behind the sign-in page.
const imports: { [Area in SignedInArea]: () => Promise<AreaScreens[Area]> } = {
  admin: () => import('./adminScreens'),
  parent: () => import('./parentScreens'),
};
const loading: { [Area in SignedInArea]?: Promise<AreaScreens[Area]> } = {};
const loaded: { [Area in SignedInArea]?: AreaScreens[Area] } = {};

/** After a failed load (the server is gone) the next call tries again. */
function loadScreens<Area extends SignedInArea>(area: Area): Promise<AreaScreens[Area]> {
  const pending =
    (loading[area] as Promise<AreaScreens[Area]> | undefined) ??
    imports[area]().then(
      (screens) => (loaded[area] = screens),
      (error: unknown) => {
        delete loading[area];
        throw error;
      },
    );
  loading[area] = pending as (typeof loading)[Area];
  return pending;
}

const areaKey = 'signed_in_area';

function rememberedArea(): SignedInArea | null {
  try {
    const area = window.localStorage.getItem(areaKey);
    return area === 'admin' || area === 'parent' ? area : null;
  } catch {
    return null;
  }
}

/** Waits for the browser to be idle (where it can say so), at most a second. */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 250);
  return () => clearTimeout(timer);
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
      <TextButton label="Try Again" onPress={retry} />
    </View>
  );
}

/**
 * The page itself once its code is there (it is preloaded); before that, blank until it arrives.
 * A page already loaded is rendered straight away: suspending would hold it back for React's
 * reveal throttle (300 ms), even with the code at hand.
 */
function lazyPage<Area extends SignedInArea>(
  area: Area,
  name: keyof AreaScreens[Area],
): ComponentType<object> {
  const create = () =>
    lazy(async (): Promise<{ default: ComponentType<object> }> => {
      try {
        return { default: (await loadScreens(area))[name] as ComponentType<object> };
      } catch {
        return { default: PageLoadFailed };
      }
    });
  function LazyPage(props: object) {
    const [Page, setPage] = useState(() => {
      const screens = loaded[area] as AreaScreens[Area] | undefined;
      return screens === undefined ? create() : (screens[name] as ComponentType<object>);
    });
    const retry = useCallback(() => setPage(() => create()), []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  LazyPage.displayName = `LazyPage(${String(name)})`;
  return LazyPage;
}

const warmedUp = new Set<SignedInArea>();
let rehearsal: ComponentType | null = null;
const rehearsalListeners = new Set<() => void>();

function setRehearsal(next: ComponentType | null): void {
  rehearsal = next;
  for (const listener of [...rehearsalListeners]) listener();
}

function warmUp(area: SignedInArea): void {
  if (warmedUp.has(area)) return;
  warmedUp.add(area);
  loadScreens(area).then(
    (screens) => {
      const offer = screens as Partial<FirstPageWarmUp>;
      // A task of its own: the sign-in request goes out first.
      setTimeout(() => {
        offer.warmUpFirstPage?.();
        if (offer.FirstPageRehearsal) setRehearsal(offer.FirstPageRehearsal);
      }, 0);
    },
    () => warmedUp.delete(area),
  );
}

/** A rehearsal that fails costs only its head start: the sign-in page stays. */
class QuietBoundary extends React.Component<{ children: React.ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/** Draws the rehearsal of a first page once, then nothing from the frame after. */
function WarmUpHost() {
  const Rehearsal = useSyncExternalStore(
    (onChange) => {
      rehearsalListeners.add(onChange);
      return () => rehearsalListeners.delete(onChange);
    },
    () => rehearsal,
  );
  const isDone = useAfterFirstFrame(Rehearsal !== null);
  useEffect(() => {
    if (isDone) setRehearsal(null);
  }, [isDone]);
  return Rehearsal === null || isDone ? null : (
    <QuietBoundary>
      <Rehearsal />
    </QuietBoundary>
  );
}

export const lazyPages: LazyPages = {
  lazyPage,
  preloadScreens: (area) => void loadScreens(area).catch(() => undefined),
  preloadWhenIdle: () =>
    whenIdle(() => {
      const area = rememberedArea();
      if (area !== null) void loadScreens(area).catch(() => undefined);
    }),
  warmUp,
  WarmUpHost,
  rememberArea: (area) => {
    try {
      window.localStorage.setItem(areaKey, area);
    } catch {
      // A browser that keeps nothing only loses the head start of the next visit.
    }
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
