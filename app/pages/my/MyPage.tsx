import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Text, type PageProps } from '../../components';
import { succeeded, type Outcome } from '../../api';
import { AlertPopModal } from '../../components/AlertPopModal';
import { PullScrollView } from '../../components/listview/PullScrollView';
import { LoadFailed } from '../../components/LoadFailed';
import { ShareWechat } from '../../components/ShareWechat';
import { config } from '../../config';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { myActions } from '../../models/my';
import type { MyState } from '../../models/my';
import { wechat } from '../../platform/wechat';
import { session, syncToken } from '../../core/session';
import { colors, patientTheme } from '../../theme';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
// Through the charts module: on the web it loads them on first use.
import { ProgressRing } from '../charts';
import { allOf, pressSucceeded } from '../outcomes';
import { MyMenu } from './MyMenu';
import { TrendCard, type TrendCardState } from './TrendCard';
import {
  afterTrendReply,
  initialTrendView,
  shownPercent,
  stepTarget,
  trendList,
  trendWindow,
  type TrendStep,
  type TrendView,
} from './trend';

// Only the fields drawn here: the board keeps its pages in the same slice.
interface MyPageProps extends PageProps, StoreProps, Pick<MyState, 'UserBaseInfo' | 'myskillInfo' | 'TariningMember'> {}

interface MyPageState extends TrendView {
  isShareApp: boolean;
  isShowAlertPop: boolean;
  isShowAlertPop1: boolean;
  /** The profile arrived (in this page's life): the presses that read it may go on. */
  profileKnown: boolean;
  /** The membership arrived: only then may the card say "not enrolled". */
  memberKnown: boolean;
  /** The shown window's scores arrived (the header's percentages come with them). */
  trendKnown: boolean;
  /** A first load (profile, membership, trend) failed: the card offers to load again. */
  loadFailed: boolean;
}

/** Whether a profile is complete: the number 1 and the text "1" both count. */
export const isFinished = (profile: Readonly<Record<string, unknown>>): boolean => profile.isfinish === 1 || profile.isfinish === '1';

const SHARE = {
  title: 'Osmira',
  description: '嗅觉功能障碍如何恢复？您的健康管家陪您一起进行嗅觉功能恢复训练！',
} as const;

/**
 * The patient's third tab: who is signed in, this week's and the course's progress, the
 * recovery trend a week at a time, and the menu (invite, restart, contact, board, settings).
 */
