import { StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { DoctorhomeImages } from '../../../imgs/doctorhome';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Picture, PictureBackground, Text, type PageProps } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { lazyPiece } from '../../components/lazyPiece';
import { config } from '../../config';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { doctorhomeActions } from '../../models/doctorhome';
import type { DoctorHomeState, Distribution } from '../../models/doctorhome';
import { onDemand } from '../../platform/codeChunks';
import { card, colors, doctorTheme } from '../../theme';
import { showToast } from '../../utils/toast';
import { MessageBoard } from '../board/MessageBoard';
import { allOf, pressSucceeded } from '../outcomes';
import { chartWindow, ringSlices } from './chartWindow';
import { DoctorAvatar } from './DoctorAvatar';
import { doctorName, SHARE_DESCRIPTION } from './profile';
import { RingArea } from './RingArea';

export const NO_DATA = '暂无数据';

// What the home shows of its model: the board's pages, kept there too, do not draw it again.
type DoctorHomeProps = PageProps & StoreProps & Pick<DoctorHomeState, 'UserBaseInfo' | 'Consumers'>;

interface DoctorHomePageState {
  /** The week shown: it changes together with its counts, when their answer arrives. */
  timeIndex: number;
  /** The shown week's counts; undefined: the placeholder distribution. */
  counts: Distribution | undefined;
  /** An answer for a week has arrived: until then a failure shows the failed state, not a ring. */
  ringKnown: boolean;
  ringFailed: boolean;
  /** The profile or the patient counts failed to load: the counts card offers to load again. */
  upperFailed: boolean;
  noneData: boolean;
  isLeftData: boolean;
  isShareApp: boolean;
  /** The share sheet has been asked for once; it stays mounted so it can fade out. */
  sheetUsed: boolean;
}

/** Which way a step went: 1 to an older week, 2 to a newer one. */
type Step = 1 | 2;

const countText = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** The doctor's landing tab: greeting, patient counts, the week's distribution ring and the doctor board. */
// Drawn on first use: its code (and the WeChat facility's) stays off the start-up path.
const ShareSheet = lazyPiece(onDemand(() => import('../../components/ShareWechat').then((m) => m.ShareWechat)));

