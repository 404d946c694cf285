export interface ScrollingFacility {
  /**
   * The scroll view can be pulled past its top and springs back (iOS): what the lists'
   * own pull header needs. Elsewhere the system's refresh control is used.
   */
  bouncesPastTop(): boolean;
  /** A scroll view (a picker's wheel) starts at the offset it is given. */
  readonly honoursStartOffset: boolean;
}
