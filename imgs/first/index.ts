// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const FirstImages = {
  firstAgree: require('./first_agree.png') as ImageRequireSource,
  firstBg: require('./first_bg.png') as ImageRequireSource,
  firstRefuse: require('./first_refuse.png') as ImageRequireSource,
} as const;