class DoctorHomeScreen extends BasePage<DoctorHomeProps, DoctorHomePageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: DoctorHomePageState = {
    timeIndex: 0,
    counts: undefined,
    ringKnown: false,
    ringFailed: false,
    upperFailed: false,
    noneData: false,
    isLeftData: false,
    isShareApp: false,
    sheetUsed: false,
  };
  /** The week asked for last: quick taps add up before any answer arrives. */
  private askedIndex = 0;
  /** Only the answer to the latest week asked for is drawn. */
  private windowRequest = 0;
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    void this.loadUpper();
    void this.loadWindow(0);
  }

  /** The greeting's profile and the three counts. */
  private async loadUpper() {
    const { dispatch } = this.props;
    const outcome = allOf(await Promise.all([dispatch(doctorhomeActions.getdoctorUserInfo()), dispatch(doctorhomeActions.getConsumers())]));
    if (this.mounted) this.setState({ upperFailed: !outcome.ok });
    return outcome;
  }

  private readonly retryUpper = async () => {
    pressSucceeded(await this.loadUpper());
  };

  private readonly retryWindow = () => this.loadWindow(this.state.timeIndex, undefined, true);

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /**
   * Loads the week `index` steps back. Its label, ring and arrows change together when its
   * answer arrives; a failed step leaves the week shown as it was, and a failure on the way
   * of a step (or of the retry) says so.
   */
  private async loadWindow(index: number, step?: Step, pressed = step !== undefined): Promise<void> {
    this.askedIndex = index;
    const request = ++this.windowRequest;
    const { startTime, endTime } = chartWindow(new Date(), index);
    const outcome = await this.props.dispatch(doctorhomeActions.getChatByConsumerStatus({ startTime, endTime }));
    if (!this.mounted || request !== this.windowRequest) return;
    if (!outcome.ok) {
      this.askedIndex = this.state.timeIndex;
      if (pressed) pressSucceeded(outcome);
      this.setState((s) => ({ ringFailed: !s.ringKnown }));
      return;
    }
    const counts = outcome.value;
    const empty = !counts || (counts.eq5 === 0 && counts.total === 0);
    this.setState((s) => ({
      timeIndex: index,
      counts,
      ringKnown: true,
      ringFailed: false,
      noneData: empty,
      isLeftData: empty ? (step === 1 ? true : s.isLeftData) : step === 2 ? false : s.isLeftData,
    }));
    if (empty) showToast(NO_DATA);
  }

  private readonly loadSkillInfo = (step: Step) => {
    if (step === 2 && this.askedIndex === 0) return;
    void this.loadWindow(this.askedIndex + (step === 1 ? 1 : -1), step);
  };

  private renderCount(icon: ImageSourcePropType, value: number | undefined, label: string) {
    return (
      <View style={styles.count} accessible accessibilityLabel={`${label}${countText(value)}`}>
        <Picture source={icon} style={styles.countIcon} />
        <View>
          <Text style={styles.countValue}>{countText(value)}</Text>
          <Text style={styles.countLabel}>{label}</Text>
        </View>
      </View>
    );
  }

  /** Everything above the board; made once per render of the screen, so the board's own updates keep it. */
  private renderUpper() {
    const { UserBaseInfo, Consumers } = this.props;
    const { timeIndex, noneData, isLeftData, counts, ringFailed, upperFailed } = this.state;
    const window = chartWindow(new Date(), timeIndex);
    const leftGrey = noneData || isLeftData;
    const shareButton = (
      <DebouncedTouchable onPress={() => this.setState({ isShareApp: true, sheetUsed: true })} accessibilityRole="button" accessibilityLabel="分享" style={styles.share}>
        <Picture source={DoctorhomeImages.homeShare} style={styles.shareIcon} />
      </DebouncedTouchable>
    );
    return (
      <View>
        <PictureBackground source={DoctorhomeImages.homeTopBg} style={styles.header} resizeMode="cover">
          <FBNavigatorBar
            barBGColor="transparent"
            backButtonShow={false}
            accessibilityTitle="首页"
            leftItemView={<Picture source={DoctorhomeImages.homeTitle} style={styles.title} accessibilityLabel="Osmira" />}
            rightItemView={shareButton}
          />
          <View style={styles.greeting}>
            <DoctorAvatar profile={UserBaseInfo} fallback={DoctorhomeImages.defaultHead} style={styles.avatar} testID="doctor-avatar" />
            {/* A long name is cut, never the greeting after it. */}
            <View style={styles.hello} testID="doctor-greeting">
              <Text style={styles.helloName} numberOfLines={1}>{`${doctorName(UserBaseInfo)}医生，`}</Text>
              <Text style={styles.helloLarge}>您好！</Text>
            </View>
          </View>
          <View style={styles.counts} testID="doctor-counts">
            {upperFailed ? (
              <LoadFailed onRetry={this.retryUpper} style={styles.failed} testID="doctor-counts-failed" />
            ) : (
              <>
                {this.renderCount(DoctorhomeImages.countPatients, Consumers.totals, '我的患者')}
                {this.renderCount(DoctorhomeImages.countTraining, Consumers.trainings, '训练患者')}
                {this.renderCount(DoctorhomeImages.countUntrained, Consumers.noTrainings, '未训练患者')}
              </>
            )}
          </View>
        </PictureBackground>

        <View style={styles.chartCard} testID="chart-card">
          <View style={styles.chartTitle}>
            <Picture source={DoctorhomeImages.calendar} style={styles.calendar} />
            <Text style={styles.chartTitleText}>选择日期</Text>
          </View>
          <View style={styles.windowRow}>
            {/* Not debounced: quick taps add up, a week each. */}
            <TouchableOpacity
              onPress={() => this.loadSkillInfo(1)}
              style={styles.arrowLeft}
              accessibilityRole="button"
              accessibilityLabel="上一周"
              hitSlop={8}
            >
              <Picture source={leftGrey ? DoctorhomeImages.arrowLeftGrey : DoctorhomeImages.arrowLeft} style={styles.arrow} testID="week-left-arrow" />
              <Picture source={DoctorhomeImages.homeSmall} style={styles.homeSmall} />
            </TouchableOpacity>
            <Text style={styles.windowLabel} testID="week-label">
              {window.label}
            </Text>
            <TouchableOpacity
              onPress={() => this.loadSkillInfo(2)}
              style={styles.arrowRight}
              accessibilityRole="button"
              accessibilityLabel="下一周"
              accessibilityState={{ disabled: timeIndex === 0 }}
              hitSlop={8}
            >
              <Picture source={timeIndex === 0 ? DoctorhomeImages.arrowRightGrey : DoctorhomeImages.arrowRight} style={styles.arrow} testID="week-right-arrow" />
            </TouchableOpacity>
          </View>
          {ringFailed ? (
            <LoadFailed onRetry={this.retryWindow} style={styles.ringFailed} testID="doctor-ring-failed" />
          ) : (
            <RingArea slices={ringSlices(counts)} />
          )}
        </View>
      </View>
    );
  }

  override render() {
    const phone = this.props.UserBaseInfo.phone;
    return (
      <View style={styles.page} testID="page-DoctorHome">
        <MessageBoard side="doctor" ownPhone={typeof phone === 'string' ? phone : ''} header={this.renderUpper()} testID="doctor-board" />
        {this.state.sheetUsed ? (
          <ShareSheet
            visibility={this.state.isShareApp}
            hideShareViewClick={() => this.setState({ isShareApp: false })}
            shareCallback={this.afterShareAction}
            title="Osmira"
            description={SHARE_DESCRIPTION}
            thumbImage={config.SHARETHUMBURL}
            type="news"
            webpageUrl={config.SHAREPAGEURL}
          />
        ) : null}
      </View>
    );
  }

  /** The share's outcome needs no answer here. */
  private readonly afterShareAction = () => undefined;
}

