import { defineModel as defineBase, type AnyEffect, type EffectApi } from '../shell/modelRuntime';
import type { AppState } from './types';

/** What an effect of this app receives besides its payload. */
export type Effects = EffectApi<AppState>;

/** Defines a model of the app: namespace, initial state and effects; `updateState` comes with it. */
export function defineModel<NS extends string, M extends object, E extends Record<string, AnyEffect<AppState>>>(model: {
  namespace: NS;
  state: M;
  effects: E;
}) {
  return defineBase<AppState, NS, M, E>(model);
}
