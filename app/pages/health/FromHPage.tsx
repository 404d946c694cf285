import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, type PageProps } from '../../components';
import { connectPage, healthLeftForm, type StoreProps } from '../../models';
import { WebView, type PageMessage } from '../../platform/webview';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { isAccountDeletedMessage, leaveDeletedAccount } from '../my/accountDeletion';
import { WebPageBar } from './WebPageBar';

/**
 * A training form, or any page a notification links to, fully interactive; also the
 * account-deletion page, the one page whose message the app acts on.
 */
class FromHScreen extends BasePage<PageProps & StoreProps> {
  // White title and back arrow on the bar picture.
  protected override readonly statusBarLook = 'light-content';

  private readonly hear = (message: PageMessage) => {
    if (isAccountDeletedMessage(message)) void leaveDeletedAccount();
  };

  // Leaving by the bar tells the calendar to reload its picked day (the back key does the same).
  private readonly leave = () => {
    void this.props.dispatch(healthLeftForm());
    Tools.goBack();
  };

  override render() {
    const { urlStr = '', title = '', isDoctor } = this.routeData;
    // The doctor's settings open it on the doctor's bar.
    const doctor = isDoctor === '1';
    return (
      <View style={styles.page} testID="page-FromHPage">
        <WebPageBar
          background={doctor ? Images.common.navBg1 : Images.common.navBg}
          backImage={doctor ? Images.common.returnWhite : Images.common.backWhite}
          title={title}
          onBack={this.leave}
        />
        <WebView
          source={{ uri: urlStr }}
          onMessage={this.hear}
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
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1 },
});
