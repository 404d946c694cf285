import type { ReactNode } from 'react';
import type { AccessibilityProps, ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** The props of Picture, the same on the phone and in the browser. */
export interface PictureProps extends AccessibilityProps {
  /** One of the app's pictures (a `require`d file) or an address. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cropped to cover it (the default), whole inside it, or stretched. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  testID?: string;
  /** The picture could not be loaded (an address that is gone): the caller may show another. */
  onError?: () => void;
  /**
   * Not in view when first drawn (a tab's icon of the other state): in the browser it is
   * fetched once the screen is laid out, after the first frame, so the requests of the
   * pictures in view go first. The phones load it as any other.
   */
  deferred?: boolean;
}

/** A box with a picture behind its content. */
export interface PictureBackgroundProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  children?: ReactNode;
}
