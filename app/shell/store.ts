import type { Reducer } from '@reduxjs/toolkit';

import { models, type AppState, type RouterState } from '../models';
import { log } from '../utils/log';
import { buildModelStore, type Model } from './modelRuntime';
import { currentStore, registerModels, registeredModels, setCurrentStore, type AppStore } from './storeRegistry';

/** Mirrors React Navigation's state; the navigator dispatches it on every change. */
export const ROUTER_SYNC = 'router/sync';

const routerReducer: Reducer<RouterState> = (state = null, action) =>
  action.type === ROUTER_SYNC ? ((action as { payload?: RouterState }).payload ?? null) : state;

export type { AppStore } from './storeRegistry';
export { registeredModels, resetModelSlices } from './storeRegistry';

export function createAppStore(): AppStore {
  registerModels(models as unknown as readonly Model[]);
  const store: AppStore = buildModelStore<AppState>(registeredModels(), {
    extraReducers: { router: routerReducer },
    onError: (error, action) => log.error(`effect ${action.type} failed`, error),
  });
  setCurrentStore(store);
  return store;
}

/** The running app's store (built at start). */
export function getAppStore(): AppStore {
  return currentStore() ?? createAppStore();
}
