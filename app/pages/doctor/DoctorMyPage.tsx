/*
 * Draws a scrolling page with a profile header, a card of forms and a card of services, all read
 * from the doctormy slice of the store. One load method, run on mount, on a pull and by the retry
 * button, dispatches the profile and forms requests; their data reaches the page through props,
 * while component state keeps just flags about what has been answered. Those flags decide between
 * rows, a failure inside the forms card and a failure below the services. The export row runs a
 * separate flow whose result comes back as an outcome value, and one switch turns that value into
 * a message.
 */
import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { DoctormyImages } from '../../../imgs/doctormy';
import { unreached } from '../../api';
import { requestSettings } from '../../api/Fetch';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Heading, Text, type PageProps } from '../../components';
import { PullScrollView } from '../../components/listview/PullScrollView';
import { LoadFailed } from '../../components/LoadFailed';
import { LoadingView } from '../../components/LoadingView';
import { ShareWechat } from '../../components/ShareWechat';
import { config } from '../../config';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { doctormyActions } from '../../models/doctormy';
import type { DoctorMyState, FormListEntry } from '../../models/doctormy';
import { fileExport } from '../../platform/exportFile';
import { WECHAT_NOT_INSTALLED, wechat } from '../../platform/wechat';
import { expireSession } from '../../core/endSession';
import { readToken } from '../../core/session';
import { card, colors, doctorTheme } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
import { allOf, pressSucceeded } from '../outcomes';
import { runMonthlyExport, type ExportOutcome } from './monthlyExport';
import { DoctorAvatar } from './DoctorAvatar';
import { doctorName, field, formRows, SHARE_DESCRIPTION } from './profile';

export const EXPORT_FAILED = '导出失败，请稍后再试';
const EXPIRED = '登录已过期，请重新登录';
/** The Android system toast's long duration. */
const LONG_TOAST_MS = 3500;

/**
 * The slice is filled in by the selector at connectPage; the remaining props come from the page
 * and the store connection.
 */
interface DoctorMyProps extends PageProps, StoreProps {
  doctormy: DoctorMyState;
}

/**
 * Flags only, no server data. formsKnown and profileAnswered go from false to true and stay there,
 * while loadFailed is rewritten by each load that finishes.
 */
interface DoctorMyPageState {
  isShareApp: boolean;
  /**
   * Serves both as the lock against a second export and as the visibility of the loading overlay.
   */
  exporting: boolean;
  /** The forms arrived: until then a failure shows the failed state, never four empty rows. */
  formsKnown: boolean;
  /**
   * Read together with formsKnown: a failure before the forms are known replaces the rows, a later
   * one leaves them and adds a retry block under the services.
   */
  loadFailed: boolean;
  /** The server has answered the profile load (with a profile or without one). */
  profileAnswered: boolean;
}

interface ServiceRow {
  /**
   * Also the React key and the accessibility label of the row, so no two services may share one.
   */
  label: string;
  icon: ImageSourcePropType;
  /** A returned promise (the export) holds the row until it is done. */
  onPress: () => void | Promise<unknown>;
}

