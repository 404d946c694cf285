import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, type PageProps } from '../../components';
import { LoadingView } from '../../components/LoadingView';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { doctormyActions, type FormListEntry } from '../../models/doctormy';
import { WebView } from '../../platform/webview';
import { syncToken } from '../../core/session';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { WebPageBar } from './WebPageBar';

/** The marker the form pages read to show a form read-only; appended as it is. */
export const READ_ONLY_MARKER = '?disabled=true';

interface CompletedTxProps extends PageProps, StoreProps {
  forms: FormListEntry[];
}

interface CompletedTxState {
  /** The form found again by its id (a reload of the page's address in a browser). */
  found: FormListEntry | null;
}

/** A submitted form, shown read-only to the doctor. */
class CompletedTxScreen extends BasePage<CompletedTxProps, CompletedTxState> {
  // White title and back arrow on the green bar picture.
  protected override readonly statusBarLook = 'light-content';
  override state: CompletedTxState = { found: null };
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    const { url, _id } = this.routeData.from ?? {};
    if (!url && _id) void this.findAgain(_id);
    else void syncToken();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /** Only the form's id came with the page: its read-only address is in the doctor's form list; a form not there leaves the list in view. */
  private async findAgain(id: string): Promise<void> {
    const loaded = (await syncToken()) ? await this.props.dispatch(doctormyActions.getTableList()) : undefined;
    if (!this.mounted) return;
    const found = loaded ? this.props.forms.find((entry) => entry._id === id && entry.value !== '') : undefined;
    if (found) this.setState({ found });
    else Tools.goBack();
  }

  private readonly leave = () => Tools.goBack();

  override render() {
    const { found } = this.state;
    const from = this.routeData.from ?? {};
    const formName = from.formName ?? found?.name ?? '';
    const url = from.url ?? found?.value ?? '';
    const looking = url === '' && Boolean(from._id);
    return (
      <View style={styles.page} testID="page-CompletedTxPage">
        <WebPageBar background={Images.common.navBg1} backImage={Images.common.returnWhite} title={formName} onBack={this.leave} />
        {looking ? (
          <LoadingView isVisible text="请求中" />
        ) : (
          <WebView source={{ uri: url + READ_ONLY_MARKER }} style={styles.web} accessibilityLabel={formName} testID="form-web" />
        )}
      </View>
    );
  }
}

export const CompletedTxPage = connectPage((state: AppState) => ({ forms: state.doctormy.tableList }))(CompletedTxScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1 },
});
