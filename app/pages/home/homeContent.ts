import type { ImageRequireSource } from 'react-native';

import { Images } from '../../../imgs';
import { config } from '../../config';

export interface ScienceRow {
  title: string;
  thumbnail: ImageRequireSource;
  /** The video's address, from SCIENCEVIDEOURLS in row order. */
  url: string;
}

const SCIENCE: { title: string; thumbnail: ImageRequireSource }[] = [
  { title: '【嗅觉科普】嗅觉是如何产生的呢？', thumbnail: Images.home.homeSjcs },
  { title: '【嗅觉科普】新冠感染导致嗅觉下降的原因', thumbnail: Images.home.homeGanr },
  { title: '【嗅觉科普】如何诊断嗅觉障碍？', thumbnail: Images.home.homeRhza },
  { title: '【嗅觉科普】新冠相关嗅觉障碍，何时需要治疗呢？', thumbnail: Images.home.homeXgzl },
  { title: '【嗅觉科普】新冠相关嗅觉障碍，治疗的疗效如何？', thumbnail: Images.home.homeXgrh },
];

/** The five science rows; a row without a configured address is left out rather than opening nothing. */
export function scienceRows(urls: readonly string[] = config.SCIENCEVIDEOURLS): ScienceRow[] {
  return SCIENCE.flatMap((row, i) => (urls[i] ? [{ ...row, url: urls[i] }] : []));
}

export const CONSENSUS_TITLE = '嗅觉障碍诊断和专家共识（2017年）';

export const SHARE = {
  title: 'Osmira',
  description: '嗅觉功能障碍如何恢复？您的健康管家陪您一起进行嗅觉功能恢复训练！',
  type: 'news',
} as const;
