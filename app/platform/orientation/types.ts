/** Locks the screen to one orientation; the app is otherwise held upright. */
export interface OrientationLock {
  portrait(): Promise<void>;
  landscape(): Promise<void>;
}

export type Rotation = 'portrait' | 'landscape';

/** The locks, and word of the screen turning between upright and sideways. */
export interface ScreenOrientationService extends OrientationLock {
  /** Calls `listener` each time the screen turns; the returned function stops it. */
  subscribeRotation(listener: (to: Rotation) => void): () => void;
}
