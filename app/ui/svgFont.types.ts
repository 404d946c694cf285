/** Font faces of texts drawn in an SVG. */
export interface SvgFonts {
  /** Words (the ring's labels and caption). */
  text: string | undefined;
  /** Figures only (a chart's axes). */
  figures: string | undefined;
}
