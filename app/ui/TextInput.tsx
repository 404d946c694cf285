import { forwardRef, useState } from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { blurEndsEditing } from './fieldEvents';
import { focusRing, tracksFocus } from './focusRing';
import { inTextFace } from './typeface';

/**
 * The app's text fields: never scaled by the system's font-size setting (as ./Text), with
 * the app's focus mark. Imported from here by the screens that have one, all loaded on first
 * use, so none of it is in the start-up script.
 */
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
      style={inTextFace(ring ? [style, ring] : style)}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
});
