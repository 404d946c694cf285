import type { Action } from '../utils/createAction';
import { emptyState } from './modelRuntime';

/*
 * The store of the running app as the layers below the wiring see it: something that
 * takes actions, and the namespaces of its models. Knowing no more than that keeps the
 * request layer (which ends sessions) free of the models, whose effects call it.
 */
export interface RunningStore {
  dispatch(action: Action): unknown;
}

let current: { store: RunningStore; namespaces: readonly string[] } | null = null;

/** Start-up hands the built store over once it exists (and again when tests build another). */
export function setRunningStore(store: RunningStore, namespaces: readonly string[]): void {
  current = { store, namespaces };
}

/** Returns every model slice to its initial state, e.g. when the session ends. */
export function resetModelSlices(): void {
  if (!current) return;
  for (const ns of current.namespaces) void current.store.dispatch(emptyState(ns));
}
