// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const BoardImages = {
  arrowDown: require('./arrow_down.png') as ImageRequireSource,
  arrowUp: require('./arrow_up.png') as ImageRequireSource,
  composeEdit: require('./compose_edit.png') as ImageRequireSource,
  defaultHead: require('./default_head.png') as ImageRequireSource,
  doctorArrowDown: require('./doctor_arrow_down.png') as ImageRequireSource,
  doctorArrowUp: require('./doctor_arrow_up.png') as ImageRequireSource,
  doctorMeBadge: require('./doctor_me_badge.png') as ImageRequireSource,
  meBadge: require('./me_badge.png') as ImageRequireSource,
  noMessage: require('./no_message.png') as ImageRequireSource,
  reply: require('./reply.png') as ImageRequireSource,
  replyArrow: require('./reply_arrow.png') as ImageRequireSource,
  titleBar: require('./title_bar.png') as ImageRequireSource,
} as const;
