import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { HealthImages } from '../../../imgs/health';
import { succeeded, type Outcome } from '../../api';
import { BasePage, Heading, Text, type PageProps } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { healthActions } from '../../models/health';
import type { HealthState } from '../../models/health';
import type { TrainingItem } from '../../models/health/items';
import { ABNORMAL_COLOR, dayKey, NORMAL_COLOR, selectionMarks, statusByDay, toCalendarMarking, type MarkSet } from '../../models/health/marks';
import type { TrainingMember } from '../../models/records';
import { G } from '../../base/globals';
import { emptyState } from '../../core/modelRuntime';
import { session, syncToken } from '../../core/session';
import { card, colors, patientTheme } from '../../theme';
import { Tools } from '../../utils/Tools';
import { allOf, pressSucceeded } from '../outcomes';
import { DayItemList } from './DayItemList';
import { TrainingCalendar } from './TrainingCalendar';
import { EnrolmentPopups } from './TrainingPopups';

/** Shown in the header until a membership is held: a neutral mark, never a date that is not the patient's. */
const PLACEHOLDER_NAME = '—';
const PLACEHOLDER_DATE = '—';
/** The earliest day that can be picked before anyone is enrolled. */
const NO_ENROLMENT_MIN = '2000';

interface HealthProps extends PageProps, StoreProps {
  health: HealthState;
}

interface HealthPageState {
  reminderShown: boolean;
  consentShown: boolean;
  /** The day whose items are listed. */
  picked: string;
  /** Built on each pick; from the first pick on they replace the status marks. */
  selection: MarkSet | null;
  /** The profile arrived: the screen knows whether to go on or to the profile form. */
  profileKnown: boolean;
  /** The profile, the membership or the day statuses failed to load: a row offers to load again. */
  loadFailed: boolean;
  /** The picked day's items failed to load: its list offers to load them again. */
  itemsFailed: boolean;
}

const currentDay = () => Tools.DateWay(Date.now());
const NO_ITEMS: readonly TrainingItem[] = [];

/** A day the calendar can show: one that exists and is not after today. */
const pickableDay = (day: string | undefined, today: string): day is string =>
  day !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(day) && Tools.DateWay(day) === day && day <= today;

/** The enrolment day of a membership, or null when it has none. */
const enrolmentDay = (member: TrainingMember | undefined): string | null => dayKey(member?.checkDate);

/** The training schedule: who is enrolled since when, the month calendar and the picked day's forms. */
class HealthScreen extends BasePage<HealthProps, HealthPageState> {
  protected override readonly statusBarLook = 'light-content';
  /** The day the screen was created on: latest day and the list's today. */
  private readonly createdDay = currentDay();
  /** The day picked when the screen was created: today, or the day its route data names (a reminder, a reload of its address). */
  private readonly openedDay = pickableDay(this.routeData.pickDay, this.createdDay) ? this.routeData.pickDay : this.createdDay;
  private mounted = false;
  private markingOf: { marks: MarkSet | undefined; marking: ReturnType<typeof toCalendarMarking> } = {
    marks: undefined,
    marking: {},
  };

  override state: HealthPageState = {
    reminderShown: false,
    consentShown: false,
    picked: this.openedDay,
    selection: null,
    profileKnown: false,
    loadFailed: false,
    itemsFailed: false,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    void this.open();
  }

  override componentDidUpdate(prev: HealthProps): void {
    // Set after consent and when a form page is left; the list arriving sets it back. A
    // session that ends resets the slice (and so the flag) too: then there is nothing to load.
    if (!prev.health.isRoView && this.props.health.isRoView && session.token) void this.loadDay(this.state.picked);
    // Opened on another day than today: it is marked once the day statuses are in.
    if (this.state.selection === null && this.openedDay !== this.createdDay && prev.health.allData !== this.props.health.allData) {
      this.setState({ selection: selectionMarks(this.props.health.allData, this.openedDay, currentDay()) });
    }
    // An opened training reminder: its day's forms, whatever day was picked before.
    const { pickDay } = this.routeData;
    if (pickDay && prev.route?.params !== this.props.route?.params && pickDay !== this.state.picked) this.pick(pickDay);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
    void this.props.dispatch(emptyState('health'));
  }

