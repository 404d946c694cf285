import type { StyleProp, ViewStyle } from 'react-native';

/** Where the page in a web view stands, reported after every navigation. */
export interface WebNavigationState {
  /**
   * In a browser a page of another origin cannot be read: its address is the one the app
   * sent the view to (its first page, and that page again after going back to it), else empty.
   */
  url: string;
  /** The page's title; empty where the platform cannot read it. */
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

/** A text the page in the view posted to the app, with the origin of the page that posted it. */
export interface PageMessage {
  data: string;
  /** "https://h5.example.com"; null where the platform cannot tell (an opaque origin). */
  origin: string | null;
}

/** What the view does with an address: show it, hand it to the phone's own apps, or refuse it. */
export type LinkDecision = 'load' | 'system' | 'refuse';

/** Decides every address the view is asked to show, the first one and every later navigation. */
export type LinkRule = (url: string) => LinkDecision;

/** The iframe sandbox tokens a browser page may be granted. */
export type FrameSandboxToken =
  | 'allow-scripts'
  | 'allow-forms'
  | 'allow-same-origin'
  | 'allow-popups'
  | 'allow-popups-to-escape-sandbox'
  | 'allow-downloads'
  | 'allow-modals';

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  onLoadEnd?: () => void;
  /**
   * Texts the page posts: on a phone through the web view's bridge
   * (`window.ReactNativeWebView.postMessage`), in a browser to the window framing it. Only
   * the page shown in this view reaches it; whether to act on one is the receiver's call.
   */
  onMessage?: (message: PageMessage) => void;
  /** Plays videos in the page instead of switching to the system player (iOS). */
  allowsInlineMediaPlayback?: boolean;
  /** Lets a video in the page go full screen (Android and browsers; iOS always can). */
  allowsFullscreenVideo?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Which addresses the view shows. By default only our own pages: the web-content host's
   * and the content files' origins; a page showing a site of its own passes its rule here.
   */
  linkRule?: LinkRule;
  /**
   * In a browser, what the page's frame may do; by default scripts, forms and its own origin.
   * A page on the app's own origin never gets that origin, whatever is asked here.
   */
  sandbox?: readonly FrameSandboxToken[];
}

/** What a page holding the view can ask of it. */
export interface WebViewHandle {
  /** Goes back one page inside the view; does nothing at its first page. */
  goBack(): void;
  /** Whether the view has a page to go back to, as last reported. */
  canGoBack(): boolean;
}
