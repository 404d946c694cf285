import { forwardRef, useState } from 'react';
import { Text as RNText, TextInput as RNTextInput, StyleSheet, type StyleProp, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { blurEndsEditing } from './fieldEvents';
import { focusRing, tracksFocus } from './focusRing';
import { TEXT_FACE } from './typeface';

// Under the caller's style, so a text that names a face of its own keeps it.
const face = TEXT_FACE === undefined ? undefined : StyleSheet.create({ face: { fontFamily: TEXT_FACE } }).face;
function inFace<S extends StyleProp<TextStyle>>(style: S): S | StyleProp<TextStyle> {
  return face ? [face, style] : style;
}

/*
 * The app's texts and text fields. Layouts are drawn for fixed type sizes, so the
 * system's font-size setting never scales them (React 19 dropped defaultProps on
 * function components, so this cannot be switched off globally).
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} {...props} style={inFace(props.style)} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, onFocus, onBlur, onEndEditing, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const blur = (event: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
    if (tracksFocus) setFocused(false);
    onBlur?.(event);
    // The browser's blur carries the field's text, as the phones' end of editing does.
    if (blurEndsEditing) onEndEditing?.(event as unknown as Parameters<NonNullable<TextInputProps['onEndEditing']>>[0]);
  };
  const track = tracksFocus
    ? {
        onFocus: (event: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
          setFocused(true);
          onFocus?.(event);
        },
        onBlur: blur,
      }
    : { onFocus, onBlur: blurEndsEditing ? blur : onBlur };
  const ring = focusRing(focused, props.selectionColor);
  return (
    <RNTextInput
      ref={ref}
      {...props}
      {...track}
      onEndEditing={onEndEditing}
      style={inFace(ring ? [style, ring] : style)}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
});