export const DoctorHomePage = connectPage((s: AppState) => ({ UserBaseInfo: s.doctorhome.UserBaseInfo, Consumers: s.doctorhome.Consumers }))(DoctorHomeScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { width: '100%', height: 256 },
  title: { width: 80, height: 24, marginLeft: 16 },
  share: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  shareIcon: { width: 24, height: 24 },
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 14 },
  avatar: { width: 54, height: 54, borderRadius: 27, borderWidth: 2, borderColor: colors.onAccent },
  hello: { flex: 1, marginLeft: 12, flexDirection: 'row', alignItems: 'baseline' },
  helloName: { flexShrink: 1, fontSize: 16, color: colors.onAccent },
  helloLarge: { flexShrink: 0, fontSize: 22, fontWeight: '600', color: colors.onAccent },
  counts: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 24,
    paddingVertical: 14,
    ...card,
  },
  count: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countIcon: { width: 32, height: 32, marginRight: 8 },
  countValue: { fontSize: 20, fontWeight: '700', color: colors.text, minHeight: 26 },
  countLabel: { fontSize: 12, color: colors.textSecondary },
  chartCard: {
    height: 266,
    marginHorizontal: 16,
    // Rises into the header's picture, as the counts card sits on it.
    marginTop: -28,
    paddingHorizontal: 14,
    paddingTop: 14,
    ...card,
  },
  chartTitle: { flexDirection: 'row', alignItems: 'center' },
  calendar: { width: 16, height: 16 },
  chartTitleText: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: colors.text },
  windowRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, marginBottom: 6 },
  arrowLeft: { flexDirection: 'row', alignItems: 'center' },
  arrowRight: { alignItems: 'center' },
  arrow: { width: 20, height: 20 },
  homeSmall: { width: 14, height: 14, marginLeft: 4 },
  windowLabel: { fontSize: 13, color: doctorTheme.accent },
  failed: { flex: 1, paddingVertical: 0, paddingHorizontal: 14 },
  ringFailed: { paddingTop: 48 },
});
