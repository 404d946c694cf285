export interface PhoneCallFacility {
  /** Android asks first with the app's call sheet; iOS (and a browser) dial at once. */
  asksBeforeDialling(): boolean;
  /** Asks whether the number can be dialled, then dials it whatever the answer; a failure shows nothing. */
  dial(phone: string): Promise<void>;
}