  private async open(): Promise<void> {
    // No token (or none readable): the sign-in page follows.
    if (!(await syncToken())) {
      Tools.navigateTo('LoginPage');
      return;
    }
    await this.loadProfile();
  }

  /** The profile decides: the schedule, or the profile form. A failure tells nothing of it. */
  private async loadProfile(): Promise<Outcome<unknown>> {
    const outcome = await this.props.dispatch(healthActions.getUserInfo());
    // A session that ended meanwhile took the screen's reasons to go anywhere with it.
    if (!this.mounted || !session.token) return outcome;
    if (!outcome.ok) {
      this.setState({ loadFailed: true });
      return outcome;
    }
    const profile = outcome.value;
    this.setState({ profileKnown: true });
    if (profile.isfinish === 1) return this.loadDay(this.state.picked);
    Tools.navigateTo('ImproveData', {
      phone: typeof profile.phone === 'string' ? profile.phone : undefined,
      pushStr: '未完善',
      isComplete: true,
    });
    return outcome;
  }

  /** The day's items, the membership and, once enrolled, the course's day statuses. */
  private async loadDay(day: string): Promise<Outcome> {
    const { dispatch } = this.props;
    const items = this.loadItems(day);
    const member = await dispatch(healthActions.getTariningMember());
    if (!this.mounted) return allOf([member]);
    let statuses: Outcome = succeeded(true);
    if (member.ok) {
      const start = enrolmentDay(member.value);
      // Only the server's answer says the patient is not enrolled.
      if (!start) this.setState({ reminderShown: true });
      else statuses = await dispatch(healthActions.getTrainingStatus({ startTime: start, endTime: currentDay() }));
    }
    const outcome = allOf([member, statuses, await items]);
    if (this.mounted) this.setState({ loadFailed: !member.ok || !statuses.ok });
    return outcome;
  }

  /** The items of a day; a failure for the day still picked shows its list's failed state. */
  private async loadItems(day: string): Promise<Outcome> {
    this.setState({ itemsFailed: false });
    const outcome = await this.props.dispatch(healthActions.getTrainingList({ dayTime: day }));
    if (this.mounted && this.state.picked === day) this.setState({ itemsFailed: !outcome.ok });
    return outcome;
  }

  private readonly pick = (day: string) => {
    const selection = selectionMarks(this.props.health.allData, day, currentDay());
    this.setState({ selection, picked: day });
    void this.loadItems(day).then((outcome) => pressSucceeded(outcome));
    // The picked day is the screen's route data too: in a browser, its address keeps it.
    if (this.routeData.pickDay !== day) Tools.updateRouteData(this.props.navigation, this.props.route.key, { ...this.routeData, pickDay: day });
  };

  /** The failed row: what failed loads again, from the profile on when that never arrived. */
  private readonly retryLoads = async () => {
    pressSucceeded(await (this.state.profileKnown ? this.loadDay(this.state.picked) : this.loadProfile()));
  };

  private readonly retryItems = async () => {
    pressSucceeded(await this.loadItems(this.state.picked));
  };

  private readonly openItem = (item: TrainingItem) => {
    Tools.navigateTo('FromHPage', { urlStr: item.url, title: item.tablename, formId: item._id, formDay: this.state.picked });
  };

  // The guide ends on the same form, so it takes the row's own route data.
  private readonly openGuide = (item: TrainingItem) => {
    Tools.navigateTo('TrainingGuidePage', { urlStr: item.url, title: item.tablename });
  };

  private readonly confirmReminder = () => this.setState({ reminderShown: false, consentShown: true });

  private readonly decline = () => Tools.navigateToReset('Tab');

  private readonly agree = () => {
    this.setState({ consentShown: false });
    // Taken, the calendar reloads (`isRoView`); not taken, the walk starts again next time.
    void this.props.dispatch(healthActions.checkTopic()).then((outcome) => pressSucceeded(outcome));
  };

  private statusesOf: { list: HealthState['allData'] | undefined; byDay: Record<string, boolean> } = { list: undefined, byDay: {} };

  /** The days' statuses for their spoken names, worked out once per status list. */
  private statuses(list: HealthState['allData']) {
    if (this.statusesOf.list !== list) this.statusesOf = { list, byDay: statusByDay(list) };
    return this.statusesOf.byDay;
  }