class MyScreen extends BasePage<MyPageProps, MyPageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: MyPageState = {
    ...initialTrendView(),
    isShareApp: false,
    isShowAlertPop: false,
    isShowAlertPop1: false,
    profileKnown: false,
    memberKnown: false,
    trendKnown: false,
    loadFailed: false,
  };
  private mounted = false;
  /** Only the answer to the latest trend request counts: earlier ones are for a window no longer asked for. */
  private trendRequest = 0;
  /** The week asked for last; the shown one (`timeIndex`) follows when its answer arrives. */
  private askedIndex = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    void this.open();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  private async open(): Promise<void> {
    const token = await syncToken();
    if (!this.mounted) return;
    wechat.register(config.WXAPPID, config.WXUNIVERSALLINK).catch(() => log.warn('WeChat registration failed'));
    if (!token) {
      Tools.navigateTo('LoginPage');
      return;
    }
    await this.loadAll();
  }

  /** Profile, membership and the shown week; a failure of any shows the failed state. */
  private async loadAll(): Promise<Outcome> {
    const outcome = allOf(await Promise.all([this.loadProfile(), this.loadSkillInfo('load')]));
    if (this.mounted) this.setState({ loadFailed: !outcome.ok });
    return outcome;
  }

  /** The profile and the membership; only while signed in. */
  private async loadProfile(): Promise<Outcome> {
    if (!session.token) return succeeded(true);
    const [profile, member] = await Promise.all([
      this.props.dispatch(myActions.getUserInfo()),
      this.props.dispatch(myActions.getTariningMember()),
    ]);
    if (this.mounted) {
      this.setState((s) => ({ profileKnown: s.profileKnown || profile.ok, memberKnown: s.memberKnown || member.ok }));
    }
    return allOf([profile, member]);
  }

  /** The reload handed to the profile form and the board. */
  private readonly getUserBaseInfo = () => void this.loadProfile();

  /** A pull, or the failed state's button: everything again, and a failure on the way said once. */
  private readonly reload = async () => {
    pressSucceeded(await this.loadAll());
  };

  private readonly refresh = () => void this.reload();

  /**
   * Loads the shown window ("load") or steps a week older or newer. The range, the scores
   * and the arrows move together when the week's answer arrives; a failed step leaves the
   * week shown as it was (and says so when the request failed on the way).
   */
  private readonly loadSkillInfo = async (step: TrendStep): Promise<Outcome<unknown>> => {
    const target = stepTarget(step === 'load' ? this.state.timeIndex : this.askedIndex, step);
    if (target === null) return succeeded(true);
    this.askedIndex = target;
    const window = trendWindow(Date.now(), target);
    const request = ++this.trendRequest;
    const outcome = await this.props.dispatch(myActions.myskillInfo({ startTime: window.startTime, endTime: window.endTime }));
    if (!this.mounted || request !== this.trendRequest) return outcome;
    if (!outcome.ok) {
      this.askedIndex = this.state.timeIndex;
      if (step !== 'load') pressSucceeded(outcome);
      return outcome;
    }
    const { view, empty } = afterTrendReply(this.state, step, target, trendList(outcome.value), window.labels);
    this.setState({ ...view, trendKnown: true });
    if (empty) showToast('暂无数据');
    return outcome;
  };

  private readonly older = () => void this.loadSkillInfo('older');
  private readonly newer = () => void this.loadSkillInfo('newer');

  /**
   * Runs a press that reads the profile (signed in): a profile never received is asked for
   * first, since an empty one would read as incomplete. Signed out, the press goes on as it is.
   */
  private async withProfile(action: () => void): Promise<void> {
    if (session.token && !this.state.profileKnown) {
      const outcome = await this.props.dispatch(myActions.getUserInfo());
      if (!this.mounted) return;
      if (!pressSucceeded(outcome)) return;
      this.setState({ profileKnown: true });
    }
    action();
  }

  private readonly edit = () =>
    this.withProfile(() => {
      Tools.navigateTo('ImproveData', { UserBaseInfo: this.props.UserBaseInfo, sh_refresh: this.getUserBaseInfo });
    });

  private readonly restartPressed = () =>
    this.withProfile(() => {
      const profile = this.props.UserBaseInfo;
      if (isFinished(profile)) this.setState({ isShowAlertPop: true });
      else Tools.navigateTo('ImproveData', { UserBaseInfo: profile });
    });

  private readonly restartConfirmed = async () => {
    this.setState({ isShowAlertPop: false });
    const outcome = await this.props.dispatch(myActions.resetTraining());
    if (!this.mounted) return;
    if (pressSucceeded(outcome)) showToast('重新训练成功');
    // The server's refusal: the layer shows none for this operation, the notice says it.
    else if (outcome.failure === 'refused') this.setState({ isShowAlertPop1: true });
  };

  private readonly boardPressed = () => {
    if (!session.token) return undefined;
    return this.withProfile(() => {
      const profile = this.props.UserBaseInfo;
      if (isFinished(profile)) Tools.navigateTo('Feedback', { UserBaseInfo: profile, sh_refresh: this.getUserBaseInfo });
      else Tools.navigateTo('ImproveData', { UserBaseInfo: profile, sh_refresh: this.getUserBaseInfo });
    });
  };

  /** What the trend card can truly say: never "not enrolled" or a week of zeros it was not told. */
  private membership(): TrendCardState {
    const { loadFailed, trendKnown, memberKnown } = this.state;
    if (!session.token) return 'notEnrolled';
    if (this.props.TariningMember.checkDate) return trendKnown ? 'enrolled' : loadFailed ? 'failed' : 'loading';
    if (memberKnown) return 'notEnrolled';
    return loadFailed ? 'failed' : 'loading';
  }

  private renderHeader() {
    const { UserBaseInfo, myskillInfo } = this.props;
    // Percentages only from a reply: before one (or when it failed) they are not known, not 0.
    const known = this.state.trendKnown;
    const week = known ? shownPercent(myskillInfo.weekpercent) : null;
    const weekText = known ? `${week}%` : '--%';
    const totalText = known ? `${shownPercent(myskillInfo.totalpercent)}%` : '--%';
    const avatar = typeof UserBaseInfo.avatar === 'string' && UserBaseInfo.avatar !== '' ? { uri: UserBaseInfo.avatar } : MyImages.defaultHead;
    const name = session.token ? (typeof UserBaseInfo.name === 'string' ? UserBaseInfo.name : '') : config.MYSAMPLENAME;
    return (
      <ImageBackground source={MyImages.myTopBg} resizeMode="cover" style={styles.header}>
        <FBNavigatorBar
          barBGColor="transparent"
          backButtonShow={false}
          title="个人中心"
          titleTextColor={colors.onAccent}
          rightItemView={
            <DebouncedTouchable accessibilityRole="button" accessibilityLabel="编辑资料" activeOpacity={0.7} onPress={this.edit} style={styles.editButton}>
              <Image source={MyImages.myEdit} style={styles.editIcon} />
            </DebouncedTouchable>
          }
        />
        <View style={styles.who}>
          <Image source={avatar} style={styles.avatar} accessibilityLabel="头像" testID="my-avatar" />
          <View style={styles.progress}>
            <Text style={styles.name} numberOfLines={1} testID="my-name">
              {name}
            </Text>
            <Text style={styles.progressRow}>
              本周训练进度 <Text style={styles.progressValue}>{weekText}</Text>
            </Text>
            <Text style={styles.progressRow}>
              总体疗程进度 <Text style={styles.progressValue}>{totalText}</Text>
            </Text>
          </View>
          <ProgressRing percent={week} />
        </View>
      </ImageBackground>
    );
  }

  override render() {
    const window = trendWindow(Date.now(), this.state.timeIndex);
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <PullScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} onRefresh={this.refresh} tintColor={patientTheme.accent}>
          {this.renderHeader()}
          <TrendCard
            membership={this.membership()}
            view={this.state}
            window={window}
            onOlder={this.older}
            onNewer={this.newer}
            onRetry={this.reload}
          />
          {/* The card says what it could not load itself; the profile's failure is said here. */}
          {this.state.loadFailed && this.membership() !== 'failed' ? <LoadFailed onRetry={this.reload} style={styles.failedRow} /> : null}
          <MyMenu
            onInvite={() => this.setState({ isShareApp: true })}
            onRestart={this.restartPressed}
            onContact={() => Tools.navigateTo('AboutPage')}
            onBoard={this.boardPressed}
            onSettings={() => Tools.navigateTo('SettingPage')}
          />
        </PullScrollView>
        <ShareWechat
          visibility={this.state.isShareApp}
          hideShareViewClick={() => this.setState({ isShareApp: false })}
          shareCallback={afterShareAction}
          title={SHARE.title}
          description={SHARE.description}
          type="news"
          thumbImage={config.SHARETHUMBURL}
          webpageUrl={config.SHAREPAGEURL}
        />
        <AlertPopModal
          show={this.state.isShowAlertPop}
          content="是否重新训练"
          title="您的信息将重新开始统计"
          cancelBtnText="取消"
          okBtnText="确认"
          cancelBtnCallback={() => this.setState({ isShowAlertPop: false })}
          okBtnCallback={this.restartConfirmed}
        />
        <AlertPopModal
          show={this.state.isShowAlertPop1}
          showisInfo
          content="重新训练失败"
          title="您不符合重新训练的条件（连续30天内无数据）"
          okBtnText="确认"
          okBtnCallback={() => this.setState({ isShowAlertPop1: false })}
        />
      </View>
    );
  }
}

/** What a share reported is not shown on this page. */
function afterShareAction(): void {
  // nothing to do: the share sheet has closed itself
}

export const MyPage = connectPage((state: AppState) => ({
  UserBaseInfo: state.my.UserBaseInfo,
  myskillInfo: state.my.myskillInfo,
  TariningMember: state.my.TariningMember,
}))(MyScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  header: { width: '100%', paddingBottom: 56 },
  editButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 14 },
  editIcon: { width: 22, height: 22 },
  who: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 8 },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.onAccent, backgroundColor: colors.surface },
  progress: { flex: 1, marginLeft: 14, marginRight: 10 },
  name: { fontSize: 19, fontWeight: '600', color: colors.onAccent, marginBottom: 6 },
  progressRow: { fontSize: 13, color: colors.onAccentSecondary, lineHeight: 20 },
  progressValue: { fontSize: 14, fontWeight: '600', color: colors.onAccent },
  failedRow: { marginTop: 8 },
});
