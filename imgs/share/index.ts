// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const ShareImages = {
  closeShare: require('./close_share.png') as ImageRequireSource,
  wechatHy: require('./wechat_hy.png') as ImageRequireSource,
  wechatPyq: require('./wechat_pyq.png') as ImageRequireSource,
} as const;
