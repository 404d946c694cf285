import { AppState, BackHandler, ScrollView, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { BasePage, Text, type PageProps } from '../../components';
import { connectPage, type StoreProps } from '../../models';
import { announcer } from '../../platform/announcer';
import { haptics } from '../../platform/haptics';
import { keepAwake } from '../../platform/keepAwake';
import { colors, patientTheme } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { log } from '../../utils/log';
import { Tools } from '../../utils/Tools';
import { SubPageBar } from '../my/SubPageBar';
import { GuideDoneView } from './guide/GuideDoneView';
import { GuideStepView, REST_TEXT, SNIFF_TEXT } from './guide/GuideStepView';
import { DEFAULT_GUIDE_SETTINGS, loadGuideSettings, type GuideSettings } from './guide/settings';
import {
  advance,
  buildSteps,
  formatSpent,
  pause,
  resume,
  returnFromBackground,
  skip,
  startGuide,
  stepKey,
  viewOf,
  type GuideState,
} from './guide/timer';

/** Often enough for the ring to move smoothly and the seconds to change on time. */
const TICK_MS = 250;
const AWAKE_TAG = 'training-guide';

interface GuidePageState {
  scents: readonly string[];
  /** Null until the settings are read. */
  guide: GuideState | null;
  now: number;
}

/** What the screen reader says when the session moves on by itself. */
function cueText(guide: GuideState, scents: readonly string[]): string {
  if (guide.status === 'done') return `本次训练完成，用时${formatSpent(guide.spent)}`;
  const step = guide.steps[guide.index];
  if (step.kind === 'rest') return `休息，${REST_TEXT}`;
  return `第 ${step.scent + 1}/${scents.length} 种，${scents[step.scent]}，${SNIFF_TEXT}`;
}

/**
 * The guided session of a training item: each scent sniffed for its time, a rest between,
 * and at the end the item's own form. Opened with the item's route data and handing the
 * same data to the form. Nothing of a session is kept: leaving it ends it.
 */
class TrainingGuideScreen extends BasePage<PageProps & StoreProps, GuidePageState> {
  protected override readonly statusBarLook = 'light-content';
  override state: GuidePageState = { scents: DEFAULT_GUIDE_SETTINGS.scents, guide: null, now: Date.now() };
  private mounted = false;
  /**
   * The session itself, changed at once by every operation; the state only draws it. Two
   * ticks can come before React has drawn the first, and each must see the other's step.
   */
  private session: GuideState | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private appState: NativeEventSubscription | null = null;
  private backKey: NativeEventSubscription | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    // Back from the background or a locked phone: where the session is now, at once.
    this.appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') this.move(returnFromBackground);
    });
    // Android's back key asks first, as the bar's arrow and 结束 do (the other platforms have no key).
    this.backKey = BackHandler.addEventListener('hardwareBackPress', this.onBackKey);
    void this.begin();
  }

  override componentDidUpdate(): void {
    this.holdWhileRunning();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
    this.appState?.remove();
    this.backKey?.remove();
    this.stopTicking();
  }

  private async begin(): Promise<void> {
    let settings: GuideSettings = DEFAULT_GUIDE_SETTINGS;
    try {
      settings = await loadGuideSettings();
    } catch (error) {
      // The phone's store unreadable: the guide runs at the usual times.
      log.warn('guide settings unreadable', error instanceof Error ? error.name : typeof error);
    }
    if (!this.mounted) return;
    const now = Date.now();
    const steps = buildSteps({ scents: settings.scents, sniffMs: settings.sniffSeconds * 1000, restMs: settings.restSeconds * 1000 });
    const guide = startGuide(steps, now);
    this.session = guide;
    this.setState({ scents: settings.scents, guide, now });
    this.cue(guide, settings.scents);
  }

  /** Runs one operation of the session at the clock's time; a new step is cued. */
  private readonly move = (operation: (state: GuideState, now: number) => GuideState) => {
    const guide = this.session;
    if (!guide || !this.mounted) return;
    const now = Date.now();
    const next = operation(guide, now);
    this.session = next;
    this.setState({ guide: next, now });
    if (stepKey(next) !== stepKey(guide)) this.cue(next, this.state.scents);
  };

  private cue(guide: GuideState, scents: readonly string[]): void {
    haptics.tap();
    announcer.announce(cueText(guide, scents));
  }

  /** The clock ticks and the screen stays on only while the session runs. */
  private holdWhileRunning(): void {
    const running = this.session?.status === 'running';
    if (running && !this.ticker) {
      this.ticker = setInterval(() => this.move(advance), TICK_MS);
      keepAwake.activate(AWAKE_TAG);
    } else if (!running && this.ticker) {
      this.stopTicking();
    }
  }

  private stopTicking(): void {
    if (!this.ticker) return;
    clearInterval(this.ticker);
    this.ticker = null;
    keepAwake.deactivate(AWAKE_TAG);
  }

  private readonly pauseOrResume = () => this.move((state, now) => (state.status === 'paused' ? resume(state, now) : pause(state, now)));

  private readonly skip = () => this.move(skip);

  private readonly confirmEnd = () => {
    if (this.session?.status === 'done') {
      Tools.goBack();
      return;
    }
    AlertUtils.alertWithMsg('确定结束本次跟练吗？跟练进度不会保存。', '结束', () => Tools.goBack(), '继续训练');
  };

  /** True when the page took the key; a finished session is left by the app's own handler. */
  private readonly onBackKey = (): boolean => {
    if (!this.session || this.session.status === 'done') return false;
    this.confirmEnd();
    return true;
  };

  /** The very form the item opens, with the same data; the guide's own card goes. */
  private readonly fillForm = () => {
    const { urlStr, title } = this.routeData;
    Tools.navigateToReplace('FromHPage', { urlStr, title });
  };

  private readonly leave = () => Tools.goBack();

  private renderBody() {
    const { guide, scents, now } = this.state;
    if (!guide) return null;
    if (guide.status === 'done') {
      return <GuideDoneView spentMs={guide.spent} scentCount={scents.length} onFillForm={this.fillForm} onLeave={this.leave} />;
    }
    const view = viewOf(guide, now);
    if (!view) return null;
    return (
      <GuideStepView
        view={view}
        scents={scents}
        paused={guide.status === 'paused'}
        onPauseOrResume={this.pauseOrResume}
        onSkip={this.skip}
        onEnd={this.confirmEnd}
      />
    );
  }

  override render() {
    const { title } = this.routeData;
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <SubPageBar title="跟练" theme={patientTheme} onBack={this.confirmEnd} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
          {title ? (
            <Text style={styles.item} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          {this.renderBody()}
        </ScrollView>
      </View>
    );
  }
}

export const TrainingGuidePage = connectPage()(TrainingGuideScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  // Its own white: where the bar's picture reaches further down than the bar (the browser), it stays behind.
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  item: { marginTop: 14, paddingHorizontal: 24, textAlign: 'center', fontSize: 14, color: colors.textMuted },
});
