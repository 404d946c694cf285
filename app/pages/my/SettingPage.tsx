/*
 * Draws one settings page for doctors and patients and runs the actions behind its rows. The
 * route's isDoctor text picks the theme, and the theme's side in turn decides whether the reminder
 * and guide sections appear. Two pieces of state drive redraws: the cache text, filled after
 * mounting and again after a clearing, and the flag of the update popup. Cache work checks the
 * mounted flag before it writes state, as the user can leave while it runs. Sign-out opens the
 * login page once the session has ended; account deletion opens its page after a prompt.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BasePage, DebouncedTouchable, GradientView, Text, type PageProps } from '../../components';
import { AlertPopModal } from '../../components/AlertPopModal';
import { connectPage, type StoreProps } from '../../models';
import { clearCache } from '../../platform/clearCache';
import { endSession } from '../../core/endSession';
import { G } from '../../base/globals';
import { colors, themeFor, type Theme } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
import { ACCOUNT_DELETION_TITLE, accountDeletionUrl } from './accountDeletion';
import { GuideSection } from './GuideSection';
import { ReminderSection } from './ReminderSection';
import { SettingRow, SettingsSection } from './SettingRows';
import { SubPageBar } from './SubPageBar';

/**
 * A plain literal that the version row shows as it stands, so it does not follow a package or
 * build version by itself.
 */
export const APP_VERSION = 'V1.0.0';

interface SettingPageState {
  /**
   * Size and unit as one text. It is empty until the first read resolves, and the row then draws
   * an empty value.
   */
  cacheSize: string;
  isShowAlertPop: boolean;
}

/** The side a settings or contact page is drawn for: the text "1" is the doctor's. */
export const sideTheme = (isDoctor: string | undefined): Theme => themeFor(isDoctor === '1' ? 'doctor' : 'patient');

/**
 * Update notice, version, cache and sign-out, in the theme of the side that opened it.
 * Each topic is one `SettingsSection`, so a new topic is one more section.
 */
class SettingScreen extends BasePage<PageProps & StoreProps, SettingPageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: SettingPageState = { cacheSize: '', isShowAlertPop: false };
  /**
   * An ordinary field, not state, because changing it must not cause a render.
   */
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    // Not awaited: the page appears at once and the size follows when the read resolves.
    void this.readCacheSize();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /**
   * Worked out from the route on each use. Only the text "1" gives the doctor's theme; an absent
   * value or another text gives the patient's.
   */
  private get theme(): Theme {
    return sideTheme(this.routeData.isDoctor);
  }

  /** Read once, when the page is first shown. */
  private async readCacheSize(): Promise<void> {
    // Joined without a space, so a size of 12 with the unit "kb" reads "12kb".
    const { size, unit } = await clearCache.getAppCacheSize();
    if (this.mounted) this.setState({ cacheSize: `${size}${unit}` });
  }

  /**
   * An arrow field, so `this` still means the page when the button calls it.
   */
  private readonly clear = async () => {
    try {
      await clearCache.clearAppCache();
    } catch (error) {
      // Logs the error's name alone, not its message; a thrown value that is no Error logs
      // undefined. The return below leaves the old size in the row.
      log.warn('clearing the cache failed', error instanceof Error ? error.name : undefined);
      showToast('清理失败，请稍后再试');
      return;
    }
    // What is left afterwards (files in use) is not read again.
    if (this.mounted) this.setState({ cacheSize: '0kb' });
    // Stands outside the mounted check, so the toast also appears when the user has already left
    // the page.
    showToast('暂无数据');
  };

  private readonly signOut = async () => {
    // The same end as an expired sign-in: token, role and every model's data go; Identity stays.
    await endSession({ removeRole: true });
    // Runs after endSession has resolved, so the login page never opens while the session is still
    // being ended. If endSession rejects, this line is not reached.
    Tools.navigateTo('LoginPage');
  };

  // Asked once here; the page itself then confirms the number with an SMS code.
  private readonly askToDeleteAccount = () => {
    // openAccountDeletion is declared further down, which is fine because the field is read at the
    // press, when the instance is complete.
    AlertUtils.alertWithMsg('注销后，您的账号及全部数据将被永久删除且无法恢复。确定要注销账号吗？', '继续注销', this.openAccountDeletion, '取消');
  };

  private readonly openAccountDeletion = () => {
    // The side goes along twice: into the address of the deletion page and as a route value for
    // the page that hosts it.
    const { isDoctor } = this.routeData;
    Tools.navigateTo('FromHPage', { urlStr: accountDeletionUrl(isDoctor), title: ACCOUNT_DELETION_TITLE, isDoctor });
  };

  private readonly showUpdate = () => this.setState({ isShowAlertPop: true });
  private readonly hideUpdate = () => this.setState({ isShowAlertPop: false });
  /**
   * Confirming closes the popup and also leaves the settings page, whereas cancelling just closes
   * the popup.
   */
  private readonly leaveAfterUpdate = () => {
    this.setState({ isShowAlertPop: false });
    Tools.goBack();
  };

  override render() {
    // Read once per render, so the bar, the buttons and the two patient sections agree on the
    // side.
    const theme = this.theme;
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <SubPageBar title="设置" theme={theme} />
        <ScrollView contentContainerStyle={styles.content}>
          <SettingsSection>
            <SettingRow label="检查更新" chevron divider onPress={this.showUpdate} />
            <SettingRow label="当前版本" value={APP_VERSION} divider />
            <SettingRow
              label="清理缓存"
              value={this.state.cacheSize}
              testID="cache-row"
              accessory={
                <DebouncedTouchable
                  accessibilityRole="button"
                  accessibilityLabel="清理"
                  activeOpacity={0.7}
                  onPress={this.clear}
                  style={[styles.clean, { borderColor: theme.action }]}
                >
                  {/* The outline in the side's accent; the small word in its darker shade, readable on white. */}
                  <Text style={[styles.cleanText, { color: theme.accentText }]}>清理</Text>
                </DebouncedTouchable>
              }
            />
          </SettingsSection>
          {/* Training reminders are the patient's; the doctor's settings have none. */}
          {theme.side === 'patient' ? <ReminderSection /> : null}
          {theme.side === 'patient' ? <GuideSection /> : null}
          <SettingsSection>
            <SettingRow label={ACCOUNT_DELETION_TITLE} chevron onPress={this.askToDeleteAccount} />
          </SettingsSection>
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: 16 + (Tools.isIphoneX() ? 20 : 0) }]}>
          <DebouncedTouchable accessibilityRole="button" accessibilityLabel="退出登录" activeOpacity={0.8} onPress={this.signOut}>
            <GradientView colors={theme.gradient} style={[styles.signOut, { width: G.__ScreenWidth__ - 48 }]}>
              <Text style={styles.signOutText}>退出登录</Text>
            </GradientView>
          </DebouncedTouchable>
        </View>
        <AlertPopModal
          show={this.state.isShowAlertPop}
          content="当前已是最新版本"
          title="Nasella"
          cancelBtnText="取消"
          okBtnText="确认"
          cancelBtnCallback={this.hideUpdate}
          okBtnCallback={this.leaveAfterUpdate}
        />
      </View>
    );
  }
}

export const SettingPage = connectPage()(SettingScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  clean: { marginLeft: 12, paddingHorizontal: 12, height: 26, borderRadius: 13, borderWidth: 1, justifyContent: 'center' },
  cleanText: { fontSize: 13 },
  bottomBar: {
    paddingTop: 12,
    paddingHorizontal: 24,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  signOut: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 16, fontWeight: '600', color: colors.onAccent },
});
