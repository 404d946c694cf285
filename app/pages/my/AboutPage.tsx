/*
 * Shows the contact details from config as three rows, where the WeChat row copies its value and
 * the phone row starts a call. Whether a call goes through the sheet at the bottom is decided by
 * the phoneCall module, and the page's one piece of state is whether that sheet is open. The
 * route's isDoctor flag picks the theme for the title bar and the call text.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BasePage, DebouncedTouchable, Text, type PageProps } from '../../components';
import { config } from '../../config';
import { connectPage, type StoreProps } from '../../models';
import { clipboard } from '../../platform/clipboard';
import { phoneCall } from '../../platform/phoneCall';
import { colors } from '../../theme';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
import { sideTheme } from './SettingPage';
import { SettingRow, SettingsSection } from './SettingRows';
import { SubPageBar } from './SubPageBar';

interface AboutPageState {
  /** The call sheet is shown. */
  visible: boolean;
}

/** The clinic's address, WeChat and phone, in the theme of the side that opened it. */
class AboutScreen extends BasePage<PageProps & StoreProps, AboutPageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: AboutPageState = { visible: false };

  /**
   * The clipboard reports success as a value, so the toast follows what happened. On failure the
   * user is told to note the number down, which the row still shows.
   */
  private readonly copyWechat = async () => {
    if (await clipboard.setString(config.CONTACTWECHAT)) showToast('微信已复制到剪切板');
    else showToast('复制失败，请手动记下微信号');
  };

  /** Android asks first with its call sheet; iOS dials at once. */
  private readonly callPressed = () => {
    // The sheet opens from here alone, so where the module does not ask first, visible stays false
    // and the Modal is never shown.
    if (phoneCall.asksBeforeDialling()) this.setState({ visible: true });
    else void phoneCall.dial(config.CONTACTPHONE);
  };

  /**
   * Shared by the three ways out without calling: the system's close request, a press on the area
   * above the sheet, and the cancel row.
   */
  private readonly hideSheet = () => this.setState({ visible: false });

  override render() {
    const theme = sideTheme(this.routeData.isDoctor);
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <SubPageBar title="联系我们" theme={theme} />
        <SettingsSection>
          <SettingRow label="地址:" value={config.CONTACTADDRESS} multiline divider />
          <SettingRow label="微信:" value={`${config.CONTACTWECHAT}（优先微信联系）`} divider onPress={this.copyWechat} />
          <SettingRow label="电话:" value={config.CONTACTPHONE} onPress={this.callPressed} />
        </SettingsSection>
        <Modal visible={this.state.visible} transparent animationType="none" onRequestClose={this.hideSheet}>
          <View style={styles.scrim}>
            <Pressable style={styles.flex} onPress={this.hideSheet} accessibilityLabel="取消" />
            <View style={[styles.sheet, { paddingBottom: Tools.isIphoneX() ? 20 : 0 }]}>
              <DebouncedTouchable
                accessibilityRole="button"
                activeOpacity={0.7}
                onPress={() => void phoneCall.dial(config.CONTACTPHONE)}
                style={[styles.sheetRow, styles.sheetDivider]}
              >
                <Text style={[styles.sheetText, { color: theme.accent }]}>{`呼叫  ${config.CONTACTPHONE}`}</Text>
              </DebouncedTouchable>
              <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={this.hideSheet} style={styles.sheetRow}>
                <Text style={styles.sheetText}>取消</Text>
              </DebouncedTouchable>
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

/**
 * No selector is passed because the screen reads nothing from the models; its content comes from
 * config and the route.
 */
export const AboutPage = connectPage()(AboutScreen);

/**
 * The scrim is a column: the flex Pressable takes all the height the sheet leaves, which pushes
 * the sheet to the bottom edge and makes the rest of the screen a close target. The sheet clips
 * its rows, so their corners follow its rounded top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: colors.overlayModal },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  sheetRow: { height: 54, alignItems: 'center', justifyContent: 'center' },
  sheetDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  sheetText: { fontSize: 16, color: colors.text },
});
