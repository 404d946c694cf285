import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, type PageProps } from '../../components';
import { LoadingView } from '../../components/LoadingView';
import { syncToken } from '../../core/session';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { healthActions } from '../../models/health';
import type { TrainingItem } from '../../models/health/items';
import { healthLeftForm } from '../../models/health/leftForm';
import { WebView, type PageMessage } from '../../platform/webview';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { isAccountDeletedMessage, leaveDeletedAccount } from '../my/accountDeletion';
import { WebPageBar } from './WebPageBar';

/**
 * A training form, or any page a notification links to, fully interactive; also the
 * account-deletion page, the one page whose message the app acts on.
 */
interface FromHProps extends PageProps, StoreProps {
  items: TrainingItem[];
}

interface FromHState {
  /** The form found again by its id and day (a reload of the page's address in a browser). */
  found: TrainingItem | null;
}

class FromHScreen extends BasePage<FromHProps, FromHState> {
  // White title and back arrow on the bar picture.
  protected override readonly statusBarLook = 'light-content';
  override state: FromHState = { found: null };
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    const { urlStr, formId, formDay } = this.routeData;
    if (!urlStr && formId && formDay) void this.findAgain(formId, formDay);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /**
   * Only the form's id and day came with the page: its address (with the key that lets
   * it take answers) is the server's to give again, in the day's list. A form that is not
   * there leaves the calendar in view.
   */
  private async findAgain(formId: string, formDay: string): Promise<void> {
    const loaded = (await syncToken()) ? await this.props.dispatch(healthActions.getTrainingList({ dayTime: formDay })) : undefined;
    if (!this.mounted) return;
    const found = loaded?.ok ? this.props.items.find((item) => item._id === formId && item.url !== '') : undefined;
    if (found) this.setState({ found });
    else Tools.goBack();
  }

  private readonly hear = (message: PageMessage) => {
    if (isAccountDeletedMessage(message)) void leaveDeletedAccount();
  };

  // Leaving by the bar tells the calendar to reload its picked day (the back key does the same).
  private readonly leave = () => {
    void this.props.dispatch(healthLeftForm());
    Tools.goBack();
  };

  override render() {
    const { found } = this.state;
    const { formId, formDay, isDoctor } = this.routeData;
    const { urlStr = found?.url ?? '', title = found?.tablename ?? '' } = this.routeData;
    const looking = urlStr === '' && Boolean(formId && formDay);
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
        {!looking ? (
          <WebView
            source={{ uri: urlStr }}
            onMessage={this.hear}
            style={styles.web}
            allowsInlineMediaPlayback
            allowsFullscreenVideo
            accessibilityLabel={title}
            testID="form-web"
          />
        ) : (
          <LoadingView isVisible text="请求中" />
        )}
      </View>
    );
  }
}

export const FromHPage = connectPage((state: AppState) => ({ items: state.health.getCalendarInfoArr }))(FromHScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1 },
});
