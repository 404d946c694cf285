import type { ImageSourcePropType } from 'react-native';

import { config } from '../../config';
import type { FormListEntry } from '../../models/doctormy';
import type { ServerRecord } from '../../models/records';

/** The invitation card both doctor tabs share through WeChat. */
export const SHARE_DESCRIPTION = '嗅觉功能障碍如何恢复？您的健康管家陪您一起进行嗅觉功能恢复训练！';

/** A text field of the profile, or the empty text. */
export const field = (profile: ServerRecord, name: string): string => {
  const value = profile[name];
  return typeof value === 'string' ? value : '';
};

/** The doctor's name, or the default name while the profile has none. */
export const doctorName = (profile: ServerRecord): string => field(profile, 'name') || config.DEFAULTDOCTORNAME;

/** The profile's picture when it has an address, else the default head. */
export function avatarSource(profile: ServerRecord, fallback: ImageSourcePropType): ImageSourcePropType {
  const avatar = field(profile, 'avatar');
  return avatar ? { uri: avatar } : fallback;
}

/** Always four rows, a fifth for the fifth entry when there are more than four; a row may have no entry. */
export function formRows(list: readonly FormListEntry[]): (FormListEntry | undefined)[] {
  const count = list.length > 4 ? 5 : 4;
  return Array.from({ length: count }, (_, i) => list[i]);
}
