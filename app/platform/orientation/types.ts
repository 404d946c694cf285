/** Locks the screen to one orientation; the app is otherwise held upright. */
export interface OrientationLock {
  portrait(): Promise<void>;
  landscape(): Promise<void>;
}
