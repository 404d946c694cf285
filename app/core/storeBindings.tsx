import { createContext, useContext, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { ModelDispatch, StoreState } from './modelRuntime';

/*
 * The React side of the store, kept to what the app uses: a provider, a selector hook and
 * the dispatch. React's own external-store subscription does the hard part: every component
 * reads the same state in one render (no tearing), a change made between a render and its
 * subscription (a dispatch from an effect) is caught when it subscribes, and one dispatch
 * redraws each reader once, parents before children. Screens reach it through app/models.
 */

/** What the bindings need of a store: the model store built in app/shell is one. */
export interface BoundStore {
  getState(): StoreState;
  subscribe(listener: () => void): () => void;
  dispatch: ModelDispatch;
}

const StoreContext = createContext<BoundStore | null>(null);
StoreContext.displayName = 'Store';

/** Hands the store to everything below it. */
export function StoreProvider({ store, children }: { store: BoundStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store of the nearest provider; drawing a store reader outside one is a wiring fault. */
export function useBoundStore(): BoundStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('A store reader was drawn outside StoreProvider.');
  return store;
}

/**
 * The selected value, read again on every change of the store; the component redraws only
 * when it differs from the last one by `equal` (by identity unless given).
 */
export function useStoreSelector<T>(select: (state: StoreState) => T, equal?: (a: T, b: T) => boolean): T {
  const { subscribe, getState } = useBoundStore();
  return useSyncExternalStoreWithSelector(subscribe, getState, getState, select, equal);
}

/** Two records with the same keys holding the same values (by identity). */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && Object.is(recordA[key], recordB[key]));
}