/** The doctor's profile tab: who is signed in, the forms they review, and the services. */
class DoctorMyScreen extends BasePage<DoctorMyProps, DoctorMyPageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: DoctorMyPageState = { isShareApp: false, exporting: false, formsKnown: false, loadFailed: false, profileAnswered: false };
  /**
   * Guards setState after an await, since a load or an export can finish once the page is gone.
   */
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // Set before the load starts: with the flag still false, the answers would not be recorded in
    // state.
    this.mounted = true;
    this.load();
    // Registration is not awaited and its failure is only logged, so the page and its loads do not
    // depend on WeChat.
    wechat.register(config.WXAPPID, config.WXUNIVERSALLINK).catch((error: unknown) => log.warn('wechat: registration failed', error));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /**
   * Both requests run side by side and the state is written once, when both are done. Failure is
   * read from each result's ok. If the profile succeeds and the forms fail on a first load, the
   * name is shown while the forms card offers a retry.
   */
  private async load() {
    const [profile, forms] = await Promise.all([
      this.props.dispatch(doctormyActions.getdoctorUserInfo()),
      this.props.dispatch(doctormyActions.getTableList()),
    ]);
    const outcome = allOf([profile, forms]);
    // The updater form reads the latest flags, so overlapping loads cannot undo each other's
    // success. If a refresh fails after a good first load, formsKnown stays true through the "or"
    // and loadFailed becomes true: the old rows remain, with the retry block further down.
    if (this.mounted) this.setState((s) => ({ formsKnown: s.formsKnown || forms.ok, loadFailed: !outcome.ok, profileAnswered: s.profileAnswered || profile.ok }));
    return outcome;
  }

  /** A pull or the failed state's button; a failure on the way is said once. */
  private readonly reload = async () => {
    // The load on mount does not pass through here, so its failure shows through loadFailed
    // without this extra step.
    pressSucceeded(await this.load());
  };

  /** Empty until the server has answered; then the default name where the answer has none. */
  private shownName(): string {
    const profile = this.props.doctormy.UserBaseInfo;
    // Using the default only after an answer keeps it from appearing briefly and then being
    // replaced by the real name.
    return this.state.profileAnswered ? doctorName(profile) : field(profile, 'name');
  }

  /** The indicator does not wait for the loads; they fill the page as they arrive. */
  private readonly refresh = () => void this.reload();

  /**
   * Rows without an entry can be pressed too; they open the same page with three empty strings in
   * place of undefined.
   */
  private readonly openForm = (entry: FormListEntry | undefined) => {
    Tools.navigateTo('CompletedTxPage', { from: { formName: entry?.name ?? '', url: entry?.value ?? '', _id: entry?._id ?? '' } });
  };

  /**
   * An arrow property, so it can be handed to a row as it is and keep its "this". The promise it
   * returns lasts until the outcome has been told.
   */
  private readonly beginExportClick = async () => {
    if (this.state.exporting) return;
    this.setState({ exporting: true });
    // The export gets its file access, WeChat, host, token reader and clock as arguments. The
    // token and the date are passed as functions, so they are read when the export calls them, not
    // when the row is pressed.
    const outcome = await runMonthlyExport({
      files: fileExport,
      wechat,
      // MAINHCPHOST, as the request layer holds it.
      host: requestSettings.doctorHost,
      readToken,
      today: () => new Date(),
    });
    // The overlay goes before the message, so the two do not overlap. After unmount only the state
    // change is skipped: the outcome is still told, because the toast and the alert do not belong
    // to this page.
    if (this.mounted) this.setState({ exporting: false });
    await this.tell(outcome);
  };

  /**
   * Maps each kind of outcome to one reaction. A completed share stays silent, toasts report most
   * results, and alerts are kept for a missing WeChat and an expired sign-in.
   */
  private async tell(outcome: ExportOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'shared':
        return;
      case 'downloaded':
        showToast('导出成功');
        return;
      case 'noWechat':
        AlertUtils.alertWithMsg(WECHAT_NOT_INSTALLED);
        return;
      case 'shareFailed':
        // An empty message falls back to the general text, so the toast is not blank.
        showToast(outcome.message || '分享失败，请稍后再试');
        return;
      case 'permissionRefused':
        showToast('授权被拒绝', LONG_TOAST_MS);
        return;
      case 'permissionFailed':
        showToast(outcome.message, LONG_TOAST_MS);
        return;
      case 'expired':
        // As an expired sign-in anywhere else: the session ends, then the message.
        await expireSession();
        AlertUtils.alertWithMsg(EXPIRED);
        return;
      case 'unreached':
        // Builds the same kind of outcome a failed load gives and sends it through the same helper
        // as reload, so a lost connection is reported in one way on this page.
        pressSucceeded(unreached());
        return;
      case 'failed':
        showToast(EXPORT_FAILED);
        return;
    }
  }

  private renderHeader() {
    const profile = this.props.doctormy.UserBaseInfo;
    // An empty department drops the badge, and an empty title drops both the divider and the
    // title. The conditions end in null because a bare empty string inside a View is an error in
    // React Native.
    const department = field(profile, 'department');
    const title = field(profile, 'title');
    return (
      <ImageBackground source={DoctormyImages.myTopBg} style={styles.header} resizeMode="cover">
        <FBNavigatorBar barBGColor="transparent" backButtonShow={false} accessibilityTitle="个人中心" />
        <View style={styles.profile}>
          <DoctorAvatar profile={profile} fallback={DoctormyImages.defaultHead} style={styles.avatar} testID="doctor-avatar" />
          <View style={styles.identity}>
            {/* Name and title keep one line; a badge that no longer fits beside them goes under. */}
            <View style={styles.nameLine}>
              <View style={styles.nameAndTitle}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="doctor-name">
                  {this.shownName()}
                </Text>
                {title ? <Text style={styles.divider}>|</Text> : null}
                {title ? (
                  <Text style={styles.title} numberOfLines={1} testID="doctor-title">
                    {title}
                  </Text>
                ) : null}
              </View>
              {department ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText} numberOfLines={1}>
                    {department}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.hospital} numberOfLines={2}>
              {field(profile, 'hospital')}
            </Text>
          </View>
        </View>
      </ImageBackground>
    );
  }

  private renderHeading(text: string) {
    return (
      <View style={styles.heading}>
        <Image source={DoctormyImages.titleBar} style={styles.headingBar} />
        <Heading level={2} style={styles.headingText}>
          {text}
        </Heading>
      </View>
    );
  }

  private renderForms() {
    // Only a failure with no forms ever received replaces the rows. While the first load is still
    // running, the code below draws the rows from what the store holds.
    if (this.state.loadFailed && !this.state.formsKnown) {
      return (
        <View style={styles.card} testID="form-card">
          <LoadFailed onRetry={this.reload} style={styles.failed} />
        </View>
      );
    }
    // Entries can be undefined, hence the optional reads and the index-based key: a second row
    // without an id gets "empty-1", which keeps the keys distinct.
    const rows = formRows(this.props.doctormy.tableList);
    return (
      <View style={styles.card} testID="form-card">
        {rows.map((entry, index) => (
          <DebouncedTouchable
            key={entry?._id || `empty-${index}`}
            style={[styles.row, index > 0 && styles.rowLine]}
            onPress={() => this.openForm(entry)}
            accessibilityRole="button"
            testID={`form-row-${index}`}
          >
            <Image source={DoctormyImages.form} style={styles.rowIcon} />
            <Text style={styles.rowText} numberOfLines={1}>
              {entry?.name ?? ''}
            </Text>
            <Text style={styles.look}>查看</Text>
            <Image source={DoctormyImages.myNext} style={styles.next} />
          </DebouncedTouchable>
        ))}
      </View>
    );
  }

  private renderServices() {
    // beginExportClick is passed directly, not wrapped in a block that would drop its promise; the
    // row needs that promise to stay held during the export.
    const services: ServiceRow[] = [
      { label: '我的邀请', icon: DoctormyImages.serviceInvite, onPress: () => this.setState({ isShareApp: true }) },
      { label: '关于我们', icon: DoctormyImages.serviceAbout, onPress: () => Tools.navigateTo('AboutPage', { isDoctor: '1' }) },
      { label: '数据导出', icon: DoctormyImages.serviceExport, onPress: this.beginExportClick },
      { label: '设置', icon: DoctormyImages.serviceSettings, onPress: () => Tools.navigateTo('SettingPage', { isDoctor: '1' }) },
    ];
    return (
      <View style={styles.card}>
        {services.map((service, index) => (
          <DebouncedTouchable
            key={service.label}
            style={[styles.row, index > 0 && styles.rowLine]}
            onPress={service.onPress}
            accessibilityRole="button"
            accessibilityLabel={service.label}
          >
            <Image source={service.icon} style={styles.serviceIcon} />
            <Text style={styles.rowText}>{service.label}</Text>
            <Image source={DoctormyImages.myNext} style={styles.next} />
          </DebouncedTouchable>
        ))}
      </View>
    );
  }

  /**
   * The retry block here and the one in renderForms test opposite values of formsKnown, so a
   * failed load shows exactly one of them. The share sheet and the loading overlay sit outside the
   * scroll view and do not move with its content.
   */
  override render() {
    return (
      <View style={styles.page} testID="page-DoctorMyPage">
        <PullScrollView
          onRefresh={this.refresh}
          tintColor={doctorTheme.accent}
          spinnerColors={[doctorTheme.accent]}
          testID="doctor-profile-scroll"
          contentContainerStyle={styles.content}
        >
          {this.renderHeader()}
          {this.renderHeading('我的表单')}
          {this.renderForms()}
          {this.renderHeading('我的服务')}
          {this.renderServices()}
          {this.state.loadFailed && this.state.formsKnown ? <LoadFailed onRetry={this.reload} /> : null}
          <View style={styles.blank} />
        </PullScrollView>
        <ShareWechat
          visibility={this.state.isShareApp}
          hideShareViewClick={() => this.setState({ isShareApp: false })}
          shareCallback={() => undefined}
          title="Osmira"
          description={SHARE_DESCRIPTION}
          thumbImage={config.SHARETHUMBURL}
          type="news"
          webpageUrl={config.SHAREPAGEURL}
        />
        <LoadingView isVisible={this.state.exporting} text="导出中" />
      </View>
    );
  }
}

