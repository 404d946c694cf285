/*
 * Components are mounted under `StoreProvider` by `inStore`, state is changed through `dispatch`,
 * and the result is read from the text on screen and the tallies in `renders`. A component whose
 * redraws matter calls `count` in its body, so a tally includes the first render: 2 means one
 * redraw. `elsewhere` changes the store without touching the home slice, which tells a needless
 * redraw from a needed one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { connectPage, useAppDispatch, useAppSelector, type AppState, type StoreProps } from '../../models';
import { homeActions } from '../../models/home';
import { homeShopActions } from '../../models/homeShop';
import { createAppStore, type AppStore } from '../../shell/store';
import { Text } from '../../ui/Text';
import { StoreProvider } from '../storeBindings';

/*
 * The store bindings as screens use them (connectPage and the two hooks of app/models) on
 * the app's own store: what redraws, how often, and that no change is missed.
 */

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

/** Renders counted by name. */
const renders = new Map<string, number>();
const count = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);
// The map outlives a case: the tally of `reader` would otherwise carry over from one `test.each`
// row to the next.
beforeEach(() => renders.clear());

function inStore(children: ReactNode) {
  return render(<StoreProvider store={store}>{children}</StoreProvider>);
}

async function dispatch(action: Parameters<AppStore['dispatch']>[0]) {
  // Waiting inside `act` lets the redraws finish before the case reads its tallies. The store's
  // dispatch returns a promise for plain actions too.
  await act(async () => {
    await store.dispatch(action);
  });
}

// A change of the store the home slice does not see: another model's, a new value each time.
let shopNumber = 0;
const elsewhere = () => homeShopActions.updateState({ shopUrl: `https://shop.example/${(shopNumber += 1)}` });

describe('what a selection redraws', () => {
  type HomeProps = Pick<AppState, 'home'> & StoreProps;
  function HomeScreen({ home }: HomeProps) {
    count('page');
    return <Text>{home.isHaveNewMessage ? '有新消息' : '没有新消息'}</Text>;
  }
  // The selector builds a new record on each run, while `s.home` keeps its identity until the home
  // slice is updated, so only comparing the fields can spare a redraw.
  const HomePage = connectPage((s) => ({ home: s.home }))(HomeScreen);

  function FreshRecord() {
    // A new record each time, compared by identity: every change of the store redraws.
    const { home } = useAppSelector((s) => ({ home: s.home }));
    count('hook');
    return <Text>{String(home.HomeIsReload)}</Text>;
  }

  test('a page is redrawn for a change of its slices only; a new record of the same slices is no change', async () => {
    await inStore(<HomePage />);
    expect(renders.get('page')).toBe(1);
    await dispatch(elsewhere());
    await dispatch(elsewhere());
    expect(renders.get('page')).toBe(1);
    await dispatch(homeActions.updateState({ isHaveNewMessage: true }));
    expect(renders.get('page')).toBe(2);
    expect(screen.getByText('有新消息')).toBeTruthy();
  });

  test('without an equality the hook compares by identity: a new record redraws every time', async () => {
    await inStore(<FreshRecord />);
    await dispatch(elsewhere());
    await dispatch(elsewhere());
    // The first render plus one for each dispatch, 1 + 2 = 3, though `s.home` stayed the same
    // object throughout.
    expect(renders.get('hook')).toBe(3);
  });

  test('with an equality given to the hook, the same as the page', async () => {
    function Compared() {
      const { home } = useAppSelector(
        (s) => ({ home: s.home }),
        (a, b) => a.home === b.home,
      );
      count('compared');
      return <Text>{String(home.HomeIsReload)}</Text>;
    }
    await inStore(<Compared />);
    await dispatch(elsewhere());
    expect(renders.get('compared')).toBe(1);
    // The merge spreads into a new slice object, so `a.home === b.home` turns false and the tally
    // goes from 1 to 2.
    await dispatch(homeActions.updateState({ HomeIsReload: false }));
    expect(renders.get('compared')).toBe(2);
    expect(screen.getByText('false')).toBeTruthy();
  });

  test('a page is handed the store\'s own dispatch', async () => {
    let seen: StoreProps['dispatch'] | null = null;
    const Page = connectPage()(({ dispatch: given }: StoreProps) => {
      seen = given;
      return null;
    });
    await inStore(<Page />);
    // Identity matters to effects that list `dispatch` as a dependency, as `Writer` does below: a
    // new wrapper per render would run them again.
    expect(seen).toBe(store.dispatch);
  });
});

