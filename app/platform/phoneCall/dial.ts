import { Linking } from 'react-native';

import { log } from '../../utils/log';

/** Both builds hand a tel: link to the system, which opens its dialler (or whatever takes the link). */
export async function dial(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  try {
    await Linking.canOpenURL(url);
    await Linking.openURL(url);
  } catch {
    log.warn('dialling failed');
  }
}
