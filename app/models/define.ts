import { defineModel as defineBase, type AnyEffect, type EffectApi, type StoreState } from '../core/modelRuntime';

/** What an effect of a model whose slice is `M` receives besides its payload. */
export type Effects<M extends object> = EffectApi<StoreState, M>;

/** Defines a model of the app: namespace, initial state and effects; `updateState` comes with it. */
export function defineModel<NS extends string, M extends object, E extends Record<string, AnyEffect<StoreState, M>>>(model: {
  namespace: NS;
  state: M;
  effects: E;
}) {
  return defineBase<StoreState, NS, M, E>(model);
}
