import type { Action } from '../utils/createAction';
import { emptyState } from './modelRuntime';

/*
 * The store of the running app as the layers below the wiring see it: something that
 * takes actions, and the namespaces of its models. Knowing no more than that keeps the
 * request layer (which ends sessions) free of the models, whose effects call it.
 */
export interface RunningStore {
  dispatch(action: Action): unknown;
  /** The namespaces of the models it holds so far (models join as their code loads). */
  namespaces(): readonly string[];
}

let current: RunningStore | null = null;

/** Start-up hands the built store over once it exists (and again when tests build another). */
export function setRunningStore(store: RunningStore): void {
  current = store;
}

/** Returns every model slice to its initial state, e.g. when the session ends. */
export function resetModelSlices(): void {
  if (!current) return;
  for (const ns of current.namespaces()) void current.dispatch(emptyState(ns));
}
