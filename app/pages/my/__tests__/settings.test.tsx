/*
 * Checks the settings and about pages by pressing their controls in the rendered app and reading
 * the screen, the navigation stack, storage and the session. The native edges (cache, clipboard,
 * dialler) are replaced by spies, so a test chooses whether they succeed or fail. Timers are fake
 * throughout, and settle moves them on and lets pending promises finish; an expectation placed
 * before it would see the page too early. Mocks and timers are put back after each test, which
 * also undoes the switch of platform to Android.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { config } from '../../../config';
import { myActions } from '../../../models/my';
import { clearCache } from '../../../platform/clearCache';
import { clipboard } from '../../../platform/clipboard';
import { session } from '../../../core/session';
import { renderApp, settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';
import { OPEN_GUARD_MS } from '../../../ui/openGuard';

beforeEach(() => {
  // React Native's jest setup makes Linking's methods plain mocks, which keep their calls across tests.
  jest.clearAllMocks();
  // Fake timers let settle pass the dialog guard and the navigation delays without real waiting.
  jest.useFakeTimers();
  jest.spyOn(clearCache, 'getAppCacheSize').mockResolvedValue({ size: 3.2, unit: 'MB' });
  jest.spyOn(clearCache, 'clearAppCache').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Also restores Platform.OS after the Android test, since jest.replaceProperty is undone here
  // together with the spies.
  jest.restoreAllMocks();
});

const SIGNED_IN = { IsFirstLogin: '1', Identity: '患者', role: '患者', token: 'patient-token' } as const;

async function openPage(name: 'SettingPage' | 'AboutPage', isDoctor?: string) {
  const app = await renderApp(SIGNED_IN);
  // With isDoctor undefined the page is opened with no params at all, which is a different case
  // from passing '0'.
  await app.go(() => Tools.navigateTo(name, isDoctor === undefined ? undefined : { isDoctor }));
  return app;
}

/**
 * A style prop may be a nested array; flatten merges it so that the colour which wins is the one
 * compared.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SettingPage', () => {
  test('shows the version and the cache size read once when first shown', async () => {
    await openPage('SettingPage');
    expect(screen.getByText('V1.0.0')).toBeTruthy();
    expect(screen.getByText('3.2MB')).toBeTruthy();
    expect(clearCache.getAppCacheSize).toHaveBeenCalledTimes(1);
  });

  test('清理 empties the cache and shows 0kb whatever the cache would report afterwards', async () => {
    await openPage('SettingPage');
    // The second answer is a trap: if the page read the size again after clearing, it would show
    // 9kb instead of 0kb, and the call count below would be 2.
    jest.mocked(clearCache.getAppCacheSize).mockResolvedValue({ size: 9, unit: 'kb' });
    await fireEvent.press(screen.getByRole('button', { name: '清理' }));
    await settle();
    expect(clearCache.clearAppCache).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0kb')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(clearCache.getAppCacheSize).toHaveBeenCalledTimes(1);
  });

  test('a failed clearing keeps the size and says so', async () => {
    await openPage('SettingPage');
    // Replaced after the page has opened, so the size on screen is still the 3.2MB from the first
    // read when clearing fails.
    jest.mocked(clearCache.clearAppCache).mockRejectedValue(new Error('busy'));
    await fireEvent.press(screen.getByRole('button', { name: '清理' }));
    await settle();
    expect(screen.getByText('3.2MB')).toBeTruthy();
    expect(screen.getByText('清理失败，请稍后再试')).toBeTruthy();
  });

  test('the update notice: 取消 stays on the page, 确认 leaves it', async () => {
    const { top } = await openPage('SettingPage');
    await fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
    expect(screen.getByText('当前已是最新版本')).toBeTruthy();
    expect(screen.getByText('Nasella')).toBeTruthy();
    // A dialog's buttons wake a moment after it opens.
    await settle(OPEN_GUARD_MS);
    await fireEvent.press(screen.getByText('取消'));
    await settle();
    // The notice must be gone while SettingPage is still on top, which tells 取消 apart from 确认.
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
    expect(top()?.name).toBe('SettingPage');

    await settle(600);
    // The notice is opened a second time, so its guard has to run out again before 确认 responds.
    await fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
    await settle(OPEN_GUARD_MS);
    await fireEvent.press(screen.getByText('确认'));
    await settle(400);
    expect(top()?.name).toBe('Tab');
  });

  test('sign-out ends the whole session: token, role and every model slice go, Identity stays', async () => {
    const { store, stack, go } = await openPage('SettingPage');
    // A name is put in the store first; without it the empty UserBaseInfo at the end would prove
    // nothing.
    await go(() => store.dispatch(myActions.updateState({ UserBaseInfo: { name: '张晓燕' } })));
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle(400);
    // LoginPage is pushed on top, so the tab bar and the settings page remain below it after
    // sign-out.
    expect(stack()).toEqual(['Tab', 'SettingPage', 'LoginPage']);
    // A removed key reads back as an empty string.
    expect(await Storage.get('token')).toBe('');
    expect(await Storage.get('role')).toBe('');
    expect(await Storage.get('Identity')).toBe('患者');
    // The session keeps its own copy of the token in memory, checked apart from the stored one:
    // clearing just one would leave the user half signed in.
    expect(session.token).toBe('');
    expect(store.getState().my.UserBaseInfo).toEqual({});
  });

  test.each([
    [undefined, '#1EC8A5', '#0A7D66'],
    ['0', '#1EC8A5', '#0A7D66'],
    ['1', '#5F5ECF', '#5F5ECF'],
  ])('isDoctor %s outlines 清理 in %s', async (isDoctor, outline, text) => {
    // Only '1' selects the doctor's colours; a missing value and '0' both give the patient's. On
    // the patient's side the text is a darker green than the outline, while the doctor's uses one
    // colour for both.
    await openPage('SettingPage', isDoctor);
    const button = screen.getByRole('button', { name: '清理' });
    expect(StyleSheet.flatten(button.props.style).borderColor).toBe(outline);
    expect(colorOf('清理')).toBe(text);
  });
});

describe('AboutPage', () => {
  test('shows the contact data; the WeChat row copies the id', async () => {
    // The spy resolves true, standing for a successful copy, which the message checked below
    // depends on.
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(true);
    await openPage('AboutPage');
    expect(screen.getByText(config.CONTACTADDRESS)).toBeTruthy();
    // Labels are built from config, so changed contact data does not break the test.
    await fireEvent.press(screen.getByRole('button', { name: `微信: ${config.CONTACTWECHAT}（优先微信联系）` }));
    await settle();
    expect(copy).toHaveBeenCalledWith(config.CONTACTWECHAT);
    expect(screen.getByText('微信已复制到剪切板')).toBeTruthy();
  });

  test('on iOS the phone row dials at once', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // A false answer here must not stop the call.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await openPage('AboutPage');
    await fireEvent.press(screen.getByRole('button', { name: `电话: ${config.CONTACTPHONE}` }));
    await settle();
    // Opened whatever canOpenURL answered.
    expect(open).toHaveBeenCalledWith(`tel:${config.CONTACTPHONE}`);
    // The call sheet belongs to the Android path and must not appear here.
    expect(screen.queryByText(`呼叫  ${config.CONTACTPHONE}`)).toBeNull();
  });

  test('on Android the call sheet asks first, stays after dialling and 取消 hides it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Dialling is made to fail, so the test also shows that a rejected openURL leaves the sheet
    // open and usable.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    await openPage('AboutPage');
    await fireEvent.press(screen.getByRole('button', { name: `电话: ${config.CONTACTPHONE}` }));
    // Pressing the row just opens the sheet; the number is dialled by the press on 呼叫 that
    // follows.
    expect(open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText(`呼叫  ${config.CONTACTPHONE}`));
    await settle();
    expect(open).toHaveBeenCalledWith(`tel:${config.CONTACTPHONE}`);
    expect(screen.getByText(`呼叫  ${config.CONTACTPHONE}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText(`呼叫  ${config.CONTACTPHONE}`)).toBeNull();
  });
});
