import { defineModel as defineBase, type AnyEffect, type EffectApi, type StoreState } from '../core/modelRuntime';

/** What an effect of this app receives besides its payload. */
export type Effects = EffectApi<StoreState>;

/** Defines a model of the app: namespace, initial state and effects; `updateState` comes with it. */
export function defineModel<NS extends string, M extends object, E extends Record<string, AnyEffect<StoreState>>>(model: {
  namespace: NS;
  state: M;
  effects: E;
}) {
  return defineBase<StoreState, NS, M, E>(model);
}
