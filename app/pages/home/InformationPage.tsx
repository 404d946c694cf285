/*
 * Shows one notification in full and, when its content id has an entry in the table below, a
 * second card with that entry's numbered steps. The message normally comes whole in the route
 * data. When only its id came, the screen looks the message up after mounting, keeps it in state
 * and renders from there, with a loading overlay until it arrives. A lookup that finds nothing
 * goes back a screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BasePage, DebouncedTouchable, GradientView, Heading, Text, type PageProps } from '../../components';
import { LoadingView } from '../../components/LoadingView';
import { connectPage, type StoreProps } from '../../models';
import { messageTime, notificationActions, targetOf, type Message } from '../../models/notification';
import { colors, patientTheme } from '../../theme';
import { Tools } from '../../utils/Tools';
import { ContentBar } from './ContentBar';

/** Content items a notification can name, and what the app shows for them. */
const CONTENT: Record<string, { heading: string; steps: readonly string[]; course?: boolean }> = {
  'training-guide': {
    heading: '训练方法',
    steps: [
      '准备玫瑰、柠檬、丁香、桉树四种训练用嗅剂，在安静、通风的环境中训练。',
      '依次打开嗅剂，瓶口距鼻孔约 1–2 厘米，轻轻、短促地嗅闻约 10 秒，同时用心回想这种气味。',
      '每闻完一瓶休息约 10 秒再闻下一瓶；每天上午、下午各训练一次。',
      '训练后在「健康管家」中填写当次的训练记录，坚持至少 12 周。',
    ],
    course: true,
  },
};

/**
 * Gives the bar's right-hand title a handler to call, with no effect on any message.
 */
const ignore = () => undefined;

interface InformationState {
  /** The message found again by its id (a reload of the page's address in a browser). */
  found: Message | null;
}

/**
 * A notification's content page: the message that led here (its title, time and whole
 * text) and, for a content item the app knows, that item below it.
 */
class InformationScreen extends BasePage<PageProps & StoreProps, InformationState> {
  protected override readonly statusBarLook = 'light-content';
  override state: InformationState = { found: null };
  /**
   * Tells an answer that arrives late whether the screen is still there; it is not in state
   * because changing it needs no render.
   */
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    const { msgid, title, content } = this.routeData;
    // Both texts must be undefined, not merely empty: a message opened from the list with an empty
    // title still counts as given and is not looked up. Without an id there is nothing to search
    // for, and the page renders with blank texts.
    if (msgid && title === undefined && content === undefined) void this.findAgain(msgid);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Must be cleared here, since a lookup may still be running when the user leaves.
    this.mounted = false;
  }

  /** Only the id came with the page: the message is looked up; one that is gone leaves the list in view. */
  private async findAgain(msgid: string): Promise<void> {
    const found = await this.props.dispatch(notificationActions.findMessage({ msgid }));
    // Checked before either outcome is handled: after the user has left, going back here would
    // close whichever screen they are on by then.
    if (!this.mounted) return;
    if (found) this.setState({ found });
    else Tools.goBack();
  }

  /** What the page shows: the route data, or the message found again. */
  private shown() {
    const { found } = this.state;
    // The two sources are never mixed: once a message is found, it replaces the route data as a
    // whole.
    if (!found) return this.routeData;
    const target = targetOf(found);
    // Only a target that leads to this page carries a content id to use. A message with another
    // target, or none, gets the empty string, which has no entry in the table, so just the message
    // card shows.
    return {
      contentId: target?.route === 'InformationPage' ? target.contentId : '',
      title: found.title,
      content: found.content,
      createdAt: found.createdAt,
    };
  }

  override render() {
    const { msgid, title: given, content: givenText } = this.routeData;
    // Worked out from the route and state instead of being stored, so the overlay is up from the
    // first render, before the lookup starts. It repeats the test made on mounting and has to
    // change together with it; otherwise the overlay could stay up with no lookup running. Setting
    // the found message ends it.
    const looking = Boolean(msgid) && given === undefined && givenText === undefined && this.state.found === null;
    const { contentId = '', title = '', content = '', createdAt } = this.shown();
    // Undefined for an id that is not in the table, although the declared type does not say so;
    // the second card depends on the check made below.
    const item = CONTENT[contentId];
    // Compared with undefined, not tested for truth, so a time of 0 would still be formatted.
    // Without a time the line is left out.
    const time = createdAt !== undefined ? messageTime(createdAt) : '';
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        {/* The bar's "全部已读" is there and does nothing here. */}
        <ContentBar background="gradient" backText="消息通知" onBack={() => Tools.goBack()} rightTitle="全部已读" onRight={ignore} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            {/* The bar shows no title: the message's is the page's. */}
            <Heading level={1} style={styles.title}>
              {title}
            </Heading>
            {time ? <Text style={styles.time}>{time}</Text> : null}
            <Text style={styles.body}>{content}</Text>
          </View>
          {item ? (
            <View style={styles.card} testID={`content-${contentId}`}>
              <Heading level={2} style={styles.heading}>
                {item.heading}
              </Heading>
              {item.steps.map((step, index) => (
                <View key={step} style={styles.step}>
                  <GradientView colors={patientTheme.gradient} style={styles.stepNumber}>
                    <Text style={styles.stepNumberText}>{index + 1}</Text>
                  </GradientView>
                  <Text style={styles.stepText}>{step}</Text>
                </View>
              ))}
              {item.course ? (
                <DebouncedTouchable
                  accessibilityRole="button"
                  accessibilityLabel="观看训练课程"
                  activeOpacity={0.8}
                  onPress={() => Tools.navigateTo('StudySinglePage')}
                  style={styles.videoSlot}
                >
                  <GradientView colors={patientTheme.gradient} style={styles.video}>
                    <Text style={styles.videoText}>观看训练课程</Text>
                  </GradientView>
                </DebouncedTouchable>
              ) : null}
            </View>
          ) : null}
        </ScrollView>
        <LoadingView isVisible={looking} text="请求中" />
      </View>
    );
  }
}

/**
 * No state selector is passed: the screen takes only dispatch from the store, and the message
 * lives in its own state.
 */
export const InformationPage = connectPage()(InformationScreen);

/**
 * Round shapes come from a radius of half the height: 11 for the 22 step number, 22 for the 44
 * button. The number's height equals the step text's line height, so it sits beside the first line
 * when a step wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12, paddingBottom: 32 },
  card: { padding: 16, marginBottom: 12, borderRadius: 12, backgroundColor: colors.surface },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, lineHeight: 24 },
  time: { marginTop: 6, fontSize: 12, color: colors.textSecondary },
  body: { marginTop: 12, fontSize: 15, lineHeight: 24, color: colors.textSecondary },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  stepNumber: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  stepNumberText: { fontSize: 12, fontWeight: '600', color: colors.onAccent },
  stepText: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 22, color: colors.textSecondary },
  videoSlot: { marginTop: 18 },
  video: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  videoText: { fontSize: 16, fontWeight: '600', color: colors.onAccent },
});
