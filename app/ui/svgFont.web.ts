import type { SvgFonts } from './svgFont.types';
import { TEXT_FACE } from './typeface';

/** A browser draws SVG text in a serif face unless told. */
export const svgFonts: SvgFonts = { text: TEXT_FACE, figures: 'sans-serif' };
