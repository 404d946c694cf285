import { StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { DoctorhomeImages } from '../../../imgs/doctorhome';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Picture, PictureBackground, Text, type PageProps } from '../../components';
import { lazyPiece } from '../../components/lazyPiece';
import { config } from '../../config';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { doctorhomeActions } from '../../models/doctorhome';
import type { DoctorHomeState } from '../../models/doctorhome';
import { G } from '../../base/globals';
import { onDemand } from '../../platform/codeChunks';
import { colors, doctorTheme } from '../../theme';
import { showToast } from '../../utils/toast';
import { MessageBoard } from '../board/MessageBoard';
import { chartWindow, ringSlices } from './chartWindow';
import { avatarSource, doctorName, SHARE_DESCRIPTION } from './profile';
// Through the charts module: on the web it loads them on first use.
import { RingChart } from '../charts';

export const NO_DATA = '暂无数据';

interface DoctorHomeProps extends PageProps, StoreProps {
  doctorhome: DoctorHomeState;
}

interface DoctorHomePageState {
  timeIndex: number;
  noneData: boolean;
  isLeftData: boolean;
  isShareApp: boolean;
  /** The share sheet has been asked for once; it stays mounted so it can fade out. */
  sheetUsed: boolean;
}

// Drawn on first use: its code (and the WeChat facility's) stays off the start-up path.
const ShareSheet = lazyPiece(onDemand(() => import('../../components/ShareWechat').then((m) => m.ShareWechat)));

/** Which way a step went: 1 to an older week, 2 to a newer one. */
type Step = 1 | 2;

const countText = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** The doctor's landing tab: greeting, patient counts, the week's distribution ring and the doctor board. */
class DoctorHomeScreen extends BasePage<DoctorHomeProps, DoctorHomePageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: DoctorHomePageState = { timeIndex: 0, noneData: false, isLeftData: false, isShareApp: false, sheetUsed: false };
  /** Quick taps add up before the screen redraws, so the index is kept here as well. */
  private timeIndex = 0;
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    const { dispatch } = this.props;
    void dispatch(doctorhomeActions.getdoctorUserInfo());
    void dispatch(doctorhomeActions.getConsumers());
    void this.loadWindow(0);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /** Loads the week `index` steps back; answers are written in the order they arrive. */
  private async loadWindow(index: number, step?: Step): Promise<void> {
    const { startTime, endTime } = chartWindow(new Date(), index);
    const counts = await this.props.dispatch(doctorhomeActions.getChatByConsumerStatus({ startTime, endTime }));
    if (!this.mounted) return;
    if (!counts) {
      this.setState({ noneData: true });
      showToast(NO_DATA);
      return;
    }
    if (counts.eq5 === 0 && counts.total === 0) {
      this.setState((s) => ({ noneData: true, isLeftData: step === 1 ? true : s.isLeftData }));
      showToast(NO_DATA);
      return;
    }
    this.setState((s) => ({ noneData: false, isLeftData: step === 2 ? false : s.isLeftData }));
  }

  private readonly loadSkillInfo = (step: Step) => {
    if (step === 2 && this.timeIndex === 0) return;
    this.timeIndex += step === 1 ? 1 : -1;
    this.setState({ timeIndex: this.timeIndex });
    void this.loadWindow(this.timeIndex, step);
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

  private readonly renderUpper = () => {
    const { UserBaseInfo, Consumers, Consumerinfo } = this.props.doctorhome;
    const { timeIndex, noneData, isLeftData } = this.state;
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
            <Picture source={avatarSource(UserBaseInfo, DoctorhomeImages.defaultHead)} style={styles.avatar} accessibilityLabel="头像" />
            <Text style={styles.hello} numberOfLines={1} testID="doctor-greeting">
              {`${doctorName(UserBaseInfo)}医生，`}
              <Text style={styles.helloLarge}>您好！</Text>
            </Text>
          </View>
          <View style={styles.counts} testID="doctor-counts">
            {this.renderCount(DoctorhomeImages.countPatients, Consumers.totals, '我的患者')}
            {this.renderCount(DoctorhomeImages.countTraining, Consumers.trainings, '训练患者')}
            {this.renderCount(DoctorhomeImages.countUntrained, Consumers.noTrainings, '未训练患者')}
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
          <RingChart slices={ringSlices(Consumerinfo)} />
        </View>
      </View>
    );
  };

  override render() {
    const phone = this.props.doctorhome.UserBaseInfo.phone;
    return (
      <View style={styles.page} testID="page-DoctorHome">
        <MessageBoard side="doctor" ownPhone={typeof phone === 'string' ? phone : ''} header={this.renderUpper} testID="doctor-board" />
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

export const DoctorHomePage = connectPage((s: AppState) => ({ doctorhome: s.doctorhome }))(DoctorHomeScreen);

/** The white raised card the counts and the chart sit on. */
const card = {
  borderRadius: 12,
  backgroundColor: colors.white,
  shadowColor: colors.cardShadow,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { width: G.__ScreenWidth__, height: 256 },
  title: { width: 80, height: 24, marginLeft: 16 },
  share: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  shareIcon: { width: 24, height: 24 },
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 14 },
  avatar: { width: 54, height: 54, borderRadius: 27, borderWidth: 2, borderColor: colors.white },
  hello: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.white },
  helloLarge: { fontSize: 22, fontWeight: '600' },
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
});
