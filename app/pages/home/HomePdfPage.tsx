import { StyleSheet, View } from 'react-native';

import { BasePage, type PageProps } from '../../components';
import { config } from '../../config';
import { PdfView } from '../../platform/pdf';
import { perScreenSize } from '../../base/globals';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { CONSENSUS_TITLE } from './homeContent';
import { ContentBar } from './ContentBar';

/** The expert consensus document; the file is downloaded once and kept. */
export class HomePdfPage extends BasePage<PageProps> {
  protected override readonly statusBarLook = 'light-content';
  override render() {
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <ContentBar background="picture" backText="专家共识" accessibilityTitle="专家共识" onBack={() => Tools.goBack()} />
        <PdfView uri={config.CONSENSUSPDFURL} style={pdfSize()} accessibilityLabel={CONSENSUS_TITLE} testID="consensus-pdf" />
      </View>
    );
  }
}

// The space below the bar, not a window's height that would push its end off screen.
const pdfSize = perScreenSize((width) => ({ flex: 1, width }));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
