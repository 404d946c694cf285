/*
 * Covers its parent with a centred box holding a spinner and a line of text. The parent controls
 * visibility and looks through props, while the text lives in state and is changed through the
 * ref's `setText`. The two are independent, so showing or hiding the view does not reset the text.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Text } from '../ui/Text';

export interface LoadingViewProps {
  isVisible?: boolean;
  overlayWidth?: number;
  overlayHeight?: number;
  overlayColor?: string;
  size?: 'small' | 'large';
  color?: string;
  text?: string;
  textColor?: string;
  textFontSize?: number;
  /**
   * Positive values lift the box above the centre: the default 40 becomes a translateY of -40.
   */
  offsetY?: number;
  customStyle?: StyleProp<ViewStyle>;
}

export interface LoadingViewHandle {
  setText(text: string): void;
}

/** A blocking spinner over its parent: while shown, the screen beneath takes no touches. */
export const LoadingView = forwardRef<LoadingViewHandle, LoadingViewProps>(function LoadingView(
  {
    isVisible = false,
    overlayWidth = 80,
    overlayHeight = 80,
    overlayColor = colors.surfaceDark,
    size = 'large',
    color = colors.onAccent,
    text = '加载中',
    textColor = colors.onDark,
    textFontSize = 14,
    offsetY = 40,
    customStyle,
  },
  ref,
) {
  // The first text wins; later changes come only through setText.
  const [shownText, setShownText] = useState(text);
  useImperativeHandle(ref, () => ({ setText: setShownText }), []);

  // This return has to stay below the hooks, which must run on every render. The component stays
  // mounted while hidden, so a text set meanwhile appears at the next showing.
  if (!isVisible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, customStyle]} accessibilityLabel={shownText} testID="loading-view">
      <View
        style={[styles.box, { width: overlayWidth, height: overlayHeight, backgroundColor: overlayColor, transform: [{ translateY: -offsetY }] }]}
      >
        <ActivityIndicator size={size} color={color} />
        <Text style={{ color: textColor, fontSize: textFontSize, marginTop: 8 }}>{shownText}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', zIndex: 999 },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
