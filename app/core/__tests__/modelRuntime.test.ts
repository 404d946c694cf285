/*
 * Checks the model store at two levels. The first suite builds a small store from two throwaway
 * models, `counter` and `other`, and dispatches to it to pin down effect results, error reporting,
 * loading flags, resets and what happens to writes once a session has ended. The second builds the
 * app's own store and checks how models register and how a reset of one slice leaves the rest
 * alone. Effects that must be caught halfway wait on a deferred gate, which the test opens after
 * it has looked at or changed the state.
 */
import { buildModelStore, defineModel, EMPTY_STATE, type AnyEffect, type EffectApi, type Model } from '../modelRuntime';
import { createAppStore } from '../../shell/store';
import '../../testing/allModels';
import { deferred } from '../../testing/deferred';
import { markSessionEnded } from '../session';
import { healthModel } from '../../models/health';

/**
 * The whole state the test store shows: one slice per test model, plus `loading`, which no model
 * passed to `buildModelStore` declares.
 */
interface S {
  counter: { n: number; label: string };
  other: { seen: string[] };
  loading: { global: boolean; models: Record<string, boolean>; effects: Record<string, boolean> };
}

/**
 * Fixes the state type to `S` and leaves the namespace, slice and effects to be inferred.
 * TypeScript infers either all type arguments of a call or none, so calling `defineModel<S>`
 * directly would lose those three.
 */
const defineTestModel = <NS extends string, M extends object, E extends Record<string, AnyEffect<S, M>>>(model: {
  namespace: NS;
  state: M;
  effects: E;
}) => defineModel<S, NS, M, E>(model);


/**
 * The default `onError` is evaluated per call, so each store gets a fresh mock and error counts
 * don't carry over between tests.
 */
function makeStore(onError = jest.fn()) {
  // Shared by `slow` and `slowWrite`: both stay suspended until the test resolves it, and the
  // number given becomes their result.
  const gate = deferred<number>();
  const counter = defineTestModel({
    namespace: 'counter',
    state: { n: 0, label: 'start' },
    effects: {
      async add(payload: { by: number }, { update, select }: EffectApi<S, S['counter']>) {
        await update({ n: select((s) => s.counter.n) + payload.by });
        // Selecting again after the awaited update makes the result prove that the write has
        // already landed.
        return select().counter.n;
      },
      async tellOther(payload: string, { put }: EffectApi<S>) {
        await put({ type: 'other/updateState', payload: { seen: [payload] } });
      },
      async viaCall(payload: number, { call }: EffectApi<S>) {
        return call(async (x: number) => x * 2, payload);
      },
      async slow(_: undefined, { call }: EffectApi<S>) {
        return call(() => gate.promise, undefined);
      },
      async broken() {
        throw new Error('boom');
      },
      async waitsForBroken(_: undefined, { put }: EffectApi<S>) {
        // Awaiting the put lets the inner effect's error escape this one too, so a single error
        // passes through two effects.
        await put({ type: 'counter/broken' });
      },
      // Both writes come after the gate, one to its own slice and one to another, so a test can
      // end the session between the start and the writes.
      async slowWrite(_: undefined, { call, update, put }: EffectApi<S, S['counter']>) {
        const n = await call(() => gate.promise, undefined);
        await update({ n });
        await put({ type: 'other/updateState', payload: { seen: ['late'] } });
        return n;
      },
    },
  });
  const other = defineTestModel({ namespace: 'other', state: { seen: [] as string[] }, effects: {} });
  const store = buildModelStore<S>([counter, other] as unknown as Model[], { onError });
  return { store, gate, onError };
}

// An effect writes its own slice through `update`, checked against the slice's fields.
async function writesOnlyItsFields({ update }: EffectApi<S, S['counter']>) {
  await update({ label: 'ok' });
  // @ts-expect-error a field the slice does not have
  await update({ lable: 'misspelt' });
  // @ts-expect-error a field of the wrong type
  await update({ n: 'one' });
}
void writesOnlyItsFields;

