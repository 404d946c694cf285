/** The phones draw texts in their system face, which holds the Chinese glyphs. */
export const TEXT_FACE: string | undefined = undefined;
/** Screen titles: iOS's Chinese face at medium weight, by its name. */
export const TITLE_FACE: string | undefined = 'PingFangSC-Medium';
