/*
 * Follows the deletion of an account from the settings to the end of the session. The button asks
 * first, the confirmed question opens a page of the `config.H5HOST` site in a web view, and that
 * page reports back with a posted message. Only the right message from the right origin signs the
 * user out, so the second half posts messages by hand and looks at the page stack, the storage,
 * the session and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { myActions } from '../../../models/my';
import { clearCache } from '../../../platform/clearCache';
import { session } from '../../../core/session';
import { recordAlerts } from '../../../testing/alerts';
import { renderApp, settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(clearCache, 'getAppCacheSize').mockResolvedValue({ size: 1, unit: 'MB' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SIGNED_IN = { IsFirstLogin: '1', Identity: '患者', role: '患者', token: 'patient-token' } as const;
/**
 * The route stands after the '#', so the doctor's `?side=doctor` is appended behind it and belongs
 * to the fragment.
 */
const DELETION_PAGE = `${config.H5HOST}/#/cancelAccount`;
/**
 * Scheme, host and port only, without path or fragment.
 */
const H5_ORIGIN = new URL(config.H5HOST).origin;

describe('注销账号 in the settings', () => {
  // The columns are a label, the `isDoctor` page parameter and the address expected in the web
  // view.
  test.each([
    ['the patient', undefined, DELETION_PAGE],
    ['the doctor', '1', `${DELETION_PAGE}?side=doctor`],
  ])("%s's asks first, then opens the deletion page of the web-content host", async (_who, isDoctor, address) => {
    const alerts = recordAlerts();
    const { top, go } = await renderApp(SIGNED_IN);
    await go(() => Tools.navigateTo('SettingPage', isDoctor ? { isDoctor } : undefined));
    await fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    const [ask] = alerts.requests();
    expect(ask.message).toBe('注销后，您的账号及全部数据将被永久删除且无法恢复。确定要注销账号吗？');
    expect(ask.buttons.map((b) => b.text)).toEqual(['继续注销', '取消']);

    // The recorded buttons are addressed by position, 继续注销 at 0 and 取消 at 1, which the check above
    // pins down. Cancelling comes first, as it has to leave the settings page on top for the
    // second half.
    await act(async () => ask.buttons[1].onPress?.());
    await settle(400);
    expect(top()?.name).toBe('SettingPage');

    await act(async () => ask.buttons[0].onPress?.());
    await settle(400);
    expect(top()?.name).toBe('FromHPage');
    expect(screen.getByTestId('form-web').props.source).toEqual({ uri: address });
    expect(screen.getByRole('header', { name: '注销账号' })).toBeTruthy();
  });
});

/** The deletion page open above the settings, as a signed-in patient with data in the store. */
async function openDeletionPage() {
  const app = await renderApp(SIGNED_IN);
  // Puts data into the store, so that the sign-out test can see it being emptied.
  await app.go(() => app.store.dispatch(myActions.updateState({ UserBaseInfo: { name: '张晓燕' } })));
  await app.go(() => Tools.navigateTo('SettingPage'));
  await app.go(() => Tools.navigateTo('FromHPage', { urlStr: DELETION_PAGE, title: '注销账号' }));
  return app;
}

/** What the phone's web view reports when its page posts a text. */
async function pagePosts(data: string, url: string) {
  await act(async () => screen.getByTestId('form-web').props.onMessage({ nativeEvent: { data, url } }));
  await settle(400);
}

describe('the deletion page reporting the account deleted', () => {
  test('ends the session as sign-out does and lands on the tab bar', async () => {
    const { stack, store } = await openDeletionPage();
    await pagePosts('{"type":"accountDeleted"}', DELETION_PAGE);
    expect(stack()).toEqual(['Tab']);
    // Token and role are blanked in the storage and the token in memory too, while `Identity`
    // survives: the app still knows the user was a patient.
    expect(await Storage.get('token')).toBe('');
    expect(await Storage.get('role')).toBe('');
    expect(await Storage.get('Identity')).toBe('患者');
    expect(session.token).toBe('');
    expect(store.getState().my.UserBaseInfo).toEqual({});
  });

  // Each row spoils one thing: the origin, the scheme, the message type or the form of the text.
  // 'null' needs its own row because it parses without an error and yet has no `type` to read.
  test.each([
    ['another origin', '{"type":"accountDeleted"}', 'https://evil.test/#/cancelAccount'],
    ['our host on another scheme', '{"type":"accountDeleted"}', H5_ORIGIN.replace(/^http:/, 'ftp:') + '/#/cancelAccount'],
    ['another message', '{"type":"formSubmitted"}', DELETION_PAGE],
    ['a text that is no JSON', 'accountDeleted', DELETION_PAGE],
    ['JSON that is no record', 'null', DELETION_PAGE],
  ])('ignores %s', async (_case, data, url) => {
    const { stack } = await openDeletionPage();
    await pagePosts(data, url);
    // Ignored means that nothing moved: all three pages are still open and the token is kept.
    expect(stack()).toEqual(['Tab', 'SettingPage', 'FromHPage']);
    expect(await Storage.get('token')).toBe('patient-token');
  });
});
