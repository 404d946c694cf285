import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, type PageProps } from '../../components';
import { connectPage, type StoreProps } from '../../models';
import { healthLeftForm } from '../../models/health/leftForm';
import { WebView } from '../../platform/webview';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { WebPageBar } from './WebPageBar';

/** A training form, or any page a notification links to, fully interactive. */
class FromHScreen extends BasePage<PageProps & StoreProps> {
  // White title and back arrow on the green bar picture.
  protected override readonly statusBarLook = 'light-content';

  // Leaving by the bar tells the calendar to reload its picked day (the back key does the same).
  private readonly leave = () => {
    void this.props.dispatch(healthLeftForm());
    Tools.goBack();
  };

  override render() {
    const { urlStr = '', title = '' } = this.routeData;
    return (
      <View style={styles.page} testID="page-FromHPage">
        <WebPageBar background={Images.common.navBg} backImage={Images.common.backWhite} title={title} onBack={this.leave} />
        <WebView
          source={{ uri: urlStr }}
          style={styles.web}
          allowsInlineMediaPlayback
          allowsFullscreenVideo
          accessibilityLabel={title}
          testID="form-web"
        />
      </View>
    );
  }
}

export const FromHPage = connectPage()(FromHScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
