import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from 'redux';

import type { Action, TypedAction } from '../utils/createAction';
import { log } from '../utils/log';
import { sessionNumber } from './session';

/**
 * A small model runtime on Redux: each model owns one namespaced slice with the single
 * reducer `updateState` (a shallow merge) and async effects that talk to the servers.
 */

/**
 * The state of the app's store: a slice per model, `router` and `loading`. Declared empty
 * here and filled in by app/models from its list of models, so the runtime, the effects
 * and the hooks are typed by it without importing the models (whose effects import this).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by app/models
export interface StoreState {}

export interface EffectApi<S, M extends object = object> {
  /** Invokes a service operation (or any async function) and waits for it. */
  call<A, R>(fn: (arg: A) => Promise<R>, arg: A): Promise<R>;
  /** Merges fields into the effect's own slice: a field the slice lacks does not compile. */
  update(patch: Partial<M>): Promise<unknown>;
  /** Dispatches an action made by an action maker (another model's, or an effect). */
  put(action: Action): Promise<unknown>;
  /** Reads the whole current state, or a part of it. */
  select(): S;
  select<T>(selector: (state: S) => T): T;
}

/** `never` as the payload admits effects of every payload type in a model's table. */
export type AnyEffect<S, M extends object = never> = (payload: never, api: EffectApi<S, M>) => Promise<unknown>;

export interface Model<NS extends string = string, M extends object = object, E = Record<string, unknown>> {
  namespace: NS;
  state: M;
  reducers: { updateState: (state: M, action: Action<Partial<M>>) => M };
  effects: E;
}

export function updateState<M extends object>(state: M, action: Action<Partial<M>>): M {
  const payload = action.payload;
  if (!payload || typeof payload !== 'object') return state;
  return { ...state, ...payload };
}

/** Builds a model of the one shape every model has. */
export function defineModel<S, NS extends string, M extends object, E extends Record<string, AnyEffect<S>>>(model: {
  namespace: NS;
  state: M;
  effects: E;
}): Model<NS, M, E> {
  return { ...model, reducers: { updateState } };
}

/** Typed action makers for a model's effects: the dispatch completes with the effect's result. */
export type EffectActions<E> = {
  [K in keyof E]: E[K] extends (payload: infer P, api: never) => Promise<infer R>
    ? (...args: undefined extends P ? [payload?: P] : [payload: P]) => TypedAction<P, R>
    : never;
};

/** A model's action makers: one per effect, and `updateState` for its own slice. */
export type ModelActions<M, E> = EffectActions<E> & {
  updateState: (payload: Partial<M>) => TypedAction<Partial<M>, unknown>;
};

/**
 * The action makers screens dispatch, so no screen writes an action type by hand:
 * `healthActions.getTrainingList({ dayTime })`, `healthActions.updateState({ isRoView: true })`.
 */
export function modelActions<NS extends string, M extends object, E extends object>(
  model: Model<NS, M, E>,
): ModelActions<M, E> {
  const makers: Record<string, (payload?: unknown) => Action> = {};
  for (const name of Object.keys(model.effects)) {
    makers[name] = (payload?: unknown) => ({ type: `${model.namespace}/${name}`, payload });
  }
  makers.updateState = (payload?: unknown) => ({ type: `${model.namespace}/updateState`, payload });
  return makers as ModelActions<M, E>;
}

export interface LoadingState {
  global: boolean;
  models: Record<string, boolean>;
  effects: Record<string, boolean>;
}

const LOADING_SET = '@@loading/set';

const initialLoading: LoadingState = { global: false, models: {}, effects: {} };

const loadingReducer: Reducer<LoadingState> = (state = initialLoading, action) =>
  action.type === LOADING_SET ? ((action as Action<LoadingState>).payload ?? state) : state;

/** Dispatches of the store: every dispatch completes; an effect's with its result. */
export type ModelDispatch = <R = unknown>(action: TypedAction<unknown, R> | Action) => Promise<R>;

export interface ModelStoreOptions {
  /** Extra slices (the navigation mirror) beside the models. */
  extraReducers?: Record<string, Reducer>;
  /**
   * Called once with every error that escapes an effect (also when it escapes the effects
   * that waited for that one); the dispatch still fails with it.
   */
  onError?: (error: unknown, action: Action) => void;
}

export const EMPTY_STATE = 'general/emptyState';

/** Returns the slice of `nameSpace` to the model's declared initial state. */
export function emptyState(nameSpace: string): Action<{ nameSpace: string }> {
  return { type: EMPTY_STATE, payload: { nameSpace } };
}

function isAction(value: unknown): value is Action {
  return typeof value === 'object' && value !== null && typeof (value as Action).type === 'string';
}

/**
 * Builds a store from a list of models. Everything about effects lives in one middleware:
 * it runs the effect, keeps the `loading` flags, and makes the dispatch return the run.
 * Models loaded later join through `addModels`.
 */
