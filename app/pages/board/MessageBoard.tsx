import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BoardImages } from '../../../imgs/board';
import { DoctorhomeImages } from '../../../imgs/doctorhome';
import { DoctormyImages } from '../../../imgs/doctormy';
import { DebouncedTouchable, Heading, Picture, Text } from '../../components';
import { TextInput } from '../../ui/TextInput';
import { RefreshListView, type RefreshListViewHandle } from '../../components/listview';
import { useAppDispatch } from '../../models';
import { doctorhomeActions } from '../../models/doctorhome';
import { myActions } from '../../models/my';
import type { BoardComment } from '../../models/board';
import { G } from '../../base/globals';
import { colors, themeFor } from '../../theme';
import { KeyboardAvoidingView } from '../../ui/KeyboardAvoidingView';
import { showToast } from '../../utils/toast';
import { unreached } from '../../api';
import { pagedLoader, pressSucceeded } from '../outcomes';
import { BoardRow } from './BoardRow';
import { ComposePanel, type ComposeField } from './ComposePanel';
import { isBlank, postPayload, replyHint, ROOT_HINT } from './rules';

export type BoardSide = 'patient' | 'doctor';

export interface MessageBoardProps {
  side: BoardSide;
  /** The signed-in user's number, for the own-message badge. */
  ownPhone: string;
  /**
   * Doctor home: everything above the board, scrolled together with it. An element, not a
   * render function: the board's own updates (a page asked for, a page arrived) leave it
   * as it is, and it is drawn anew only when the screen that made it draws again.
   */
  header?: ReactElement | null;
  testID?: string;
}

/** The board's view state; it lives as long as the board and is never stored. */
interface BoardState {
  commentvalue: string;
  isonNameFocus: boolean;
  placeholdervalue: string;
  isRootSendMsg: boolean;
  parent: string;
  rootParent: string;
  currentIndex: number;
  toggleInt: number;
  sending: boolean;
}

const INITIAL: BoardState = {
  commentvalue: '',
  isonNameFocus: false,
  placeholdervalue: ROOT_HINT,
  isRootSendMsg: false,
  parent: '',
  rootParent: '',
  currentIndex: -1,
  toggleInt: 0,
  sending: false,
};

export const SCROLL_DELAY_MS = 500;
export const EMPTY_BOARD = '暂无历史留言内容，快来发言吧';
/** The blank under the last row, so it scrolls clear of the bar or the panel. */
const END_BLANK = 80;

/** "历史留言" or "精彩留言" with its bar: the same for the board's whole life. */
const BoardHeading = memo(function BoardHeading({ doctor }: { doctor: boolean }) {
  return (
    <View style={[styles.heading, doctor && styles.doctorHeading]}>
      <Picture source={doctor ? DoctormyImages.titleBar : BoardImages.titleBar} style={styles.headingBar} />
      <Heading level={2} style={styles.headingText}>
        {doctor ? '精彩留言' : '历史留言'}
      </Heading>
    </View>
  );
});

/**
 * The message board in its patient or doctor configuration: the rows on the paged list,
 * the answers of one open row, and the compose panel for new messages and answers.
 */
