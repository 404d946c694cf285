import type { SvgFonts } from './svgFont.types';

/** The phones draw SVG texts in their system face anyway. */
export const svgFonts: SvgFonts = { text: undefined, figures: undefined };
