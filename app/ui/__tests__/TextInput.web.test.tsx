/*
 * Runs the shared TextInput with the browser versions of its helper modules, while react-native
 * stays the phone build. Each test finds the field by its placeholder, fires events at it or
 * renders it again, and checks the style it ends up with or the calls its handlers received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextInput } from '../TextInput';

// The browser build's focus mark and field events (jest runs the phone build otherwise).
jest.mock('../focusRing', () => jest.requireActual('../focusRing.web'));
jest.mock('../fieldEvents', () => jest.requireActual('../fieldEvents.web'));
jest.mock('../typeface', () => jest.requireActual('../typeface.web'));

/**
 * Queried anew at each call, since a focus change renders the field again. The style is nested,
 * the face first, then the caller's style, then the ring; flattening lets the later entry win.
 */
const look = () => StyleSheet.flatten(screen.getByPlaceholderText('请输入手机号').props.style);

describe('a text field in the browser', () => {
  it('draws no box at rest and a ring in its accent while focused, and still tells its caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(
      <TextInput placeholder="请输入手机号" selectionColor="#1EC8A5" style={{ fontSize: 16 }} onFocus={onFocus} onBlur={onBlur} />,
    );
    expect(look()).toMatchObject({ fontSize: 16, outlineWidth: 0 });

    await fireEvent(screen.getByPlaceholderText('请输入手机号'), 'focus');
    // The ring takes its colour from selectionColor and is laid over the caller's style, so
    // fontSize 16 survives.
    expect(look()).toMatchObject({ fontSize: 16, outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#1EC8A5' });
    expect(onFocus).toHaveBeenCalledTimes(1);

    await fireEvent(screen.getByPlaceholderText('请输入手机号'), 'blur');
    expect(look()).toMatchObject({ outlineWidth: 0 });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('draws in the app’s face unless the caller names one', async () => {
    await render(<TextInput placeholder="请输入手机号" style={{ fontSize: 16 }} />);
    expect(look()).toMatchObject({ fontSize: 16, fontFamily: 'sans-serif' });
    await screen.rerender(<TextInput placeholder="请输入手机号" style={{ fontFamily: 'monospace' }} />);
    // The app's sans-serif comes first in the list, so the caller's monospace overrides it.
    expect(look()).toMatchObject({ fontFamily: 'monospace' });
  });

  it('ends the editing when the field loses the focus, with the field’s text, as the phones do', async () => {
    const onEndEditing = jest.fn();
    const onBlur = jest.fn();
    await render(<TextInput placeholder="请输入手机号" onEndEditing={onEndEditing} onBlur={onBlur} />);
    await fireEvent(screen.getByPlaceholderText('请输入手机号'), 'focus');
    expect(onEndEditing).not.toHaveBeenCalled();
    await fireEvent(screen.getByPlaceholderText('请输入手机号'), 'blur', { nativeEvent: { text: '139' } });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    // TextInput hands the same blur event to onBlur and then to onEndEditing, so the text '139'
    // arrives unchanged.
    expect(onEndEditing.mock.calls[0][0]).toMatchObject({ nativeEvent: { text: '139' } });
  });
});
