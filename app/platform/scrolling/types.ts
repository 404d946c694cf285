export interface ScrollingFacility {
  /**
   * The scroll view can be pulled past its top and springs back (iOS): what the lists'
   * own pull header needs. Elsewhere the system's refresh control is used.
   */
  bouncesPastTop(): boolean;
  /**
   * Lists and pages are pulled to refresh by our own gesture (wheel and touch) with an inline
   * header: a browser, where the system's refresh control is a plain view.
   */
  readonly pullsByGesture: boolean;
  /** A scroll view (a picker's wheel) starts at the offset it is given. */
  readonly honoursStartOffset: boolean;
}
