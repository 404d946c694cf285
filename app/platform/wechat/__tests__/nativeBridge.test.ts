/*
 * Runs the device bridge against in-memory fakes of the Expo module, the WeChat package and the
 * sharing package, and checks what reaches them and how their answers are read. Each test calls
 * load, which pairs a bridge in its starting state with the very mocks that bridge imported. Send
 * answers take another path than the sends: the bridge subscribes through requireNativeModule, so
 * a test plays the SDK by calling the captured listeners.
 */
import type { SendMessageResp, WeChatBridge } from '../types';
import { card } from './fixtures';

/*
 * The device bridge over a fake of the native package: no WeChat SDK runs here, so these
 * tests pin how the package's answers are read.
 */
type Emit = (response: { type?: string; errorCode?: number | string; errorStr?: string | null }) => void;
/**
 * Jest lifts the mock factories above the other statements and lets them use outer variables only
 * when the name starts with "mock", so the prefix has to stay.
 */
const mockNativeListeners = new Set<Emit>();

// The rest of expo stays real; only the lookup of the native module is replaced.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireNativeModule: () => ({
    addListener: (_event: string, listener: Emit) => {
      mockNativeListeners.add(listener);
      // Removing really takes the listener out, so the size of the set tells whether the bridge is
      // still subscribed.
      return { remove: () => mockNativeListeners.delete(listener) };
    },
  }),
}));
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(async () => ({ success: true, id: 'r' })),
  isWechatInstalled: jest.fn(async () => ({ success: true, id: 'i' })),
  shareWebpage: jest.fn(async () => ({ success: true, id: 's' })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

interface Native {
  registerApp: jest.Mock;
  isWechatInstalled: jest.Mock;
  shareWebpage: jest.Mock;
}
interface Sharing {
  isAvailableAsync: jest.Mock;
  shareAsync: jest.Mock;
}

/** A fresh bridge (its registration and subscription state start empty) and its fakes. */
function load() {
  // The bridge is built while its module loads and keeps its registration in a closure, so the
  // module registry is emptied first. The mocks are fetched after the bridge has loaded, which
  // makes them the same instances it uses. The listener set lives outside the registry and needs
  // clearing by hand.
  jest.resetModules();
  mockNativeListeners.clear();
  const { wechat } = jest.requireActual<{ wechat: WeChatBridge }>('../index');
  return {
    bridge: wechat,
    native: jest.requireMock<Native>('expo-native-wechat'),
    sharing: jest.requireMock<Sharing>('expo-sharing'),
  };
}


describe('device WeChat bridge', () => {
  // The package may answer with a record or a bare boolean. A success of null counts as no, just
  // like false.
  it.each([
    { answer: { success: true, id: 'i' }, installed: true },
    { answer: { success: false, id: 'i' }, installed: false },
    { answer: { success: null, id: 'i' }, installed: false },
    { answer: true, installed: true },
  ])('reads the installed answer $answer as $installed', async ({ answer, installed }) => {
    const { bridge, native } = load();
    native.isWechatInstalled.mockResolvedValueOnce(answer);
    await expect(bridge.isInstalled()).resolves.toBe(installed);
  });

  it('registers once per set of values and asks nothing before the registration is done', async () => {
    const { bridge, native } = load();
    let finish: (value: unknown) => void = () => undefined;
    // Holds the registration open until finish is called, so the test can look at what happens in
    // between.
    native.registerApp.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));

    const first = bridge.register('wx-app', 'https://links.example.org/app/');
    const again = bridge.register('wx-app', 'https://links.example.org/app/');
    const installed = bridge.isInstalled();
    // Gives waiting promise callbacks a turn while the registration is still pending.
    await Promise.resolve();
    expect(native.isWechatInstalled).not.toHaveBeenCalled();

    finish({ success: true, id: 'r' });
    await Promise.all([first, again]);
    await expect(installed).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledTimes(1);
    expect(native.registerApp).toHaveBeenCalledWith({ appid: 'wx-app', universalLink: 'https://links.example.org/app/' });
  });

  it.each([
    { scene: 'chat', code: 0 },
    { scene: 'moments', code: 1 },
  ] as const)('sends a web page to $scene as scene $code', async ({ scene, code }) => {
    const { bridge, native } = load();
    await bridge.sendWebpage({ ...card, scene });
    expect(native.shareWebpage).toHaveBeenCalledWith({
      scene: code,
      title: 'Osmira',
      description: '分享',
      webpageUrl: 'https://share.example.org/#/',
      coverUrl: 'https://files.example.org/thumb.jpg',
    });
  });

  // The package's own message wins; without one the bridge falls back to its general text.
  it.each([
    { answer: { success: false, id: 's', message: 'Image data is empty' }, message: 'Image data is empty' },
    { answer: { success: false, id: 's' }, message: '分享失败，请稍后再试' },
  ])('turns a refused send into an error with a text to show', async ({ answer, message }) => {
    const { bridge, native } = load();
    native.shareWebpage.mockResolvedValueOnce(answer);
    await expect(bridge.sendWebpage(card)).rejects.toThrow(message);
  });

  it('passes on send answers only, and stops listening to the SDK when all are dropped', async () => {
    const { bridge } = load();
    const heard: SendMessageResp[] = [];
    bridge.addSendResponseListener((r) => heard.push(r));
    // The first listener makes the bridge subscribe to the SDK, once.
    expect(mockNativeListeners.size).toBe(1);

    // Plays the SDK: every captured listener gets the raw answer.
    const emit: Emit = (response) => mockNativeListeners.forEach((listener) => listener(response));
    emit({ type: 'SendMessageToWXResp', errorCode: 0, errorStr: '' }); // iOS
    emit({ type: '', errorCode: -2, errorStr: null }); // Android names only login and payment answers
    emit({ type: 'SendAuthResp', errorCode: 0, errorStr: '' });

    // Both kept answers come out under one type name, and the null errorStr of the second has
    // become an empty string. The login answer is dropped because its type is not among the send
    // types.
    expect(heard).toEqual([
      { type: 'SendMessageToWX.Resp', errCode: 0, errStr: '' },
      { type: 'SendMessageToWX.Resp', errCode: -2, errStr: '' },
    ]);
    bridge.removeAllSendResponseListeners();
    expect(mockNativeListeners.size).toBe(0);
  });

  it.each([
    {
      file: { path: '/storage/emulated/0/Download/417.xlsx', title: '嗅觉训练月度数据.xlsx' },
      url: 'file:///storage/emulated/0/Download/417.xlsx',
      type: { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', UTI: 'org.openxmlformats.spreadsheetml.sheet' },
    },
    {
      file: { path: 'file:///var/mobile/Documents/test.xls', title: '嗅觉训练月度数据.xlsx', ext: 'xls' },
      url: 'file:///var/mobile/Documents/test.xls',
      type: { mimeType: 'application/vnd.ms-excel', UTI: 'com.microsoft.excel.xls' },
    },
  ])('hands $file.path to the system share sheet', async ({ file, url, type }) => {
    const { bridge, sharing } = load();
    await bridge.shareFile(file);
    expect(sharing.shareAsync).toHaveBeenCalledWith(url, { dialogTitle: '嗅觉训练月度数据.xlsx', ...type });
  });
});
