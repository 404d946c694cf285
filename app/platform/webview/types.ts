import type { StyleProp, ViewStyle } from 'react-native';

/** Where the page in a web view stands, reported after every navigation. */
export interface WebNavigationState {
  /** Empty where the platform cannot read it (in a browser, a page of another origin). */
  url: string;
  /** The page's title; empty where the platform cannot read it. */
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  onLoadEnd?: () => void;
  /** Plays videos in the page instead of switching to the system player (iOS). */
  allowsInlineMediaPlayback?: boolean;
  /** Lets a video in the page go full screen (Android and browsers; iOS always can). */
  allowsFullscreenVideo?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** What a page holding the view can ask of it. */
export interface WebViewHandle {
  /** Goes back one page inside the view; does nothing at its first page. */
  goBack(): void;
  /** Whether the view has a page to go back to, as last reported. */
  canGoBack(): boolean;
}
