import { ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Heading, Picture, PictureBackground, Text, type PageProps } from '../../components';
import { lazyPiece } from '../../components/lazyPiece';
import { LoadFailed } from '../../components/LoadFailed';
import { config } from '../../config';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { homeActions } from '../../models/home';
import type { HomeState } from '../../models/home';
import { onDemand } from '../../platform/codeChunks';
import { perScreenSize } from '../../base/globals';
import { PATIENT_IDENTITY, session, setIdentity, syncToken } from '../../core/session';
import { colors } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { Tools } from '../../utils/Tools';
import type { EnrolmentStep } from '../health/TrainingPopups';
import { allOf, pressSucceeded } from '../outcomes';
import { SHARE } from './homeContent';
import { guardOf } from './homeGuard';
import { ConsensusRow, ScienceCard, SHARE_BUTTON, TrainingMethodCard } from './HomeSections';

interface HomeProps extends PageProps, StoreProps {
  home: HomeState;
}

interface HomePageState {
  isShareApp: boolean;
  /** The onboarding popup shown, if any. */
  step: EnrolmentStep | null;
  /** The pop-ups that have been asked for once; they stay mounted so they can fade out. */
  sheetUsed: boolean;
  popupsUsed: boolean;
  /** The profile arrived in this home's life: the guard may read it. */
  profileKnown: boolean;
  /** The first loads (new messages, profile) failed: a row offers to load them again. */
  loadFailed: boolean;
}

// Drawn on first use: their code (and the WeChat facility's) stays off the start-up path.
const ShareSheet = lazyPiece(onDemand(() => import('../../components/ShareWechat').then((m) => m.ShareWechat)));
const OnboardingPopups = lazyPiece(onDemand(() => import('../health/TrainingPopups').then((m) => m.EnrolmentPopups)));

// The artwork is drawn for a 375-wide screen; the pictures scale with the screen's width.
const sized = perScreenSize((width) => {
  const entryWidth = width - 30;
  const entryHeight = Math.round((entryWidth * 110) / 345);
  return StyleSheet.create({
    header: { width, height: Math.round((220 * width) / 375) },
    // Centred over the header's bottom edge.
    entry: { alignSelf: 'center', marginTop: -Math.round(entryHeight / 2) },
    entryImage: { width: entryWidth, height: entryHeight },
  });
});

const ignoreShareResult = () => undefined;
const openMethodVideo = () => Tools.navigateTo('HomeVideoPage', { urlStr: config.TRAININGVIDEOURL });
const openShop = () => Tools.navigateTo('HomeShopPage');
const openScienceVideo = (url: string) => Tools.navigateTo('HomeVideoPage', { urlStr: url });
const openConsensus = () => Tools.navigateTo('HomePdfPage');

/**
 * The patient's home: the way into training, the bell, the training method video, the
 * shop, the science videos, the consensus document and the share button. Opening it makes
 * the app a patient app for every later request.
 */
class HomeScreen extends BasePage<HomeProps, HomePageState> {
  // White icons over the green banner.
  protected override readonly statusBarLook = 'light-content';
  private mounted = false;

  override state: HomePageState = {
    isShareApp: false,
    step: null,
    sheetUsed: false,
    popupsUsed: false,
    profileKnown: false,
    loadFailed: false,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    setIdentity(PATIENT_IDENTITY);
    void this.open();
  }

