import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemAlert } from '../../platform/alert/index.web';
import { OPEN_GUARD_MS } from '../../ui/openGuard';
import { log } from '../log';
import { OverlayHost } from '../overlayHost';
import { showToast } from '../toast';

/*
 * The overlay host with the real siblings and toast libraries. Code loaded on demand passes
 * a gate of the test's: held open, it is a slow network; rejected, a browser gone offline.
 */
const mockGate: { current: Promise<void> } = { current: Promise.resolve() };
jest.mock('../../platform/codeChunks', () => ({
  onDemand:
    <T,>(load: () => Promise<T>) =>
    () =>
      mockGate.current.then(load),
}));
// Counts the times the siblings library's code runs: once, when it is first needed.
const mockSiblings = { required: 0 };
jest.mock('react-native-root-siblings', () => {
  mockSiblings.required += 1;
  return jest.requireActual('react-native-root-siblings');
});

beforeEach(() => {
  jest.useFakeTimers();
  mockGate.current = Promise.resolve();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets loads, renders and the libraries' timers run: each step can start the next one's timer. */
async function flush(ms = 50) {
  for (let step = 0; step < 3; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 3);
    });
  }
}

const toastTexts = () => screen.queryAllByText(/^第.条$/).map((node) => node.props.children as string);

// The first test of the file: the siblings library's code has not run yet.
test('nothing is loaded or drawn until an overlay asks; toasts asked while the host loads all show, in order', async () => {
  await render(<OverlayHost />);
  await flush(5000);
  expect(mockSiblings.required).toBe(0);
  expect(screen.toJSON()).toBeNull();

  let open!: () => void;
  mockGate.current = new Promise((resolve) => {
    open = resolve;
  });
  showToast('第一条');
  showToast('第二条');
  await flush();
  expect(toastTexts()).toEqual([]);
  showToast('第三条');
  open();
  await flush();
  expect(toastTexts()).toEqual(['第一条', '第二条', '第三条']);
  expect(mockSiblings.required).toBe(1);
  // And they go as toasts do.
  await flush(3000);
  expect(toastTexts()).toEqual([]);
});

test('a failed load shows nothing and says so; the next toast loads it again and shows', async () => {
  await render(<OverlayHost />);
  mockGate.current = Promise.reject(new Error('offline'));
  mockGate.current.catch(() => undefined);
  showToast('第一条');
  await flush();
  expect(toastTexts()).toEqual([]);
  expect(log.warn).toHaveBeenCalledWith('toast not shown', expect.any(Error));

  mockGate.current = Promise.resolve();
  showToast('第二条');
  await flush();
  expect(toastTexts()).toEqual(['第二条']);
});

test('a host drawn again (the app reopened) draws the next toasts, also one asked before it mounted', async () => {
  const first = await render(<OverlayHost />);
  showToast('第一条');
  await flush();
  expect(toastTexts()).toEqual(['第一条']);
  await first.unmount();

  showToast('第二条');
  await flush();
  await render(<OverlayHost />);
  await flush();
  expect(toastTexts()).toEqual(['第二条']);
  showToast('第三条');
  await flush();
  expect(toastTexts()).toEqual(['第二条', '第三条']);
});

describe("the browser's alert", () => {
  const box = { alert: jest.fn(), confirm: jest.fn(() => false) };
  beforeEach(() => {
    box.alert.mockClear();
    box.confirm.mockClear();
    Object.assign(globalThis, box);
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'alert');
    Reflect.deleteProperty(globalThis, 'confirm');
  });

  test('is drawn on the host and goes with the button pressed', async () => {
    await render(<OverlayHost />);
    const onOk = jest.fn();
    systemAlert.show({ title: '提示', message: '确定退出登录吗？', buttons: [{ text: '确定', onPress: onOk }, { text: '取消' }] });
    await flush();
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    // The second tap of a double tap on what opened it: not an answer.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onOk).not.toHaveBeenCalled();
    await flush(OPEN_GUARD_MS);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
    expect(box.confirm).not.toHaveBeenCalled();
  });

  test("without the host's code the browser's own box asks, and its answer is the button's", async () => {
    await render(<OverlayHost />);
    mockGate.current = Promise.reject(new Error('offline'));
    mockGate.current.catch(() => undefined);
    const onCancel = jest.fn();
    systemAlert.show({ title: '提示', message: '确定退出登录吗？', buttons: [{ text: '确定' }, { text: '取消', onPress: onCancel }] });
    await flush();
    expect(box.confirm).toHaveBeenCalledWith('提示\n\n确定退出登录吗？');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
  });
});
