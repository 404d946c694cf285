import { forwardRef } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { inTextFace } from './typeface';

/*
 * The app's texts (its text fields: ./TextInput). Layouts are drawn for fixed type sizes,
 * so the system's font-size setting never scales them (React 19 dropped defaultProps on
 * function components, so this cannot be switched off globally).
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} {...props} style={inTextFace(props.style)} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
