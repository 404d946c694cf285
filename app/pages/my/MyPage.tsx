import { Image, ImageBackground, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Text, type PageProps } from '../../components';
import { AlertPopModal } from '../../components/AlertPopModal';
import { ShareWechat } from '../../components/ShareWechat';
import { config } from '../../config';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { myActions } from '../../models/my';
import type { MyState } from '../../models/my';
import { wechat } from '../../platform/wechat';
import { G } from '../../base/globals';
import { session, syncToken } from '../../core/session';
import { colors, patientTheme } from '../../theme';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
// Through the charts module: on the web it loads them on first use.
import { ProgressRing } from '../charts';
import { MyMenu } from './MyMenu';
import { TrendCard } from './TrendCard';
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
  override state: MyPageState = { ...initialTrendView(), isShareApp: false, isShowAlertPop: false, isShowAlertPop1: false };
  private mounted = false;
  /** Only the answer to the latest trend request counts: earlier ones are for a window no longer shown. */
  private trendRequest = 0;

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
    this.getUserBaseInfo();
    wechat.register(config.WXAPPID, config.WXUNIVERSALLINK).catch(() => log.warn('WeChat registration failed'));
    if (token) void this.loadSkillInfo('load');
    else Tools.navigateTo('LoginPage');
  }

  /** The profile and the membership; only while signed in. Also the reload handed to the profile form and the board. */
  private readonly getUserBaseInfo = () => {
    if (!session.token) return;
    void this.props.dispatch(myActions.getUserInfo());
    void this.props.dispatch(myActions.getTariningMember());
  };

  private readonly refresh = () => {
    this.getUserBaseInfo();
    void this.loadSkillInfo('load');
  };

  /** Loads the shown window ("load") or steps a week older or newer, when the arrow responds. */
  private readonly loadSkillInfo = async (step: TrendStep) => {
    const target = stepTarget(this.state, step);
    if (target === null) return;
    if (target !== this.state.timeIndex) this.setState({ timeIndex: target });
    const window = trendWindow(Date.now(), target);
    const request = ++this.trendRequest;
    const reply = await this.props.dispatch(myActions.myskillInfo({ startTime: window.startTime, endTime: window.endTime }));
    if (!this.mounted || request !== this.trendRequest) return;
    const { view, empty } = afterTrendReply(this.state, step, reply === undefined ? undefined : trendList(reply), window.labels);
    this.setState(view);
    if (empty) showToast('暂无数据');
  };

  private readonly older = () => void this.loadSkillInfo('older');
  private readonly newer = () => void this.loadSkillInfo('newer');

  private readonly edit = () => {
    Tools.navigateTo('ImproveData', { UserBaseInfo: this.props.UserBaseInfo, sh_refresh: this.getUserBaseInfo });
  };

  private readonly restartPressed = () => {
    const profile = this.props.UserBaseInfo;
    if (isFinished(profile)) this.setState({ isShowAlertPop: true });
    else Tools.navigateTo('ImproveData', { UserBaseInfo: profile });
  };

  private readonly restartConfirmed = async () => {
    this.setState({ isShowAlertPop: false });
    const outcome = await this.props.dispatch(myActions.resetTraining());
    if (!this.mounted) return;
    if (outcome.state) showToast('重新训练成功');
    else this.setState({ isShowAlertPop1: true });
  };

  private readonly boardPressed = () => {
    if (!session.token) return;
    const profile = this.props.UserBaseInfo;
    if (isFinished(profile)) Tools.navigateTo('Feedback', { UserBaseInfo: profile, sh_refresh: this.getUserBaseInfo });
    else Tools.navigateTo('ImproveData', { UserBaseInfo: profile, sh_refresh: this.getUserBaseInfo });
  };

  private renderHeader() {
    const { UserBaseInfo, myskillInfo } = this.props;
    const week = shownPercent(myskillInfo.weekpercent);
    const total = shownPercent(myskillInfo.totalpercent);
    const avatar = typeof UserBaseInfo.avatar === 'string' && UserBaseInfo.avatar !== '' ? { uri: UserBaseInfo.avatar } : MyImages.defaultHead;
    const name = session.token ? (typeof UserBaseInfo.name === 'string' ? UserBaseInfo.name : '') : config.MYSAMPLENAME;
    return (
      <ImageBackground source={MyImages.myTopBg} resizeMode="cover" style={styles.header}>
        <FBNavigatorBar
          barBGColor="transparent"
          backButtonShow={false}
          title="个人中心"
          titleTextColor={colors.white}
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
              本周训练进度 <Text style={styles.progressValue}>{`${week}%`}</Text>
            </Text>
            <Text style={styles.progressRow}>
              总体疗程进度 <Text style={styles.progressValue}>{`${total}%`}</Text>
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
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          // The data load on its own; the indicator only answers the pull.
          refreshControl={<RefreshControl refreshing={false} onRefresh={this.refresh} tintColor={patientTheme.accent} />}
        >
          {this.renderHeader()}
          <TrendCard enrolled={Boolean(this.props.TariningMember.checkDate)} view={this.state} window={window} onOlder={this.older} onNewer={this.newer} />
          <MyMenu
            onInvite={() => this.setState({ isShareApp: true })}
            onRestart={this.restartPressed}
            onContact={() => Tools.navigateTo('AboutPage')}
            onBoard={this.boardPressed}
            onSettings={() => Tools.navigateTo('SettingPage')}
          />
        </ScrollView>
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
  header: { width: G.__ScreenWidth__, paddingBottom: 56 },
  editButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 14 },
  editIcon: { width: 22, height: 22 },
  who: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 8 },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.white, backgroundColor: colors.white },
  progress: { flex: 1, marginLeft: 14, marginRight: 10 },
  name: { fontSize: 19, fontWeight: '600', color: colors.white, marginBottom: 6 },
  progressRow: { fontSize: 13, color: colors.onAccentText, lineHeight: 20 },
  progressValue: { fontSize: 14, fontWeight: '600', color: colors.white },
});
