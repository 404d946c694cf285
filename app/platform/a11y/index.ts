import { AccessibilityInfo } from 'react-native';

import type { A11yLayer } from './types';

const NONE = {};

/*
 * iOS and Android: the system's own props do the work (roles, `aria-*` states and labels
 * become the native accessibility values); headings have no level there. The stack
 * navigator hides the cards below the top from the screen reader itself, and the system
 * hands the reader back when a modal closes.
 */
export const a11y = {
  headingProps: (_level) => ({ accessibilityRole: 'header' }),
  inertProps: (_inert) => NONE,
  currentProps: (_current) => NONE,
  mainProps: () => NONE,
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
  rememberFocus: () => () => undefined,
  trackFocusWithin: (_container) => ({ restore: () => false, stop: () => undefined }),
} satisfies A11yLayer;
