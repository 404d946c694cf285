export interface BackKeySubscription {
  remove(): void;
}

export interface BackKeyFacility {
  /**
   * Asks `handler` first while subscribed when the back key is pressed; true means it took
   * the key. Only Android has the key: elsewhere no press ever comes.
   */
  subscribe(handler: () => boolean): BackKeySubscription;
}
