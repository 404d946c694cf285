import type { AccessibilityProps, HostInstance, ViewProps } from 'react-native';

/** 1 is a screen's title (one per screen); 2 and 3 head its sections and its pop-ups. */
export type HeadingLevel = 1 | 2 | 3;

/** A view that can take the focus: what a ref to a View or a Text holds. */
export type FocusTarget = HostInstance;

/**
 * What assistive technology needs beyond React Native's props. On iOS and Android the
 * props are the system's (roles, `aria-*` states, labels) and the navigator hides cards
 * below the top itself; a browser needs landmarks, heading levels, `inert` and its focus
 * moved by hand.
 */
export interface A11yLayer {
  /** The props of a heading: its role everywhere; its level, and a focus stop for scripts only, on the web. */
  headingProps(level: HeadingLevel): AccessibilityProps;
  /** Takes a view that is not on top out of focus and reading (web: `inert`). */
  inertProps(inert: boolean): ViewProps;
  /** Marks the current item of a set, such as the picked day (web: `aria-current`; native uses the selected state). */
  currentProps(current: boolean): ViewProps;
  /** The props of the view holding a screen's content: its main region (web: `role="main"`). */
  mainProps(): ViewProps;
  /** Moves the keyboard focus and the screen reader to a view. */
  moveFocus(target: FocusTarget | null | undefined): void;
  /**
   * Notes what has the focus now and returns the way back to it, for a pop-up to hand
   * the focus back to what opened it when it closes.
   */
  rememberFocus(): () => void;
  /**
   * Keeps track of the last control focused inside a screen, so that coming back to the
   * screen can give it the focus again (web; native screen readers do this themselves).
   */
  trackFocusWithin(container: FocusTarget | null): FocusMemory;
}

export interface FocusMemory {
  /** Focuses the control noted last; false when there is none left to focus. */
  restore(): boolean;
  stop(): void;
}