export const DoctorMyPage = connectPage((s: AppState) => ({ doctormy: s.doctormy }))(DoctorMyScreen);

/**
 * Declared below the class that uses it, which works because the methods read it at render time,
 * after the module has been evaluated. In the name line the name may shrink and the title may not,
 * so a long name is cut first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 0 },
  header: { width: '100%', height: 186 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 6 },
  avatar: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, borderColor: colors.avatarBorder },
  identity: { flex: 1, marginLeft: 14 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  nameAndTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  name: { fontSize: 20, fontWeight: '600', color: colors.onAccent, flexShrink: 1 },
  divider: { fontSize: 14, color: colors.onAccent, marginHorizontal: 6, opacity: 0.8 },
  title: { flexShrink: 0, fontSize: 12, color: colors.onAccent },
  badge: { marginVertical: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: colors.badge },
  badgeText: { fontSize: 11, color: colors.onBadge },
  hospital: { marginTop: 8, fontSize: 13, color: colors.onDark },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 10, marginHorizontal: 16 },
  headingBar: { width: 4, height: 16, borderRadius: 2 },
  headingText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: colors.text },
  card: { ...card, marginHorizontal: 16, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowIcon: { width: 20, height: 20 },
  serviceIcon: { width: 22, height: 22 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.text },
  look: { fontSize: 13, color: colors.textSecondary, marginRight: 4 },
  next: { width: 16, height: 16 },
  blank: { height: 20 },
  failed: { paddingHorizontal: 0 },
});
