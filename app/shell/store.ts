import type { Reducer } from '@reduxjs/toolkit';

import { models, type AppState, type RouterState } from '../models';
import { log } from '../utils/log';
import { buildModelStore, type Model, type ModelStore } from '../core/modelRuntime';
import { setRunningStore } from '../core/runningStore';

/** Mirrors React Navigation's state; the navigator dispatches it on every change. */
export const ROUTER_SYNC = 'router/sync';

const routerReducer: Reducer<RouterState> = (state = null, action) =>
  action.type === ROUTER_SYNC ? ((action as { payload?: RouterState }).payload ?? null) : state;

export type AppStore = ModelStore<AppState>;

// Models are registered once per process: building the store again reuses them.
let registered = false;
const registry: Model[] = [];

export function registeredModels(): readonly Model[] {
  return registry;
}

let current: AppStore | null = null;

export function createAppStore(): AppStore {
  if (!registered) {
    registry.push(...(models as unknown as readonly Model[]));
    registered = true;
  }
  const store: AppStore = buildModelStore<AppState>(registry, {
    extraReducers: { router: routerReducer },
    onError: (error, action) => log.error(`effect ${action.type} failed`, error),
  });
  current = store;
  setRunningStore(
    store,
    registry.map((m) => m.namespace),
  );
  return store;
}

/** The running app's store (built at start); for tests that act on the app from outside. */
export function getAppStore(): AppStore {
  return current ?? createAppStore();
}
