/**
 * The status-bar icons a page needs: dark over the light bars of most pages, light over a
 * coloured banner. Never "default": on Android that clears the light-bar flag, and white
 * icons vanish over a white bar.
 */
export type StatusBarLook = 'dark-content' | 'light-content';

export interface StatusBarFacility {
  /** Shows the status bar with dark or light texts, the screen drawn under it. */
  show(look: StatusBarLook): void;
}
