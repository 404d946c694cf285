import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, type PageProps } from '../../components';
import { WebView } from '../../platform/webview';
import { syncToken } from '../../core/session';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { WebPageBar } from './WebPageBar';

/** The marker the form pages read to show a form read-only; appended as it is. */
export const READ_ONLY_MARKER = '?disabled=true';

/** A submitted form, shown read-only to the doctor. */
export class CompletedTxPage extends BasePage<PageProps> {
  // White title and back arrow on the green bar picture.
  protected override readonly statusBarLook = 'light-content';

  override componentDidMount(): void {
    super.componentDidMount();
    void syncToken();
  }

  private readonly leave = () => Tools.goBack();

  override render() {
    const { formName = '', url = '' } = this.routeData.from ?? {};
    return (
      <View style={styles.page} testID="page-CompletedTxPage">
        <WebPageBar background={Images.common.navBg1} backImage={Images.common.returnWhite} title={formName} onBack={this.leave} />
        <WebView source={{ uri: url + READ_ONLY_MARKER }} style={styles.web} accessibilityLabel={formName} testID="form-web" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1 },
});
