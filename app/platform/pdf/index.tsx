import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { log } from '../../utils/log';
import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

const ignoreLink = () => undefined;
// The view shows its own failure; the page adds nothing, the developer gets a line.
const reportError = (error: unknown) => log.warn('the PDF could not be shown', error);

/**
 * The phone's PDF renderer. The file is cached by its address (`cache`), and certificates
 * are checked as for any download: the library would otherwise trust every certificate.
 * Links inside the document stay inert.
 */
export const PdfView = function PdfView({ uri, style, testID, accessibilityLabel }: PdfViewProps) {
  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        style={StyleSheet.absoluteFill}
        onPressLink={ignoreLink}
        onError={reportError}
      />
    </View>
  );
} satisfies ComponentType<PdfViewProps>;
