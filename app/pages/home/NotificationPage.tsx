import { createRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { MyImages } from '../../../imgs/my';
import { BasePage, Text, type PageProps } from '../../components';
import { LoadingView } from '../../components/LoadingView';
import { RefreshListView, type OnFetch, type RefreshListViewHandle } from '../../components/listview';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { notificationActions } from '../../models/notification';
import { allRead, targetOf, withRead, type Message, type NotificationState } from '../../models/notification';
import { G, perScreenSize } from '../../base/globals';
import { colors } from '../../theme';
import { heldToWindow } from '../../ui/windowHeld';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
import { pagedLoader, pressSucceeded } from '../outcomes';
import { ContentBar } from './ContentBar';
import { NotificationRow } from './NotificationRow';

interface NotificationProps extends PageProps, StoreProps {
  notification: NotificationState;
}

interface NotificationPageState {
  /** The list shows at least one message: "全部已读" is offered. */
  hasRows: boolean;
  /** The "请求中" overlay of reading all. */
  busy: boolean;
}

/** The patient's notifications: paged, newest first; opening one reads it and may lead on. */
class NotificationScreen extends BasePage<NotificationProps, NotificationPageState> {
  protected override readonly statusBarLook = 'light-content';
  private readonly list = createRef<RefreshListViewHandle<Message>>();

  override state: NotificationPageState = { hasRows: false, busy: false };

  // "全部已读" follows what the list shows once it has taken a page.
  private readonly onFetch: OnFetch<Message> = pagedLoader(
    (page) => this.props.dispatch(notificationActions.messageList({ page, pageSize: G.__SYS_PAGE_SIZE__ })),
    () => this.syncRows(),
  );

  private syncRows(): void {
    const hasRows = (this.list.current?.getRows().length ?? 0) > 0;
    if (hasRows !== this.state.hasRows) this.setState({ hasRows });
  }

  /** Marks rows read at once, in the list and in the page the model holds. */
  private markShown(mark: (rows: readonly Message[]) => Message[]): void {
    const list = this.list.current;
    if (list) list.updateDataSource(mark(list.getRows()));
    void this.props.dispatch(notificationActions.updateState({ messageListArr: mark(this.props.notification.messageListArr) }));
  }

  private readonly open = (message: Message) => {
    if (!message.isread) {
      this.markShown((rows) => withRead(rows, message._id));
      // Not waited for: a failure leaves it read here; the next load shows the server's state.
      void this.props.dispatch(notificationActions.readMessage({ msgid: message._id }));
    }
    const target = targetOf(message);
    if (target?.route === 'InformationPage') {
      Tools.navigateTo('InformationPage', {
        msgid: message._id,
        contentId: target.contentId,
        title: message.title,
        content: message.content,
        createdAt: message.createdAt,
      });
    } else if (target?.route === 'FromHPage') {
      Tools.navigateTo('FromHPage', { urlStr: target.urlStr, title: target.title });
    }
  };

  private readonly readAll = async () => {
    const shown = this.list.current?.getRows() ?? [];
    if (shown.length === 0) return;
    const held = this.props.notification.messageListArr;
    this.setState({ busy: true });
    this.markShown(allRead);
    const outcome = await this.props.dispatch(notificationActions.readAllMessage());
    if (!pressSucceeded(outcome) && outcome.failure === 'unreached') {
      // The server never heard of it: the messages are unread as before, and a reload could only fail too.
      this.list.current?.updateDataSource(shown);
      void this.props.dispatch(notificationActions.updateState({ messageListArr: held }));
      this.setState({ busy: false });
      return;
    }
    // The server's read states, whether it took the request or refused it.
    this.list.current?.refresh();
    this.setState({ busy: false });
    if (outcome.ok) showToast('全部已读', 2000);
  };

  private readonly renderEmpty = () => (
    <View style={[styles.empty, sized().empty]} testID="notification-empty">
      <Image source={MyImages.noFootprint} style={styles.emptyImage} />
      <Text style={styles.emptyText}>暂无消息通知</Text>
    </View>
  );

  private readonly renderRow = (message: Message) => <NotificationRow message={message} onOpen={this.open} />;

  override render() {
    return (
      <View style={[styles.page, sized().page]} testID={`page-${this.routeName}`}>
        <ContentBar
          background="gradient"
          backImage={Images.common.returnW}
          backText="消息通知"
          accessibilityTitle="消息通知"
          onBack={() => Tools.goBack()}
          rightTitle={this.state.hasRows ? '全部已读' : undefined}
          onRight={this.readAll}
        />
        <RefreshListView<Message>
          ref={this.list}
          testID="notification-list"
          onFetch={this.onFetch}
          renderItem={this.renderRow}
          emptyView={this.renderEmpty}
          separatorColor="transparent"
          separatorMarginLeft={0}
          scrollEventThrottle={16}
          contentContainerStyle={styles.listContent}
        />
        <LoadingView isVisible={this.state.busy} text="请求中" />
      </View>
    );
  }
}

export const NotificationPage = connectPage((state: AppState) => ({ notification: state.notification }))(NotificationScreen);

const sized = perScreenSize((_width, height) =>
  StyleSheet.create({
    // Held to the window, the list scrolls itself and knows when its end comes into view.
    page: heldToWindow(height) ?? {},
    empty: { paddingTop: Math.round(height * 0.16) },
  }),
);

const styles = StyleSheet.create({
  // The list scrolls itself and knows when its end comes into view.
  page: { flex: 1, backgroundColor: colors.page },
  listContent: { paddingBottom: 16 },
  empty: { alignItems: 'center' },
  emptyImage: { width: 160, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textMuted },
});
