import {
  defineModel as defineBase,
  type AnyEffect,
  type EffectApi,
  type Model,
  type StoreState,
} from '../core/modelRuntime';

/** What an effect of a model whose slice is `M` receives besides its payload. */
export type Effects<M extends object> = EffectApi<StoreState, M>;

/*
 * Models register themselves when their code first runs: the start-up screens' models at
 * start, the others with the first screen that imports them. Once per process, so a store
 * built again finds the same models.
 */
const loaded: Model[] = [];
const listeners = new Set<(model: Model) => void>();

/** The models whose code has run, in that order. */
export function loadedModels(): readonly Model[] {
  return loaded;
}

/** Calls `listener` with every model whose code runs from now on; returns the way to stop. */
export function onModelLoaded(listener: (model: Model) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Defines a model of the app: namespace, initial state and effects; `updateState` comes with it. */
export function defineModel<NS extends string, M extends object, E extends Record<string, AnyEffect<StoreState, M>>>(model: {
  namespace: NS;
  state: M;
  effects: E;
}) {
  const defined = defineBase<StoreState, NS, M, E>(model);
  const entry = defined as unknown as Model;
  loaded.push(entry);
  for (const listener of listeners) listener(entry);
  return defined;
}