export function MessageBoard({ side, ownPhone, header, testID }: MessageBoardProps) {
  const dispatch = useAppDispatch();
  const theme = themeFor(side);
  const doctor = side === 'doctor';
  const insets = useSafeAreaInsets();
  const list = useRef<RefreshListViewHandle<BoardComment>>(null);
  const input = useRef<ComposeField>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [state, setBoard] = useState<BoardState>(INITIAL);
  const [now, setNow] = useState(() => Date.now());
  const update = useCallback((change: Partial<BoardState>) => setBoard((s) => ({ ...s, ...change })), []);

  // A scroll still pending when the board goes is dropped.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  /** The doctor home scrolls to its end shortly after a way into the panel opens it. */
  const scrollToEndSoon = useCallback(() => {
    if (!doctor) return;
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      list.current?.scrollToEnd(true);
    }, SCROLL_DELAY_MS);
  }, [doctor]);

  const focusField = () => setTimeout(() => input.current?.focus(), 0);

  const loadPage = useCallback(
    (page: number) => dispatch((doctor ? doctorhomeActions : myActions).getCommentList({ page, pageSize: G.__SYS_PAGE_SIZE__ })),
    [dispatch, doctor],
  );
  // The rows' relative times are read against the time their page came.
  const pageArrived = useCallback(() => setNow(Date.now()), []);
  const onFetch = useMemo(() => pagedLoader<BoardComment>(loadPage, pageArrived), [loadPage, pageArrived]);

  /** The patient's bar and the doctor's edit button: root mode unless a reply target is still held. */
  const openPanel = useCallback(() => {
    setBoard((s) => ({ ...s, isonNameFocus: true, isRootSendMsg: s.placeholdervalue === ROOT_HINT }));
    focusField();
    scrollToEndSoon();
  }, [scrollToEndSoon]);

  const replyRoot = useCallback(
    (root: BoardComment) => {
      update({ isonNameFocus: true, isRootSendMsg: false, placeholdervalue: replyHint(root.phone), parent: root._id, rootParent: root._id });
      focusField();
      scrollToEndSoon();
    },
    [update, scrollToEndSoon],
  );

  const replyAnswer = useCallback(
    (answer: BoardComment, root: BoardComment) => {
      update({ isonNameFocus: true, isRootSendMsg: false, placeholdervalue: replyHint(answer.phone), parent: answer._id, rootParent: root._id });
      focusField();
      scrollToEndSoon();
    },
    [update, scrollToEndSoon],
  );

  const openRow = useCallback(
    (index: number) => update({ currentIndex: index, toggleInt: 0, ...(doctor ? { isonNameFocus: false } : {}) }),
    [update, doctor],
  );
  const more = useCallback(() => setBoard((s) => ({ ...s, toggleInt: s.toggleInt + 1 })), []);
  const collapse = useCallback(() => update({ currentIndex: -1, toggleInt: 0 }), [update]);

  const sendMsg = async () => {
    if (doctor) Keyboard.dismiss();
    if (isBlank(state.commentvalue)) {
      showToast('输入不能为空');
      return;
    }
    const target = state.isRootSendMsg ? null : { parent: state.parent, rootParent: state.rootParent };
    const payload = postPayload(state.commentvalue, target, new Date());
    update({ sending: true });
    const outcome = await dispatch((doctor ? doctorhomeActions : myActions).addComment(payload)).catch(unreached);
    if (!pressSucceeded(outcome)) {
      // The text, the mode and the panel stay for another try.
      update({ sending: false });
      return;
    }
    update({ sending: false, placeholdervalue: ROOT_HINT, commentvalue: '', isRootSendMsg: true, parent: '', rootParent: '' });
    list.current?.refresh();
    showToast('发送成功');
  };

  // The list redraws its mounted rows whenever this changes: only the fold state and the
  // clock go in, and a row redraws for the clock only when its times read differently.
  const { currentIndex, toggleInt } = state;
  const renderItem = useCallback(
    (item: BoardComment, index: number) => (
      <BoardRow
        item={item}
        index={index}
        open={currentIndex === index}
        toggleInt={toggleInt}
        ownPhone={ownPhone}
        theme={theme}
        now={now}
        onOpen={openRow}
        onMore={more}
        onCollapse={collapse}
        onReplyRoot={replyRoot}
        onReplyAnswer={replyAnswer}
      />
    ),
    [currentIndex, toggleInt, ownPhone, theme, now, openRow, more, collapse, replyRoot, replyAnswer],
  );

  // Called on every render of the list; the caller's element is the same one until the caller draws again.
  const renderHeader = () => (
    <View>
      {header}
      <BoardHeading doctor={doctor} />
    </View>
  );

  const renderEmpty = useCallback(
    () => (
      <View style={[styles.empty, doctor ? styles.emptyDoctor : styles.emptyPatient]} testID="board-empty">
        <Picture source={BoardImages.noMessage} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{EMPTY_BOARD}</Text>
      </View>
    ),
    [doctor],
  );

  const bottom = (
    <View style={[styles.bottom, { paddingBottom: doctor ? 0 : insets.bottom }]}>
      {state.isonNameFocus ? (
        <ComposePanel
          ref={input}
          value={state.commentvalue}
          placeholder={state.placeholdervalue}
          theme={theme}
          sending={state.sending}
          onChangeText={(text) => update({ commentvalue: text })}
          onSend={sendMsg}
          onEndEditing={doctor ? () => list.current?.scrollToTop(true) : undefined}
        />
      ) : !doctor ? (
        <View style={styles.bar}>
          <Picture source={BoardImages.composeEdit} style={styles.barIcon} />
          {/* Never holds text: its focus only opens the panel. */}
          <TextInput
            style={styles.barField}
            value=""
            placeholder="编辑您的留言…"
            placeholderTextColor={colors.textMuted}
            onFocus={openPanel}
            accessibilityLabel="编辑您的留言"
            testID="board-bar-field"
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.board} testID={testID}>
      <RefreshListView<BoardComment>
        ref={list}
        onFetch={onFetch}
        renderItem={renderItem}
        headerView={renderHeader}
        emptyView={renderEmpty}
        refreshable
        pagination
        separatorColor="transparent"
        separatorMarginLeft={0}
        // A thousand messages of 150 to 250 units each: about one and a half screens
        // either side stay mounted.
        windowSize={4}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
        testID="board-list"
      />
      {bottom}
      {doctor ? (
        <DebouncedTouchable
          style={[styles.fab, { bottom: (state.isonNameFocus ? 130 : 24) }]}
          onPress={openPanel}
          accessibilityRole="button"
          accessibilityLabel="写留言"
          testID="board-edit-button"
        >
          <Picture source={DoctorhomeImages.boardEdit} style={styles.fabIcon} />
        </DebouncedTouchable>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: END_BLANK },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 4, backgroundColor: colors.surface },
  doctorHeading: { marginTop: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  headingBar: { width: 4, height: 16, borderRadius: 2 },
  headingText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: colors.text },
  empty: { alignItems: 'center' },
  emptyPatient: { marginTop: 120 },
  emptyDoctor: { marginTop: 20 },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textSecondary },
  bottom: { backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  barIcon: { width: 18, height: 18 },
  barField: { flex: 1, marginLeft: 10, height: 36, fontSize: 15, color: colors.text, padding: 0, outlineWidth: 0 },
  fab: { position: 'absolute', right: 18, width: 50, height: 50 },
  fabIcon: { width: 50, height: 50 },
});
