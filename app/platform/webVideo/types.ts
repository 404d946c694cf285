import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A video file played the way a web view plays one: inline, with the view's own controls
 * and its full-screen button.
 */
export interface WebVideoProps {
  /** The video file itself, not a page around it. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}
