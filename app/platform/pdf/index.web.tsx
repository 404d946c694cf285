import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/**
 * Browsers show PDFs themselves: the document goes into a frame with the browser's own
 * viewer, and the browser's cache keeps it between visits.
 */
export const PdfView = function PdfView({ uri, style, testID, accessibilityLabel }: PdfViewProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', { src: uri, title: accessibilityLabel ?? '', style: frameStyle })}
    </View>
  );
} satisfies ComponentType<PdfViewProps>;

const frameStyle = { width: '100%', height: '100%', border: 0, display: 'block' } as const;
