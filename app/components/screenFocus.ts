import { createContext } from 'react';

import type { FocusTarget } from '../platform/a11y/types';

/**
 * The screen a view is drawn on, as far as focus goes: the screen's title (its level-one
 * heading) registers here, so that showing the screen can move the focus to it.
 */
export interface ScreenFocus {
  titleShown(title: FocusTarget): void;
  titleGone(title: FocusTarget): void;
}

export const ScreenFocusContext = createContext<ScreenFocus | null>(null);
