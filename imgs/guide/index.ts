// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const GuideImages = {
  bottle: require('./bottle.png') as ImageRequireSource,
  clove: require('./clove.png') as ImageRequireSource,
  done: require('./done.png') as ImageRequireSource,
  eucalyptus: require('./eucalyptus.png') as ImageRequireSource,
  lemon: require('./lemon.png') as ImageRequireSource,
  rest: require('./rest.png') as ImageRequireSource,
  rose: require('./rose.png') as ImageRequireSource,
} as const;