  override componentDidUpdate(prev: HomeProps): void {
    // The notification list asks for this after each load and read.
    if (!prev.home.HomeIsReload && this.props.home.HomeIsReload) {
      void this.props.dispatch(homeActions.checknewMessage());
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  private async open(): Promise<void> {
    // Without a sign-in nothing is loaded; the bell and the training entry ask for one.
    if (!(await syncToken())) return;
    await this.load();
  }

  private async load() {
    const [messages, profile] = await Promise.all([
      this.props.dispatch(homeActions.checknewMessage()),
      this.props.dispatch(homeActions.getUserInfo()),
    ]);
    const outcome = allOf([messages, profile]);
    if (this.mounted) this.setState((s) => ({ profileKnown: s.profileKnown || profile.ok, loadFailed: !outcome.ok }));
    return outcome;
  }

  private readonly retryLoad = async () => {
    pressSucceeded(await this.load());
  };

  /**
   * Runs the control's own action for a signed-in patient with a complete profile. A profile
   * that never arrived is asked for first: an empty one would send a complete profile to the form.
   */
  private guarded(action: () => void | Promise<unknown>): void | Promise<unknown> {
    if (session.token && !this.state.profileKnown) return this.profileFirst(action);
    const outcome = guardOf(session.token, this.props.home.UserBaseInfo);
    if (outcome.kind === 'signIn') {
      AlertUtils.alertWithMsg('请先登录', '确定', () => Tools.navigateTo('LoginPage'), '取消');
    } else if (outcome.kind === 'completeProfile') {
      Tools.navigateTo('ImproveData', { phone: outcome.phone, pushStr: '未完善', isComplete: true });
    } else {
      // A request under way (entering the training) holds the control until it is over.
      return action();
    }
  }

  private async profileFirst(action: () => void | Promise<unknown>): Promise<unknown> {
    const outcome = await this.props.dispatch(homeActions.getUserInfo());
    if (!this.mounted || !pressSucceeded(outcome)) return undefined;
    this.setState({ profileKnown: true });
    return this.guarded(action);
  }

  private readonly openBell = () => this.guarded(() => Tools.navigateTo('NotificationPage'));

  private readonly startTraining = () => this.guarded(() => this.enterTraining());

  private async enterTraining(): Promise<void> {
    const outcome = await this.props.dispatch(homeActions.getTariningMember());
    if (!this.mounted) return;
    // Only the server's answer tells that the patient is not enrolled; a failure says nothing of it.
    if (!pressSucceeded(outcome)) return;
    if (!outcome.value?.checkDate) this.setState({ step: 'reminder', popupsUsed: true });
    else this.openHealth();
  }

  /** The health tab of the bar this home belongs to (the stacked home returns to the bar). */
  private openHealth(): void {
    Tools.openTab('Tab', 'Health');
  }

  private readonly confirmReminder = () => this.setState({ step: 'consent' });

  private readonly decline = () => Tools.navigateToReset('Tab');

  private readonly agree = async () => {
    this.setState({ step: null });
    // The health tab opens whether or not the server took the consent; it asks again there.
    const outcome = await this.props.dispatch(homeActions.checkTopic());
    pressSucceeded(outcome);
    if (this.mounted) this.openHealth();
  };

  private readonly agreePressed = () => void this.agree();

  private greeting(): string {
    const { name } = this.props.home.UserBaseInfo;
    return session.token && typeof name === 'string' && name !== '' ? `${name}，您好` : '您好';
  }

  private readonly showShare = () => this.setState({ isShareApp: true, sheetUsed: true });
  private readonly hideShare = () => this.setState({ isShareApp: false });

  private renderBell() {
    const { isHaveNewMessage } = this.props.home;
    return (
      <DebouncedTouchable
        accessibilityRole="button"
        accessibilityLabel="消息通知"
        accessibilityHint={isHaveNewMessage ? '有新消息' : undefined}
        activeOpacity={0.7}
        onPress={this.openBell}
        style={styles.bell}
        testID="home-bell"
      >
        <Picture source={Images.home.homeTongz} style={styles.bellIcon} />
        {isHaveNewMessage ? (
          <Picture source={Images.home.homeNewMessage} style={styles.dot} testID="home-new-message" />
        ) : null}
      </DebouncedTouchable>
    );
  }

  override render() {
    const size = sized();
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <PictureBackground source={Images.home.homeTopBg} style={size.header} resizeMode="cover">
            <FBNavigatorBar
              barBGColor="transparent"
              backButtonShow={false}
              leftItemView={
                <Picture source={Images.home.homeTitle} style={styles.titleImage} accessibilityRole="image" accessibilityLabel="Osmira" />
              }
              rightItemView={this.renderBell()}
            />
            <View style={styles.greeting}>
              <Heading level={1} style={styles.hello}>
                {this.greeting()}
              </Heading>
              <Text style={styles.motto}>坚持每日训练，让嗅觉慢慢回来</Text>
            </View>
          </PictureBackground>
          <DebouncedTouchable
            accessibilityRole="button"
            accessibilityLabel="开始训练"
            activeOpacity={0.85}
            onPress={this.startTraining}
            style={size.entry}
            testID="home-start-training"
          >
            <Picture source={Images.home.homeTrain} style={size.entryImage} />
          </DebouncedTouchable>
          {this.state.loadFailed ? <LoadFailed onRetry={this.retryLoad} style={styles.failed} /> : null}
          <TrainingMethodCard onVideo={openMethodVideo} onShop={openShop} />
          <ScienceCard onOpen={openScienceVideo} />
          <ConsensusRow onOpen={openConsensus} />
        </ScrollView>
        <DebouncedTouchable
          accessibilityRole="button"
          accessibilityLabel="分享"
          activeOpacity={0.8}
          onPress={this.showShare}
          style={styles.share}
          testID="home-share"
        >
          <Picture source={Images.home.homeShare} style={styles.shareImage} />
        </DebouncedTouchable>
        {this.state.sheetUsed ? (
          <ShareSheet
            visibility={this.state.isShareApp}
            hideShareViewClick={this.hideShare}
            shareCallback={ignoreShareResult}
            title={SHARE.title}
            description={SHARE.description}
            thumbImage={config.SHARETHUMBURL}
            type={SHARE.type}
            webpageUrl={config.SHAREPAGEURL}
          />
        ) : null}
        {this.state.popupsUsed ? (
          <OnboardingPopups
            step={this.state.step}
            onConfirm={this.confirmReminder}
            onDecline={this.decline}
            onAgree={this.agreePressed}
          />
        ) : null}
      </View>
    );
  }
}

export const HomePage = connectPage((state: AppState) => ({ home: state.home }))(HomeScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Room under the last row for the share button and the tab bar's raised icon.
  content: { paddingBottom: 72 },
  greeting: { paddingHorizontal: 24, paddingTop: 8 },
  hello: { fontSize: 22, fontWeight: '600', color: colors.onAccent },
  motto: { marginTop: 6, fontSize: 13, color: colors.onAccent, opacity: 0.9 },
  titleImage: { width: 80, height: 24, marginLeft: 15 },
  bell: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  bellIcon: { width: 24, height: 24 },
  dot: { position: 'absolute', top: '50%', right: 13, width: 10, height: 10, marginTop: -14 },
  failed: { paddingVertical: 8 },
  share: { position: 'absolute', right: SHARE_BUTTON.right, bottom: SHARE_BUTTON.bottom },
  shareImage: { width: SHARE_BUTTON.size, height: SHARE_BUTTON.size },
});