  /** Converted once per mark set, so the calendar's days redraw only when marks change. */
  private marking(marks: MarkSet | undefined) {
    if (this.markingOf.marks !== marks) this.markingOf = { marks, marking: toCalendarMarking(marks) };
    return this.markingOf.marking;
  }

  private renderHeader(member: TrainingMember | undefined) {
    const start = enrolmentDay(member);
    return (
      <View style={styles.member}>
        <View style={styles.memberCell}>
          <Text style={styles.memberLabel}>姓名</Text>
          <Text style={styles.memberValue} numberOfLines={1} testID="member-name">
            {member?.name || PLACEHOLDER_NAME}
          </Text>
        </View>
        <View style={styles.memberDivider} />
        <View style={styles.memberCell}>
          <Text style={styles.memberLabel}>入组日期</Text>
          <Text style={styles.memberValue} testID="member-date">
            {start ?? PLACEHOLDER_DATE}
          </Text>
        </View>
      </View>
    );
  }

  override render() {
    const { health } = this.props;
    const member = health.getSmellUserInfo;
    const marks = this.state.selection ?? health.objSelect;
    const bannerHeight = Math.round((G.__ScreenWidth__ * 180) / 375);
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          {/* The banner is a picture: the screen's title is for screen readers. */}
          <Heading level={1} visuallyHidden>
            健康管家
          </Heading>
          <Image source={HealthImages.healthTop} style={{ width: G.__ScreenWidth__, height: bannerHeight }} />
          <View style={styles.card}>
            {this.renderHeader(member)}
            {this.state.loadFailed ? <LoadFailed onRetry={this.retryLoads} style={styles.failed} /> : null}
            <TrainingCalendar
              current={this.openedDay}
              minDate={enrolmentDay(member) ?? NO_ENROLMENT_MIN}
              maxDate={this.createdDay}
              markedDates={this.marking(marks)}
              statuses={this.statuses(health.allData)}
              today={this.createdDay}
              onPick={this.pick}
            />
            <View style={styles.legend}>
              <View style={[styles.swatch, { backgroundColor: NORMAL_COLOR }]} />
              <Text style={styles.legendText}>正常</Text>
              <View style={[styles.swatch, styles.swatchGap, { backgroundColor: ABNORMAL_COLOR }]} />
              <Text style={styles.legendText}>异常</Text>
            </View>
          </View>
          <DayItemList
            // Only the picked day's own items: while they are on their way none are shown.
            items={health.itemsDay === this.state.picked ? health.getCalendarInfoArr : NO_ITEMS}
            pickedDay={this.state.picked}
            today={this.createdDay}
            onOpen={this.openItem}
            onGuide={this.openGuide}
            onRetry={this.state.itemsFailed && health.itemsDay !== this.state.picked ? this.retryItems : undefined}
          />
        </ScrollView>
        <EnrolmentPopups
          step={this.state.reminderShown ? 'reminder' : this.state.consentShown ? 'consent' : null}
          onConfirm={this.confirmReminder}
          onDecline={this.decline}
          onAgree={this.agree}
        />
      </View>
    );
  }
}

export const HealthPage = connectPage((state: AppState) => ({ health: state.health }))(HealthScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Room below the list for the tab bar's raised middle icon.
  content: { paddingBottom: 56 },
  card: { ...card, marginTop: -44, marginHorizontal: 12, paddingHorizontal: 12, paddingTop: 16, paddingBottom: 14 },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: patientTheme.tint,
    marginBottom: 6,
  },
  memberCell: { flex: 1, alignItems: 'center' },
  memberDivider: { width: 1, height: 30, backgroundColor: patientTheme.tintLine },
  // Fixed line heights: Chinese and Latin glyphs would otherwise give the two columns different heights.
  memberLabel: { fontSize: 13, lineHeight: 18, color: colors.textMuted },
  memberValue: { marginTop: 4, fontSize: 17, lineHeight: 24, fontWeight: '600', color: colors.text },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  failed: { paddingHorizontal: 0, paddingVertical: 8 },
  swatch: { width: 12, height: 12 },
  swatchGap: { marginLeft: 24 },
  legendText: { marginLeft: 6, fontSize: 13, color: colors.textSecondary },
});
