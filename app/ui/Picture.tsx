import { Image, ImageBackground } from 'react-native';

import type { PictureBackgroundProps, PictureProps } from './Picture.types';

export type { PictureBackgroundProps, PictureProps } from './Picture.types';

/** One of the app's pictures; on the phones React Native's own image. */
export function Picture({ deferred: _deferred, ...props }: PictureProps) {
  return <Image {...props} />;
}

/** A box with a picture behind its content; on the phones React Native's own. */
export function PictureBackground(props: PictureBackgroundProps) {
  return <ImageBackground {...props} />;
}
