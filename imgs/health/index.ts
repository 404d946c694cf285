// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const HealthImages = {
  healthTop: require('./health_top.png') as ImageRequireSource,
} as const;
