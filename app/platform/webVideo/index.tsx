import type { ComponentType } from 'react';

import { WebView } from '../webview';
import type { WebVideoProps } from './types';

export type { WebVideoProps } from './types';

/** The phone's web view given the file's address: it plays it inline and can go full screen. */
export const WebVideo = function WebVideo({ uri, style, testID, accessibilityLabel }: WebVideoProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
    />
  );
} satisfies ComponentType<WebVideoProps>;
