import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { useIsStackPageShown } from './IndexedStack';

type Listener = () => void;
type Report = { readonly id: number; readonly height: number };

/**
 * The bottom bars on screen and their heights (the system's bottom inset included), so the
 * snack-bar host can float its messages above them instead of over them. A bar reports while its
 * page is the one shown: a shell's tab bar, and a page's own action area (a Save button) above it.
 * Bars shown together are stacked, so their heights add up.
 */
class BottomBarRegistry {
  private _reports: readonly Report[] = [];
  private _nextId = 1;
  private _listeners = new Set<Listener>();

  nextId(): number {
    return this._nextId++;
  }

  report(id: number, height: number): void {
    this._set([...this._reports.filter((report) => report.id !== id), { id, height }]);
  }

  withdraw(id: number): void {
    if (!this._reports.some((report) => report.id === id)) return;
    this._set(this._reports.filter((report) => report.id !== id));
  }

  /** Height of the bars on screen, or null when no page with a bottom bar is shown. */
  get height(): number | null {
    if (this._reports.length === 0) return null;
    return this._reports.reduce((sum, report) => sum + report.height, 0);
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(reports: readonly Report[]): void {
    this._reports = reports;
    for (const listener of [...this._listeners]) listener();
  }
}

export const bottomBars = new BottomBarRegistry();

/**
 * For a page's own bottom bar or action area: returns its `onLayout`. The measured height is
 * reported while the page is shown, and withdrawn when another page (or tab) covers it or the bar
 * goes away.
 */
export function useReportBottomBar(): (event: LayoutChangeEvent) => void {
  const isPageFocused = useIsFocused();
  const isStackPageShown = useIsStackPageShown();
  const isFocused = isPageFocused && isStackPageShown;
  const [id] = useState(() => bottomBars.nextId());
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!isFocused || height <= 0) return;
    bottomBars.report(id, height);
    return () => bottomBars.withdraw(id);
  }, [id, isFocused, height]);

  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

/** Height of the bottom bar on screen, or null; re-renders when it changes. */
export function useShownBottomBarHeight(): number | null {
  return useSyncExternalStore(
    bottomBars.subscribe,
    () => bottomBars.height,
    () => bottomBars.height,
  );
}
