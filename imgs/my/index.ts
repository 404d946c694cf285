// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

/**
 * Each path is a literal because Metro resolves image requires while bundling; a path put together
 * at run time would not be found. The value is an opaque source for an Image's source prop, not a
 * file path, and the cast gives it a type where require returns any. Importing this object
 * evaluates the requires of the whole area, even if a screen shows one picture. With as const the
 * keys are readonly, and a misspelt one fails the type check.
 */
export const MyImages = {
  afternoon: require('./afternoon.png') as ImageRequireSource,
  arrowLeft: require('./arrow_left.png') as ImageRequireSource,
  arrowLeftGrey: require('./arrow_left_grey.png') as ImageRequireSource,
  arrowRight: require('./arrow_right.png') as ImageRequireSource,
  arrowRightGrey: require('./arrow_right_grey.png') as ImageRequireSource,
  defaultHead: require('./default_head.png') as ImageRequireSource,
  defaultHeadLarge: require('./default_head_large.png') as ImageRequireSource,
  menuBoard: require('./menu_board.png') as ImageRequireSource,
  menuContact: require('./menu_contact.png') as ImageRequireSource,
  menuInvite: require('./menu_invite.png') as ImageRequireSource,
  menuRestart: require('./menu_restart.png') as ImageRequireSource,
  menuSettings: require('./menu_settings.png') as ImageRequireSource,
  morning: require('./morning.png') as ImageRequireSource,
  myEdit: require('./my_edit.png') as ImageRequireSource,
  myNext: require('./my_next.png') as ImageRequireSource,
  myTopBg: require('./my_top_bg.png') as ImageRequireSource,
  noFootprint: require('./no_footprint.png') as ImageRequireSource,
  noTraining: require('./no_training.png') as ImageRequireSource,
  radio: require('./radio.png') as ImageRequireSource,
  radioSelected: require('./radio_selected.png') as ImageRequireSource,
  secure: require('./secure.png') as ImageRequireSource,
} as const;
