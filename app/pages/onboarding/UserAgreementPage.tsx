import { StyleSheet, View } from 'react-native';

import { BasePage, FBNavigatorBar, type PageProps } from '../../components';
import { WebView } from '../../platform/webview';
import { G } from '../../base/globals';
import { colors } from '../../theme';

/** What the sign-in pages' link calls the document: the screen's name for screen readers. */
const AGREEMENT_NAME = 'Nasella注册协议';

/** Shows the agreement page it is given, under a bar whose arrow returns to the caller. */
export class UserAgreementPage extends BasePage<PageProps> {
  override render() {
    const uri = this.routeData.urlStr ?? '';
    return (
      <View style={styles.page} testID="page-UserAgreementPage">
        <FBNavigatorBar title="" accessibilityTitle={AGREEMENT_NAME} />
        <WebView
          source={{ uri }}
          accessibilityLabel={AGREEMENT_NAME}
          testID="agreement-web"
          style={[styles.web, { width: G.__ScreenWidth__ - 40, height: G.__ScreenHeight__ - 100 }]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  web: { marginLeft: 20, marginTop: 15 },
});
