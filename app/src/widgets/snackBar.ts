import { useSyncExternalStore } from 'react';

export type SnackBarOptions = {
  backgroundColor?: string;
  /** How long the message stays, in milliseconds. */
  duration?: number;
  /** Corner radius of the bar; the theme's when not given. */
  borderRadius?: number;
  /**
   * The message answers a tap on a page that stays open (a field left empty): leaving the page
   * drops it at once, however new it is.
   */
  isPageBound?: boolean;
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
};

/** Time a message stays on screen unless the caller says otherwise. */
export const defaultSnackBarDuration = 4000;

/**
 * A message queued this shortly before the page changes came with the change (a save that closes
 * its page reports on the page it returns to) and stays; older ones belonged to the page left.
 */
export const pageChangeGraceMs = 400;

type Listener = () => void;

/**
 * The app's one floating message: `show` replaces the one on screen (the same text again starts
 * its time anew), so what a person reads always answers their last action. The host dismisses it
 * when its time is up.
 */
class SnackBarQueue {
  private _items: readonly SnackBarItem[] = [];
  private _nextId = 1;
  private _listeners = new Set<Listener>();

  show(message: string, options: SnackBarOptions = {}): void {
    const item: SnackBarItem = {
      id: this._nextId++,
      message,
      queuedAt: Date.now(),
      backgroundColor: options.backgroundColor,
      duration: options.duration ?? defaultSnackBarDuration,
      borderRadius: options.borderRadius,
      isPageBound: options.isPageBound ?? false,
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

  /** Another page (or tab) is shown now: the messages of the page left go with it. */
  pageChanged(): void {
    const since = Date.now() - pageChangeGraceMs;
    const kept = this._items.filter((item) => !item.isPageBound && item.queuedAt >= since);
    if (kept.length !== this._items.length) this._set(kept);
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
