// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun
// `npm run artwork` instead of editing this file.
import type { ImageRequireSource } from 'react-native';

/** The pictures of the screens shown at start; other areas: imgs/<area>/index.ts. */
export const Images = {
  common: {
    back: require('./back.png') as ImageRequireSource,
    backWhite: require('./back_white.png') as ImageRequireSource,
    navBg: require('./nav_bg.png') as ImageRequireSource,
    navBg1: require('./nav_bg1.png') as ImageRequireSource,
    refreshArrow: require('./refresh_arrow.png') as ImageRequireSource,
    returnW: require('./return-w.png') as ImageRequireSource,
    returnWhite: require('./return-white.png') as ImageRequireSource,
  },
  doctortabbar: {
    home: require('./doctortabbar/home.png') as ImageRequireSource,
    homeSelected: require('./doctortabbar/home_selected.png') as ImageRequireSource,
    my: require('./doctortabbar/my.png') as ImageRequireSource,
    mySelected: require('./doctortabbar/my_selected.png') as ImageRequireSource,
  },
  home: {
    dbbeifen: require('./home/dbbeifen.png') as ImageRequireSource,
    firstTy: require('./home/first_ty.png') as ImageRequireSource,
    firstZbty: require('./home/first_zbty.png') as ImageRequireSource,
    homeBack: require('./home/home_back.png') as ImageRequireSource,
    homeBuy: require('./home/home_buy.png') as ImageRequireSource,
    homeGanr: require('./home/home_ganr.png') as ImageRequireSource,
    homeHua: require('./home/home_hua.png') as ImageRequireSource,
    homeHui: require('./home/home_hui.png') as ImageRequireSource,
    homeNewMessage: require('./home/home_new_message.png') as ImageRequireSource,
    homeNext: require('./home/home_next.png') as ImageRequireSource,
    homeRhza: require('./home/home_rhza.png') as ImageRequireSource,
    homeShare: require('./home/home_share.png') as ImageRequireSource,
    homeShopBack: require('./home/home_shop_back.png') as ImageRequireSource,
    homeSjcs: require('./home/home_sjcs.png') as ImageRequireSource,
    homeTitle: require('./home/home_title.png') as ImageRequireSource,
    homeTongz: require('./home/home_tongz.png') as ImageRequireSource,
    homeTopBg: require('./home/home_top_bg.png') as ImageRequireSource,
    homeTrain: require('./home/home_train.png') as ImageRequireSource,
    homeVodie: require('./home/home_vodie.png') as ImageRequireSource,
    homeWxts: require('./home/home_wxts.png') as ImageRequireSource,
    homeXgrh: require('./home/home_xgrh.png') as ImageRequireSource,
    homeXgzl: require('./home/home_xgzl.png') as ImageRequireSource,
    homeXlway: require('./home/home_xlway.png') as ImageRequireSource,
    homeYiwc: require('./home/home_yiwc.png') as ImageRequireSource,
    homeYuq: require('./home/home_yuq.png') as ImageRequireSource,
    newNotification: require('./home/new_notification.png') as ImageRequireSource,
  },
  tabbar: {
    health: require('./tabbar/health.png') as ImageRequireSource,
    healthSelected: require('./tabbar/health_selected.png') as ImageRequireSource,
    home: require('./tabbar/home.png') as ImageRequireSource,
    homeSelected: require('./tabbar/home_selected.png') as ImageRequireSource,
    my: require('./tabbar/my.png') as ImageRequireSource,
    mySelected: require('./tabbar/my_selected.png') as ImageRequireSource,
  },
} as const;

/**
 * The names of the groups above, derived from the object itself: 'common' | 'doctortabbar' |
 * 'home' | 'tabbar'. A group added, renamed or dropped in Images changes this union with it, and
 * code that still uses an old name stops type-checking. It covers the groups, not the pictures in
 * them: Images[area] gives a whole group, and a second key is needed to reach a picture. While
 * area is still the full union, TypeScript accepts only a second key that every group has, so
 * narrow it first. Areas with an index.ts of their own, such as login or my, are not members.
 */
export type ImageArea = keyof typeof Images;