describe('no change is missed', () => {
  function Reader({ name }: { name: string }) {
    const fresh = useAppSelector((s) => s.home.isHaveNewMessage);
    count(name);
    return <Text testID={name}>{fresh ? '有新消息' : '没有新消息'}</Text>;
  }

  // The rows fall on either side of the reader's subscription, which React makes in a passive
  // effect. An earlier sibling's effect runs first, so the `useEffect` writer finds the reader
  // subscribed; the `useLayoutEffect` writer dispatches too soon to notify it, and the change must
  // be found on subscribing.
  test.each([
    ['the effect of a later sibling', useEffect],
    ["a later sibling's layout effect, run before any reader has subscribed", useLayoutEffect],
  ])('a dispatch from %s is seen by the reader drawn before it', async (_what, useSomeEffect) => {
    function Writer() {
      const dispatch = useAppDispatch();
      useSomeEffect(() => {
        void dispatch(homeActions.updateState({ isHaveNewMessage: true }));
      }, [dispatch]);
      return null;
    }
    await inStore(
      <>
        <Reader name="reader" />
        <Writer />
      </>,
    );
    expect(screen.getByTestId('reader')).toHaveTextContent('有新消息');
  });

  test('one dispatch redraws a reader and the reader inside it once each', async () => {
    function Outer() {
      const fresh = useAppSelector((s) => s.home.isHaveNewMessage);
      count('outer');
      return (
        <View>
          <Text testID="outer">{fresh ? '有新消息' : '没有新消息'}</Text>
          <Reader name="inner" />
        </View>
      );
    }
    await inStore(<Outer />);
    await dispatch(homeActions.updateState({ isHaveNewMessage: true }));
    expect(renders.get('outer')).toBe(2);
    // Both components select the same flag, so `Reader` is due for a redraw through its parent and
    // through its own subscription. The two must fall into one pass; 3 would mean it was drawn
    // twice.
    expect(renders.get('inner')).toBe(2);
    expect(screen.getByTestId('outer')).toHaveTextContent('有新消息');
    expect(screen.getByTestId('inner')).toHaveTextContent('有新消息');
  });

  test('a reader its parent removes in the same dispatch neither throws nor warns, though its selector cannot read the new state', async () => {
    // React's warnings (a state update on an unmounted component among them) are errors.
    const problems = jest.spyOn(console, 'error');
    try {
      function Member() {
        // Reads the member unguarded: only drawn while there is one.
        const name = useAppSelector((s) => (s.home.getSmellUserInfo as { name: string }).name.toUpperCase());
        return <Text>{name}</Text>;
      }
      function Card() {
        const enrolled = useAppSelector((s) => s.home.getSmellUserInfo !== undefined);
        return enrolled ? <Member /> : <Text>未入组</Text>;
      }
      await dispatch(homeActions.updateState({ getSmellUserInfo: { name: 'li' } }));
      await inStore(<Card />);
      expect(screen.getByText('LI')).toBeTruthy();
      // `Member`'s selector throws on this state. React takes a throw during its change check as a
      // change and draws again from the parent, where `Card` no longer includes `Member`.
      await dispatch(homeActions.updateState({ getSmellUserInfo: undefined }));
      expect(screen.getByText('未入组')).toBeTruthy();
      expect(problems).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the spy on `console.error` for the
      // next case.
      problems.mockRestore();
    }
  });

  test('a reader outside the provider is a wiring fault, said at once', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a provider the context holds null, so `useBoundStore` throws during the first render
    // and the awaited `render` rejects with that error.
    await expect(render(<Reader name="alone" />)).rejects.toThrow('outside StoreProvider');
    jest.restoreAllMocks();
  });
});
