/*
 * Checks TextInput with the phones' field events, where blurEndsEditing is false: a blur reaches
 * onBlur alone, and onEndEditing waits for the field's own endEditing event, so one edit ends once
 * and not twice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextInput } from '../TextInput';

describe('a text field on the phones', () => {
  it('leaves the end of editing to the system: a blur alone does not end it', async () => {
    const onEndEditing = jest.fn();
    const onBlur = jest.fn();
    await render(<TextInput placeholder="请输入姓名" onEndEditing={onEndEditing} onBlur={onBlur} />);
    await fireEvent(screen.getByPlaceholderText('请输入姓名'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onEndEditing).not.toHaveBeenCalled();
    await fireEvent(screen.getByPlaceholderText('请输入姓名'), 'endEditing', { nativeEvent: { text: '张' } });
    expect(onEndEditing).toHaveBeenCalledTimes(1);
  });
});
