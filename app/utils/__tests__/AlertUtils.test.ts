/*
 * Checks what AlertUtils.alertWithMsg hands to React Native's Alert.alert. A spy takes the place
 * of that method for each test, so no native box opens; the tests read the recorded calls and
 * press a button by calling its handler themselves.
 */
import { Alert } from 'react-native';

import { AlertUtils } from '../AlertUtils';

describe('alertWithMsg', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it.each(['', '无法连接到服务器', null, undefined])('shows nothing for %j', (message) => {
    AlertUtils.alertWithMsg(message);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the app name, the message and 确定 then 取消, not dismissable', () => {
    AlertUtils.alertWithMsg('x');
    expect(alert).toHaveBeenCalledWith(
      'Osmira',
      'x',
      [expect.objectContaining({ text: '确定' }), expect.objectContaining({ text: '取消' })],
      { cancelable: false },
    );
  });

  it('runs the handler of the button pressed, with the texts and title given', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    AlertUtils.alertWithMsg('要退出吗？', '退出', onOk, '再想想', onCancel, '提示');
    const [title, , buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect(title).toBe('提示');
    expect(buttons.map((b) => b.text)).toEqual(['退出', '再想想']);
    // Index 1 is the cancel button. If it came without a handler, the optional call would pass
    // silently and the count below would fail instead.
    buttons[1].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });
});
