import { useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../components';
import type { ServerRecord } from '../../models/records';
import { avatarSource, field } from './profile';

export interface DoctorAvatarProps {
  profile: ServerRecord;
  /** The default head: shown without an address, and for an address that does not load. */
  fallback: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** The doctor's picture; a broken address shows the default head, not an empty circle. */
export function DoctorAvatar({ profile, fallback, style, testID }: DoctorAvatarProps) {
  const address = field(profile, 'avatar');
  // Kept by address: a new picture is tried again.
  const [broken, setBroken] = useState('');
  const source = address !== '' && address === broken ? fallback : avatarSource(profile, fallback);
  return (
    <Picture
      source={source}
      onError={() => {
        if (address) setBroken(address);
      }}
      style={style}
      accessibilityLabel="头像"
      testID={testID}
    />
  );
}