describe('model store', () => {
  it('completes an effect dispatch with its result, after put to its own namespace and select', async () => {
    const { store } = makeStore();
    await expect(store.dispatch({ type: 'counter/add', payload: { by: 3 } })).resolves.toBe(3);
    // Adds to what the first dispatch left: 3 + 2 = 5, so `select` reads the current state, not
    // the initial one.
    await expect(store.dispatch({ type: 'counter/add', payload: { by: 2 } })).resolves.toBe(5);
    expect(store.getState().counter).toEqual({ n: 5, label: 'start' });
  });

  it('puts to another namespace and calls service functions', async () => {
    const { store } = makeStore();
    await store.dispatch({ type: 'counter/tellOther', payload: 'hello' });
    expect(store.getState().other.seen).toEqual(['hello']);
    await expect(store.dispatch({ type: 'counter/viaCall', payload: 21 })).resolves.toBe(42);
  });

  it('updates a reducer action before dispatch returns, and an empty payload changes nothing', () => {
    const { store } = makeStore();
    // Not awaited on purpose: the next line must already see the change.
    void store.dispatch({ type: 'counter/updateState', payload: { label: 'x' } });
    expect(store.getState().counter.label).toBe('x');
    const before = store.getState().counter;
    void store.dispatch({ type: 'counter/updateState', payload: {} });
    expect(store.getState().counter).toEqual(before);
  });

  it('rejects with the escaped error, reports it to the hook and clears the loading flags', async () => {
    const { store, onError } = makeStore();
    await expect(store.dispatch({ type: 'counter/broken' })).rejects.toThrow('boom');
    expect(onError).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ type: 'counter/broken' }));
    // `models` is compared in full, so `other`, which has no effects, must have no flag of its
    // own. `effects` is matched loosely because the other `counter` effects have entries as well.
    expect(store.getState().loading).toEqual({
      global: false,
      models: { counter: false },
      effects: expect.objectContaining({ 'counter/broken': false }),
    });
  });

  it('leaves no unhandled rejection when nobody waits, and reports an error once however many effects it escapes', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { store, onError } = makeStore();
      void store.dispatch({ type: 'counter/broken' });
      void store.dispatch({ type: 'counter/waitsForBroken' });
      // Node raises `unhandledRejection` only after pending microtasks have run, so the check has
      // to wait for a later timer turn.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      // One run of `broken` on its own and one inside `waitsForBroken`: two errors, each once.
      expect(onError.mock.calls.map(([, action]) => action.type)).toEqual(['counter/broken', 'counter/broken']);
    } finally {
      // Runs even when an expectation fails; otherwise the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('drops what an effect writes once the session it started in has ended', async () => {
    const { store, gate } = makeStore();
    const run = store.dispatch({ type: 'counter/slowWrite' });
    // Lets the run get under way in the old session before that session is ended.
    await Promise.resolve();
    markSessionEnded();
    // The reset comes before the gate opens, so a late write of 9 would show up as a change to the
    // fresh slice.
    void store.dispatch({ type: EMPTY_STATE, payload: { nameSpace: 'counter' } });
    gate.resolve(9);
    // The run still completes for whoever waits on it; the store keeps the reset.
    await expect(run).resolves.toBe(9);
    expect(store.getState().counter).toEqual({ n: 0, label: 'start' });
    // `other` was not reset, so an empty list here means the late put was dropped, not wiped
    // afterwards.
    expect(store.getState().other.seen).toEqual([]);
    // An effect started in the new session writes as usual.
    await store.dispatch({ type: 'counter/add', payload: { by: 1 } });
    // 0 + 1 = 1; had the late write got through, this would be 10.
    expect(store.getState().counter.n).toBe(1);
  });

  it('keeps loading flags set exactly while a run is under way', async () => {
    const { store, gate } = makeStore();
    const run = store.dispatch({ type: 'counter/slow' });
    await Promise.resolve();
    const during = store.getState().loading;
    expect(during.global).toBe(true);
    expect(during.models.counter).toBe(true);
    expect(during.effects['counter/slow']).toBe(true);
    // `add` has not run in this store, yet its flag is `false` and not undefined: flags exist
    // before an effect's first run.
    expect(during.effects['counter/add']).toBe(false);
    gate.resolve(7);
    await expect(run).resolves.toBe(7);
    expect(store.getState().loading.global).toBe(false);
    expect(store.getState().loading.effects['counter/slow']).toBe(false);
  });

  describe('general/emptyState', () => {
    // Moves both slices off their initial values (`n` is 4, `seen` is `['kept']`), so a reset, or
    // a missing one, is visible in either.
    async function dirtied() {
      const { store } = makeStore();
      await store.dispatch({ type: 'counter/add', payload: { by: 4 } });
      await store.dispatch({ type: 'counter/tellOther', payload: 'kept' });
      return store;
    }

    it('resets the named slice and leaves the others', async () => {
      const store = await dirtied();
      void store.dispatch({ type: EMPTY_STATE, payload: { nameSpace: 'counter' } });
      expect(store.getState().counter).toEqual({ n: 0, label: 'start' });
      expect(store.getState().other.seen).toEqual(['kept']);
    });

    // The `toString` case guards the namespace lookup: a plain property read or `in` check on an
    // object would find the inherited member and take it for a slice.
    it.each([
      ['without a payload', undefined],
      ['with a name that is no namespace', { nameSpace: 'nothing' }],
      ['with the name of a built-in object member', { nameSpace: 'toString' }],
    ])('changes nothing %s', async (_label, payload) => {
      const store = await dirtied();
      const before = store.getState();
      void store.dispatch({ type: EMPTY_STATE, payload });
      expect(store.getState()).toEqual(before);
    });
  });
});

