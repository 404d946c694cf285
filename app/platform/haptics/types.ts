/** A touch the patient can feel, for moments that should not need a look at the screen. */
export interface HapticsFacility {
  /** One light tap; nothing where the device has no way to give it. */
  tap(): void;
}
