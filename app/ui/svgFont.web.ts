import type { SvgFonts } from './svgFont.types';

/** A browser draws SVG text in a serif face unless told. */
export const svgFonts: SvgFonts = {
  // The system face, with a Chinese face after it.
  text: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
  figures: 'sans-serif',
};
