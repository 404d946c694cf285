// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const DoctormyImages = {
  defaultHead: require('./default_head.png') as ImageRequireSource,
  form: require('./form.png') as ImageRequireSource,
  myNext: require('./my_next.png') as ImageRequireSource,
  myTopBg: require('./my_top_bg.png') as ImageRequireSource,
  serviceAbout: require('./service_about.png') as ImageRequireSource,
  serviceExport: require('./service_export.png') as ImageRequireSource,
  serviceInvite: require('./service_invite.png') as ImageRequireSource,
  serviceSettings: require('./service_settings.png') as ImageRequireSource,
  titleBar: require('./title_bar.png') as ImageRequireSource,
} as const;
