import type { ImageRequireSource } from 'react-native';

import { GuideImages } from '../../../../imgs/guide';

// The classic kit's scents have their own pictures; the word is enough ("白玫瑰", "柠檬精油").
const BY_WORD: readonly [string, ImageRequireSource][] = [
  ['玫瑰', GuideImages.rose],
  ['柠檬', GuideImages.lemon],
  ['丁香', GuideImages.clove],
  ['桉', GuideImages.eucalyptus],
];

/** The picture of a scent by its name; any other scent is shown as a scent bottle. */
export function scentPicture(name: string): ImageRequireSource {
  return BY_WORD.find(([word]) => name.includes(word))?.[1] ?? GuideImages.bottle;
}

export const restPicture = GuideImages.rest;
export const donePicture = GuideImages.done;
