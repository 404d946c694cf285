import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Images } from '../../../imgs';
import { BasePage, type PageProps } from '../../components';
import type { ModelDispatch } from '../../shell/modelRuntime';
import { WebView } from '../../platform/webview';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { WebPageBar } from './WebPageBar';

interface FromHProps extends PageProps {
  dispatch: ModelDispatch;
}

/** A training form, or any page a notification links to, fully interactive. */
class FromHScreen extends BasePage<FromHProps> {
  // Leaving by the bar tells the calendar to reload its picked day (the back key does the same).
  private readonly leave = () => {
    void this.props.dispatch({ type: 'health/updateState', payload: { isRoView: true } });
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

// The store's dispatch completes with the action's outcome.
const mapDispatch = (dispatch: unknown) => ({ dispatch: dispatch as ModelDispatch });

export const FromHPage = connect(null, mapDispatch)(FromHScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
