import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/** A holder class with a no-argument constructor. */
export type HolderType<T extends ChangeNotifier> = new () => T;

/**
 * The holder scope: one instance per holder type, created on first lookup and kept until the
 * scope is disposed (the life of the app).
 */
export class HolderRegistry {
  private _instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    let instance = this._instances.get(type);
    if (!instance) {
      instance = new type();
      this._instances.set(type, instance);
    }
    return instance as T;
  }

  /** Puts a ready-made instance in place (tests hand in holders over stub services). */
  set<T extends ChangeNotifier>(type: HolderType<T>, instance: T): void {
    this._instances.set(type, instance);
  }

  dispose(): void {
    for (const instance of this._instances.values()) instance.dispose();
    this._instances.clear();
  }
}

const HolderContext = createContext<HolderRegistry | null>(null);

export function HolderScope({
  registry,
  children,
}: {
  registry?: HolderRegistry;
  children: React.ReactNode;
}) {
  const own = useRef<HolderRegistry | null>(null);
  if (!registry && !own.current) own.current = new HolderRegistry();
  const value = registry ?? own.current!;
  useEffect(() => {
    const created = own.current;
    return () => created?.dispose();
  }, []);
  return <HolderContext.Provider value={value}>{children}</HolderContext.Provider>;
}

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('useHolder must be used inside a HolderScope');
  return registry;
}

/** Looks a holder up without observing it (for calling its operations). */
export function useHolderInstance<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().get(type);
}

/** Looks a holder up and re-renders the caller whenever the holder notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderInstance(type);
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
