import type { Reducer } from 'redux';

import type { AppState, RouterState } from '../models';
import { loadedModels, onModelLoaded } from '../models/define';
import { log } from '../utils/log';
import { buildModelStore, type Model, type ModelStore } from '../core/modelRuntime';
import { setRunningStore } from '../core/runningStore';

/** Mirrors React Navigation's state; the navigator dispatches it on every change. */
export const ROUTER_SYNC = 'router/sync';

const routerReducer: Reducer<RouterState> = (state = null, action) =>
  action.type === ROUTER_SYNC ? ((action as { payload?: RouterState }).payload ?? null) : state;

export type AppStore = ModelStore<AppState>;

/** The models registered so far (once per process, as their code loads), in that order. */
export function registeredModels(): readonly Model[] {
  return loadedModels();
}

let current: AppStore | null = null;
let stopJoining: (() => void) | null = null;

export function createAppStore(): AppStore {
  const store: AppStore = buildModelStore<AppState>(loadedModels(), {
    extraReducers: { router: routerReducer },
    onError: (error, action) => log.error(`effect ${action.type} failed`, error),
  });
  // Models whose code loads later (with the screens that use them) join this store.
  stopJoining?.();
  stopJoining = onModelLoaded((model) => store.addModels([model]));
  current = store;
  setRunningStore(store);
  return store;
}

/** The running app's store (built at start); for tests that act on the app from outside. */
export function getAppStore(): AppStore {
  return current ?? createAppStore();
}
