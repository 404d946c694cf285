import type { StatusBarFacility } from './types';

export type { StatusBarFacility, StatusBarLook } from './types';

/** A browser has no status bar of the page's. */
export const statusBar = {
  show: () => undefined,
} satisfies StatusBarFacility;
