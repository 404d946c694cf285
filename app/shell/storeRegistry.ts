import type { AppState } from '../models/types';
import { EMPTY_STATE, type Model, type ModelStore } from './modelRuntime';

/*
 * The running store and its models, kept apart from the model list itself: the request
 * layer reaches the store (to end a session) without importing the models, whose
 * effects import the request layer.
 */

export type AppStore = ModelStore<AppState>;

// Models are registered once per process: building the store again reuses them.
let registered = false;
const registry: Model[] = [];
let current: AppStore | null = null;

export function registerModels(list: readonly Model[]): void {
  if (registered) return;
  registry.push(...list);
  registered = true;
}

export function registeredModels(): readonly Model[] {
  return registry;
}

export function setCurrentStore(store: AppStore): void {
  current = store;
}

/** The store of the running app, or null before start-up has built it. */
export function currentStore(): AppStore | null {
  return current;
}

/** Returns every model slice to its initial state, e.g. when the session ends. */
export function resetModelSlices(store: AppStore | null = current): void {
  if (!store) return;
  for (const model of registry) void store.dispatch({ type: EMPTY_STATE, payload: { nameSpace: model.namespace } });
}