describe('the app store', () => {
  it('takes each model in when its code first runs, once, however often it is built', async () => {
    // The imports at the top have already registered models in the outer module registry, so
    // everything used here must be required inside this callback to come from the fresh one.
    await jest.isolateModulesAsync(async () => {
      // A registry of its own: no model's code has run in it yet.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createAppStore, registeredModels } = require('../../shell/store') as typeof import('../../shell/store');
      const { defineModel: defineAppModel } = require('../../models/define') as typeof import('../../models/define');
      const built = createAppStore();
      expect(registeredModels()).toEqual([]);

      // A model loaded after the store was built gets its slice at its declared state, and its effects run.
      const late = defineAppModel({
        namespace: 'late',
        state: { n: 0 },
        effects: {
          async bump(_payload: undefined, { update }) {
            await update({ n: 1 });
            return 'ran';
          },
        },
      });
      expect((built.getState() as unknown as Record<string, unknown>).late).toEqual({ n: 0 });
      await expect(built.dispatch({ type: 'late/bump' })).resolves.toBe('ran');
      expect((built.getState() as unknown as Record<string, unknown>).late).toEqual({ n: 1 });
      // Requiring the model is what registers it: the store built earlier gains the `health` slice
      // without being rebuilt.
      const { healthActions } = require('../../models/health') as typeof import('../../models/health');
      expect(built.getState().health.isRoView).toBe(true);
      void built.dispatch(healthActions.updateState({ isRoView: false }));
      expect(built.getState().health.isRoView).toBe(false);

      const { allModels } = require('../../testing/allModels') as typeof import('../../testing/allModels');
      // A repeated require returns the cached module without running its code, so `health` must
      // still be listed once.
      require('../../models/health');
      const again = createAppStore();
      /* eslint-enable @typescript-eslint/no-require-imports */
      const names = registeredModels().map((m) => m.namespace);
      // In the order their code ran, each once.
      expect(names.slice(0, 2)).toEqual(['late', 'health']);
      // Sorted on both sides, because the order of the remaining models depends on how `allModels`
      // loads them.
      expect([...names].sort()).toEqual(['late', ...allModels.map((m) => m.namespace)].sort());
      expect(registeredModels()[0]).toBe(late);
      // Compares key order too: model slices in registration order, then `router` and `loading`.
      expect(Object.keys(again.getState())).toEqual([...names, 'router', 'loading']);
      // A store built again starts every slice afresh.
      expect(again.getState().health.isRoView).toBe(true);
    });
  });

  // Taken before the store runs, so a store that wrote into the model's own initial state shows.
  const HEALTH_INITIAL = structuredClone(healthModel.state);

  it('returns health to its initial values and leaves router untouched', () => {
    const store = createAppStore();
    void store.dispatch({ type: 'router/sync', payload: { index: 0, routes: [{ name: 'Tab', key: 't' }] } });
    void store.dispatch({ type: 'health/updateState', payload: { isRoView: false, allData: [{ day: 'x' }] } });
    void store.dispatch({ type: 'home/updateState', payload: { isHaveNewMessage: true } });
    // Taken after the sync, so the `toBe` below demands the very same object: a reset that rebuilt
    // `router` with equal contents would fail.
    const router = store.getState().router;
    void store.dispatch({ type: EMPTY_STATE, payload: { nameSpace: 'health' } });
    expect(store.getState().health).toEqual(HEALTH_INITIAL);
    expect(store.getState().router).toBe(router);
    expect(store.getState().home.isHaveNewMessage).toBe(true);
  });
});
