// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

export const LoginImages = {
  checkbox: require('./checkbox.png') as ImageRequireSource,
  checkboxChecked: require('./checkbox_checked.png') as ImageRequireSource,
  loginBack: require('./login_back.png') as ImageRequireSource,
  loginBottom: require('./login_bottom.png') as ImageRequireSource,
  loginBtn: require('./login_btn.png') as ImageRequireSource,
  loginBtnDisabled: require('./login_btn_disabled.png') as ImageRequireSource,
  loginTop: require('./login_top.png') as ImageRequireSource,
} as const;
