import { useSyncExternalStore } from 'react';

export type SnackBarOptions = {
  backgroundColor?: string;
  /** How long the message stays, in milliseconds. */
  duration?: number;
  /** Corner radius of the bar; the theme's when not given. */
  borderRadius?: number;
  /**
   * The message answers a tap on a page that stays open (a field left empty): even a page that
   * closes at once takes it along.
   */
  isPageBound?: boolean;
  /**
   * The page (`shownPage`) on screen when the action this answers began: an answer that comes
   * after that page was left is not shown on the one on screen now.
   */
  raisedOn?: string | null;
};

export type SnackBarItem = {
  readonly id: number;
  readonly message: string;
  /** When it was queued (ms since the epoch). */
  readonly queuedAt: number;
  readonly backgroundColor?: string;
  readonly duration: number;
  readonly borderRadius?: number;
  readonly isPageBound: boolean;
  /** The page on screen when it was raised (null before the first page is known). */
  readonly page: string | null;
};

/** Time a message stays on screen unless the caller says otherwise. */
export const defaultSnackBarDuration = 4000;

/**
 * A message raised this shortly before its page closes came with the closing (a save that closes
 * its page reports on the page it returns to) and moves to that page; older ones go with the page.
 */
export const pageChangeGraceMs = 400;

type Listener = () => void;

/**
 * The app's one floating message: `show` replaces the one on screen (the same text again starts
 * its time anew), so what a person reads always answers their last action. A message belongs to
 * the page on screen when it was raised, a tab of a shell counting as a page of its own: it goes
 * as soon as another page is shown, whether the page left is covered, switched away from or
 * closed. The host dismisses it when its time is up.
 */
class SnackBarQueue {
  private _items: readonly SnackBarItem[] = [];
  private _nextId = 1;
  private _listeners = new Set<Listener>();
  private _route: string | null = null;
  /** The tab shown by each open page that has tabs; a page with tabs opens on its first. */
  private _tabs = new Map<string, number>();

  show(message: string, options: SnackBarOptions = {}): void {
    if (options.raisedOn !== undefined && options.raisedOn !== this._page) return;
    const item: SnackBarItem = {
      id: this._nextId++,
      message,
      queuedAt: Date.now(),
      backgroundColor: options.backgroundColor,
      duration: options.duration ?? defaultSnackBarDuration,
      borderRadius: options.borderRadius,
      isPageBound: options.isPageBound ?? false,
      page: this._page,
    };
    this._set([item]);
  }

  /** Removes the message with `id` (a no-op when it is already gone). */
  dismiss(id: number): void {
    if (!this._items.some((item) => item.id === id)) return;
    this._set(this._items.filter((item) => item.id !== id));
  }

  clear(): void {
    if (this._items.length > 0) this._set([]);
  }

  /**
   * The navigator shows the page `routeKey` now. `isLeftClosed` says the page left is gone from
   * the stack (back, a reset) rather than covered by a new one.
   */
  routeShown(routeKey: string | null, isLeftClosed: boolean): void {
    const left = this._page;
    if (isLeftClosed && this._route !== null) this._tabs.delete(this._route);
    this._route = routeKey;
    this._pageChanged(left, isLeftClosed);
  }

  /** The page `routeKey` switched to its tab `index`. */
  tabShown(routeKey: string, index: number): void {
    const left = this._page;
    this._tabs.set(routeKey, index);
    this._pageChanged(left, false);
  }

  /** The page on screen now, tab included: what a late answer passes as `raisedOn`. */
  get shownPage(): string | null {
    return this._page;
  }

  /** The key of the navigator's page on screen, as last reported. */
  get shownRoute(): string | null {
    return this._route;
  }

  get current(): SnackBarItem | null {
    return this._items[0] ?? null;
  }

  get pending(): readonly SnackBarItem[] {
    return this._items;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private get _page(): string | null {
    return this._route === null ? null : `${this._route}#${this._tabs.get(this._route) ?? 0}`;
  }

  private _pageChanged(left: string | null, isLeftClosed: boolean): void {
    const shown = this._page;
    if (shown === left) return;
    const since = Date.now() - pageChangeGraceMs;
    const kept = this._items.flatMap((item): SnackBarItem[] => {
      const cameWithClosing =
        isLeftClosed && item.page === left && !item.isPageBound && item.queuedAt >= since;
      // Raised before any page was known: the first page's own start-up.
      const isUnplaced = left === null && item.page === null;
      return item.page === shown || cameWithClosing || isUnplaced ? [{ ...item, page: shown }] : [];
    });
    if (kept.length !== this._items.length || kept.some((item, i) => item !== this._items[i])) {
      this._set(kept);
    }
  }

  private _set(items: readonly SnackBarItem[]): void {
    this._items = items;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Importable from code outside React (holders' callers, the session-expiry handler). */
export const snackBar = new SnackBarQueue();

export function useSnackBar(): {
  show(message: string, options?: SnackBarOptions): void;
  /** Drops the message on screen: the form that raised it has changed under it. */
  clear(): void;
  readonly shownPage: string | null;
} {
  return snackBar;
}

/** The message on screen now, re-rendering on every change of the queue. */
export function useCurrentSnackBar(): SnackBarItem | null {
  return useSyncExternalStore(
    snackBar.subscribe,
    () => snackBar.current,
    () => snackBar.current,
  );
}
