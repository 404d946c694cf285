/** Says something through the screen reader, whatever has the focus (a step that changed by itself). */
export interface Announcer {
  /** Read once, politely (after what is being read now); nothing when no reader listens. */
  announce(message: string): void;
}
