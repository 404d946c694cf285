import type { AccessibilityProps, ViewProps } from 'react-native';

import type { A11yLayer, FocusTarget, HeadingLevel } from './types';

/** Props react-native-web passes to the element that React Native's types do not list. */
type WebHeadingProps = AccessibilityProps & { 'aria-level'?: HeadingLevel; tabIndex?: -1 };
type WebViewProps = ViewProps & { inert?: boolean; 'aria-current'?: 'true' };

const NONE = {};
// Longer than any pop-up's fade-out.
const MODAL_GONE_MS = 1000;
const MAIN: ViewProps = { role: 'main' };

// react-native-web hands refs out as the DOM elements themselves.
const element = (target: FocusTarget | null | undefined): HTMLElement | null =>
  target instanceof HTMLElement ? target : null;

/** Still on the page and not inside a card that went below the top meanwhile. */
const focusable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !el.closest('[inert]');

export const a11y = {
  headingProps(level) {
    // tabIndex -1: scripts can move the focus to the heading; Tab never stops on it.
    const props: WebHeadingProps = { role: 'heading', 'aria-level': level, tabIndex: -1 };
    return props;
  },
  inertProps(inert) {
    if (!inert) return NONE;
    const props: WebViewProps = { inert: true };
    return props;
  },
  currentProps(current) {
    if (!current) return NONE;
    const props: WebViewProps = { 'aria-current': 'true' };
    return props;
  },
  mainProps: () => MAIN,
  moveFocus(target) {
    element(target)?.focus({ preventScroll: true });
  },
  rememberFocus() {
    const opener = document.activeElement;
    return () => {
      // A closing modal keeps the focus inside itself until it has faded out and gone.
      const closing = [...document.querySelectorAll('[aria-modal="true"]')];
      const deadline = Date.now() + MODAL_GONE_MS;
      const attempt = () => {
        if (closing.some((el) => el.isConnected) && Date.now() < deadline) {
          requestAnimationFrame(attempt);
          return;
        }
        if (focusable(opener)) opener.focus({ preventScroll: true });
      };
      attempt();
    };
  },
  trackFocusWithin(container) {
    const root = element(container);
    let last: Element | null = null;
    const note = (event: FocusEvent) => {
      last = event.target instanceof Element ? event.target : null;
    };
    root?.addEventListener('focusin', note);
    return {
      restore() {
        // The title is noted too: it is where the focus went when the screen was first shown.
        if (!focusable(last) || !root?.contains(last)) return false;
        last.focus({ preventScroll: true });
        return document.activeElement === last;
      },
      stop: () => root?.removeEventListener('focusin', note),
    };
  },
} satisfies A11yLayer;
