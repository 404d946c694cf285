import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import type { WebVideoProps } from './types';

export type { WebVideoProps } from './types';

/** In a browser the page is a web view already: the file plays in a video element with its controls. */
export const WebVideo = function WebVideo({ uri, style, testID, accessibilityLabel }: WebVideoProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        src: uri,
        controls: true,
        autoPlay: true,
        playsInline: true,
        preload: 'metadata',
        'aria-label': accessibilityLabel,
        style: videoStyle,
      })}
    </View>
  );
} satisfies ComponentType<WebVideoProps>;

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
