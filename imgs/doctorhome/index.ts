// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const DoctorhomeImages = {
  arrowLeft: require('./arrow_left.png') as ImageRequireSource,
  arrowLeftGrey: require('./arrow_left_grey.png') as ImageRequireSource,
  arrowRight: require('./arrow_right.png') as ImageRequireSource,
  arrowRightGrey: require('./arrow_right_grey.png') as ImageRequireSource,
  boardEdit: require('./board_edit.png') as ImageRequireSource,
  calendar: require('./calendar.png') as ImageRequireSource,
  countPatients: require('./count_patients.png') as ImageRequireSource,
  countTraining: require('./count_training.png') as ImageRequireSource,
  countUntrained: require('./count_untrained.png') as ImageRequireSource,
  defaultHead: require('./default_head.png') as ImageRequireSource,
  homeShare: require('./home_share.png') as ImageRequireSource,
  homeSmall: require('./home_small.png') as ImageRequireSource,
  homeTitle: require('./home_title.png') as ImageRequireSource,
  homeTopBg: require('./home_top_bg.png') as ImageRequireSource,
} as const;
