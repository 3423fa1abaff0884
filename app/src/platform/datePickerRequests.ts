/*
 * Holds at most one date request and connects the caller awaiting a day with the React component
 * that shows the dialog. `open` stores the request together with its promise's resolver,
 * `useDateRequest` re-renders on the change, and `finish` empties the slot and settles the
 * promise.
 */
import { useSyncExternalStore } from 'react';

import type { PickDateRequest } from './datePicker.types';

export type PendingDateRequest = PickDateRequest & { readonly resolve: (date: Date | null) => void };

type Listener = () => void;

/** The open date request of the web build, shown by DatePickerHost; a new request cancels an open one. */
class DateRequests {
  private _current: PendingDateRequest | null = null;
  private _listeners = new Set<Listener>();

  open(request: PickDateRequest): Promise<Date | null> {
    // The stored resolver is about to be replaced; without this call the earlier caller would wait
    // forever.
    this._current?.resolve(null);
    return new Promise((resolve) => {
      this._set({ ...request, resolve });
    });
  }

  finish(date: Date | null): void {
    const current = this._current;
    if (!current) return;
    // Emptied before resolving, so a repeated `finish` finds nothing and returns.
    this._set(null);
    current.resolve(date);
  }

  get current(): PendingDateRequest | null {
    return this._current;
  }

  /**
   * An arrow field keeps `this` bound and the reference stable, so `useSyncExternalStore` does not
   * resubscribe on each render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(request: PendingDateRequest | null): void {
    this._current = request;
    for (const listener of [...this._listeners]) listener();
  }
}

export const dateRequests = new DateRequests();

export function useDateRequest(): PendingDateRequest | null {
  return useSyncExternalStore(
    dateRequests.subscribe,
    () => dateRequests.current,
    () => dateRequests.current,
  );
}
