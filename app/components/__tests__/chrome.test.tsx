/*
 * Checks the navigation bar's layout and roles, and how the debounced touchable drops repeated
 * taps. The bar takes its measurements from device facts set through `initGlobals`, which is state
 * shared by the tests, so those facts are put back after each one. The touchable's tests run on a
 * fake clock: taps are placed at chosen times and the runs of the action are counted, with
 * promises standing for requests that are pending or have failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { initGlobals, type DeviceFacts } from '../../base/globals';
import { deferred } from '../../testing/deferred';
import { DebouncedTouchable, type DebouncedTouchableProps } from '../DebouncedTouchable';
import { FBNavigatorBar } from '../FBNavigatorBar';

const iphone: DeviceFacts = { os: 'ios', osVersion: 16, width: 375, height: 812, pixelRatio: 3, statusBarHeight: 44 };

afterEach(() => {
  initGlobals(iphone);
  jest.useRealTimers();
});

const barHeight = () => StyleSheet.flatten(screen.getByTestId('nav-bar').props.style).height;

describe('FBNavigatorBar', () => {
  beforeEach(() => {
    // The first test has no earlier cleanup to rely on, so the facts are set here as well as in
    // `afterEach`.
    initGlobals(iphone);
  });

  it('shows the back arrow rather than a custom left view', async () => {
    await render(<FBNavigatorBar title="设置" leftItemView={<Text>自定义</Text>} />);
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByText('自定义')).toBeNull();
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('shows the custom left view once the back arrow is switched off', async () => {
    await render(<FBNavigatorBar backButtonShow={false} leftItemView={<Text>自定义</Text>} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  it('puts a left picture in place of the back arrow and runs leftItemFunc from it', async () => {
    const left = jest.fn();
    await render(<FBNavigatorBar leftImageSource={{ uri: 'x.png' }} leftItemFunc={left} rightItemTitle="保存" />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    // Index 0 relies on the left picture being drawn ahead of the right item, which is in the bar
    // at the same time.
    await fireEvent.press(screen.getAllByRole('button')[0]);
    expect(left).toHaveBeenCalledTimes(1);
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it('runs leftItemFunc from the back arrow when given', async () => {
    const left = jest.fn();
    await render(<FBNavigatorBar leftItemFunc={left} />);
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(left).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a title', { title: '设置' }, '设置'],
    ['a name for screen readers where the bar shows none', { title: '', accessibilityTitle: '登录' }, '登录'],
    ['a name beside a custom title view', { titleView: <Text>图</Text>, accessibilityTitle: '消息通知' }, '消息通知'],
  ])('makes %s the screen’s one heading', async (_case, props, heading) => {
    await render(<FBNavigatorBar {...props} />);
    // Comparing the whole list checks the heading's text and that there is just one: a second
    // header would make the array longer.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([heading]);
  });

  it('has no heading when it has nothing to call the screen', async () => {
    await render(<FBNavigatorBar title="" />);
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  it('makes a title that does something a button named by it', async () => {
    const onTitle = jest.fn();
    await render(<FBNavigatorBar title="消息" titleViewFunc={onTitle} />);
    await fireEvent.press(screen.getByRole('button', { name: '消息' }));
    expect(onTitle).toHaveBeenCalledTimes(1);
  });

  // With the spacer the notch iPhone's bar is 44 (status bar) + 44 (the bar alone, as in the
  // second row) = 88. The Android row inherits `statusBarHeight: 44` and has `show: true`, yet
  // expects 50 and no spacer.
  it.each([
    { name: 'notch iPhone, spacer on', facts: iphone, os: 'ios', show: true, height: 88, spacer: true },
    { name: 'notch iPhone, spacer off', facts: iphone, os: 'ios', show: false, height: 44, spacer: false },
    {
      name: 'Android 19',
      facts: { ...iphone, os: 'android', osVersion: 19, width: 360, height: 640, pixelRatio: 2 },
      os: 'android',
      show: true,
      height: 50,
      spacer: false,
    },
  ])('$name: $height high', async ({ facts, os, show, height, spacer }) => {
    const realOS = Platform.OS;
    // The platform is set here as well as in the facts, so code reading either one sees the same
    // system. `configurable: true` is what lets the `finally` block define the property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      initGlobals(facts);
      await render(<FBNavigatorBar title="t" iosStatusbarShow={show} />);
      expect(barHeight()).toBe(height);
      expect(screen.queryByTestId('nav-bar-spacer') !== null).toBe(spacer);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the later tests on Android.
      Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
    }
  });
});

describe('DebouncedTouchable', () => {
  it.each([
    [200, 1],
    [600, 2],
  ])('two taps %d ms apart run the action %d time(s)', async (gap, times) => {
    // Switched on before the render, so whatever clock or timer the touchable uses is the fake one
    // from the start.
    jest.useFakeTimers();
    const onPress = jest.fn();
    await render(
      <DebouncedTouchable onPress={onPress} accessibilityRole="button">
        <Text>确定</Text>
      </DebouncedTouchable>,
    );
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(gap);
    });
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  /** Taps at the given times (ms from the first) and counts the runs of the action. */
  async function tapsAt(times: number[], props: Partial<DebouncedTouchableProps> = {}, onPress = jest.fn()) {
    jest.useFakeTimers();
    await render(
      <DebouncedTouchable onPress={onPress} accessibilityRole="button" {...props}>
        <Text>确定</Text>
      </DebouncedTouchable>,
    );
    let now = 0;
    for (const at of times) {
      await act(async () => {
        // The times count from the first tap while the clock moves by differences: [0, 100, 600]
        // advances by 0, 100 and 500.
        await jest.advanceTimersByTimeAsync(at - now);
      });
      now = at;
      await fireEvent.press(screen.getByRole('button'));
    }
    return onPress;
  }

  it('keeps its guard when a caller passes disabled={false}', async () => {
    expect(await tapsAt([0, 100], { disabled: false })).toHaveBeenCalledTimes(1);
    // The tap at 0 runs, the one at 100 falls within the cool-down and the one at 600 runs again,
    // which makes two. The default `onPress` is a new mock for each call of the helper, so the run
    // counted above is not included.
    expect(await tapsAt([0, 100, 600], { disabled: false })).toHaveBeenCalledTimes(2);
  });

  it('stays disabled while the request its press started is under way', async () => {
    const request = deferred<void>();
    const onPress = jest.fn(() => request.promise);
    // 700 and 1400 are both past the cool-down, so only the pending promise can be holding these
    // taps back.
    await tapsAt([0, 700, 1400], {}, onPress);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeDisabled();
    // Resolved inside `act` so that the touchable is drawn enabled again before the next press.
    // The clock stands at 1400, so no cool-down is left to wait for.
    await act(async () => request.resolve());
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is usable again after a failed request, and no sooner than the cool-down', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('refused')));
    // The tap at 0 runs and its request fails at once, but those at 10 and 400 are still dropped;
    // 520 is the second run. The cool-down therefore has to end after 400 and by 520.
    await tapsAt([0, 10, 400, 520], {}, onPress);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('lets a caller-given disabled win', async () => {
    const onPress = jest.fn();
    await render(
      <DebouncedTouchable onPress={onPress} disabled accessibilityRole="button">
        <Text>确定</Text>
      </DebouncedTouchable>,
    );
    // This is the first tap, so no cool-down is running and only the `disabled` prop can stop it.
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
