import type { StyleProp, TextStyle } from 'react-native';

/** The phones draw texts in their system face, which holds the Chinese glyphs. */
export const TEXT_FACE: string | undefined = undefined;
/** Screen titles: iOS's Chinese face at medium weight, by its name. */
export const TITLE_FACE: string | undefined = 'PingFangSC-Medium';

/** A text's style in the app's face: the phones' system face needs nothing. */
export const inTextFace = (style: StyleProp<TextStyle>): StyleProp<TextStyle> => style;
