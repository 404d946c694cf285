import type { Reducer } from '@reduxjs/toolkit';

import { models, type AppState, type RouterState } from '../models';
import { log } from '../utils/log';
import { buildModelStore, EMPTY_STATE, type Model, type ModelStore } from './modelRuntime';

/** Mirrors React Navigation's state; the navigator dispatches it on every change. */
export const ROUTER_SYNC = 'router/sync';

const routerReducer: Reducer<RouterState> = (state = null, action) =>
  action.type === ROUTER_SYNC ? ((action as { payload?: RouterState }).payload ?? null) : state;

export type AppStore = ModelStore<AppState>;

// Models are registered once per process: building the store again reuses them.
let registered = false;
const registry: Model[] = [];
let appStore: AppStore | null = null;

export function registerModels(list: readonly Model[]): void {
  if (registered) return;
  registry.push(...list);
  registered = true;
}

export function registeredModels(): readonly Model[] {
  return registry;
}

export function createAppStore(): AppStore {
  registerModels(models as unknown as readonly Model[]);
  appStore = buildModelStore<AppState>(registry, {
    extraReducers: { router: routerReducer },
    onError: (error, action) => log.error(`effect ${action.type} failed`, error),
  });
  return appStore;
}

/** The running app's store (built at start). */
export function getAppStore(): AppStore {
  return appStore ?? createAppStore();
}

/** Returns every model slice to its initial state, e.g. when the session ends. */
export function resetModelSlices(store: AppStore = getAppStore()): void {
  for (const model of registry) void store.dispatch({ type: EMPTY_STATE, payload: { nameSpace: model.namespace } });
}