export function buildModelStore<S>(models: readonly Model[], options: ModelStoreOptions = {}) {
  const initialStates: Record<string, object> = {};
  const sliceReducers: Record<string, Reducer> = {};
  const effects = new Map<string, { namespace: string; run: AnyEffect<S> }>();

  // False for a model the store already has.
  const addSlice = (model: Model): boolean => {
    const ns = model.namespace;
    if (Object.hasOwn(initialStates, ns)) return false;
    initialStates[ns] = model.state;
    const updateType = `${ns}/updateState`;
    sliceReducers[ns] = (state: object = model.state, action: Action) =>
      action.type === updateType ? model.reducers.updateState(state, action as Action<Partial<object>>) : state;
    for (const [name, run] of Object.entries(model.effects as Record<string, AnyEffect<S>>)) {
      effects.set(`${ns}/${name}`, { namespace: ns, run });
    }
    return true;
  };
  for (const model of models) addSlice(model);

  const combine = () => combineReducers({ ...sliceReducers, ...options.extraReducers, loading: loadingReducer });
  let combined = combine();

  // Resets one model's slice to its declared initial state; everything else as computed.
  const rootReducer: Reducer = (state, action) => {
    const next = combined(state, action);
    if (action.type !== EMPTY_STATE) return next;
    const ns = (action as Action<{ nameSpace?: unknown }>).payload?.nameSpace;
    if (typeof ns !== 'string' || !Object.hasOwn(initialStates, ns)) return next;
    return { ...next, [ns]: initialStates[ns] };
  };

  const running = new Map<string, number>();
  const loadingSnapshot = (): LoadingState => {
    const effectFlags: Record<string, boolean> = {};
    const modelFlags: Record<string, boolean> = {};
    for (const [type, { namespace }] of effects) {
      const busy = (running.get(type) ?? 0) > 0;
      effectFlags[type] = busy;
      modelFlags[namespace] = (modelFlags[namespace] ?? false) || busy;
    }
    return { global: [...running.values()].some((n) => n > 0), models: modelFlags, effects: effectFlags };
  };

  // Errors already handed to the hook: one that escapes nested effects is reported once.
  const reported = new WeakSet<object>();
  const report = (error: unknown, action: Action) => {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    options.onError?.(error, action);
  };

  const effectMiddleware: Middleware = (api) => (next) => (action) => {
    if (!isAction(action)) return next(action);
    const effect = effects.get(action.type);
    if (!effect) {
      next(action);
      return Promise.resolve(action);
    }

    const track = (delta: number) => {
      running.set(action.type, (running.get(action.type) ?? 0) + delta);
      api.dispatch({ type: LOADING_SET, payload: loadingSnapshot() });
    };

    // An effect still running when the session it started in ends writes nothing more:
    // its slice was reset for whoever signs in next.
    const startedIn = sessionNumber();
    const put = (inner: Action): Promise<unknown> => {
      if (sessionNumber() !== startedIn) {
        log.debug(`${action.type}: ${inner.type} of an ended session dropped`);
        return Promise.resolve(undefined);
      }
      return api.dispatch(inner as UnknownAction) as unknown as Promise<unknown>;
    };
    const update = (patch: object) => put({ type: `${effect.namespace}/updateState`, payload: patch });
    function select(): S;
    function select<T>(selector: (state: S) => T): T;
    function select<T>(selector?: (state: S) => T): S | T {
      const state = api.getState() as S;
      return selector ? selector(state) : state;
    }
    const effectApi: EffectApi<S, object> = { call: (fn, arg) => fn(arg), update, put, select };

    track(1);
    next(action);
    const run = Promise.resolve().then(() => effect.run(action.payload as never, effectApi));
    const outcome = run.then(
      (result) => {
        track(-1);
        return result;
      },
      (error: unknown) => {
        // Cleared on failure too: a run that has ended is no longer loading.
        track(-1);
        report(error, action);
        throw error;
      },
    );
    // Callers that wait still see the failure; one that does not (`void dispatch(...)`)
    // leaves no unhandled rejection behind, the hook has reported it.
    outcome.catch(() => undefined);
    return outcome;
  };

  // Redux's own checks (plain-object actions, reducer shapes in development) come with it.
  const store = createStore(rootReducer, applyMiddleware(effectMiddleware));

  return {
    ...store,
    dispatch: store.dispatch as unknown as ModelDispatch,
    getState: store.getState as () => S,
    /** The namespaces of the models the store holds, in the order they joined. */
    namespaces: (): readonly string[] => Object.keys(initialStates),
    /**
     * Adds models whose code loaded after the store was built: each gets its slice, at its
     * declared initial state, and its effects; a model the store has is left as it is.
     */
    addModels(more: readonly Model[]): void {
      if (!more.map(addSlice).includes(true)) return;
      combined = combine();
      // Redux runs the new reducer at once, which gives the new slices their initial state.
      store.replaceReducer(rootReducer);
    },
  };
}

export type ModelStore<S> = ReturnType<typeof buildModelStore<S>>;
