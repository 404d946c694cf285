/*
 * Draws one root message of the board with its author, text, answers box, age and reply button,
 * and decides when that drawing can be skipped. The row holds no state of its own: the board
 * passes in whether it is open, how often more answers were asked for and the clock, and presses
 * travel back through the callbacks. foldAnswers turns the answer count and the open state into an
 * AnswerFold, which both the drawing and the redraw check read, so the two agree on which answers
 * are on screen. The exported component is Row wrapped in memo with sameRow as its comparison.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BoardImages } from '../../../imgs/board';
import { DebouncedTouchable, Text } from '../../components';
import type { BoardComment } from '../../models/board';
import { colors, type Theme } from '../../theme';
import { foldAnswers, maskPhone, timestr, type AnswerFold } from './rules';

/**
 * Apart from the clock, sameRow compares these by identity. The caller must therefore keep the
 * callbacks and the theme stable between draws, because a callback created anew each time would
 * redraw the mounted rows on every update of the board. An item changed in place would go
 * unnoticed.
 */
export interface BoardRowProps {
  item: BoardComment;
  index: number;
  /** This row's answers are open. */
  open: boolean;
  /** How many times "展开更多" was pressed on the open row. */
  toggleInt: number;
  /**
   * An empty string means the number is unknown; no message then gets the own badge.
   */
  ownPhone: string;
  theme: Theme;
  /**
   * Milliseconds taken when a page arrived, not the moment of drawing, so the rows share one
   * reference time.
   */
  now: number;
  /**
   * The board keeps a single open index, so opening this row closes whichever was open before.
   */
  onOpen(index: number): void;
  onMore(): void;
  onCollapse(): void;
  /** Answer the root message. */
  onReplyRoot(root: BoardComment): void;
  /** Answer one of its answers. */
  onReplyAnswer(answer: BoardComment, root: BoardComment): void;
}

/**
 * A record without an avatar falls back to the bundled default picture.
 */
const headOf = (record: BoardComment): ImageSourcePropType =>
  record.avatar ? { uri: record.avatar.url } : BoardImages.defaultHead;

/** The side's colours as registered styles: inline style records cost the browser build a conversion per drawing. */
interface Tints {
  box: { backgroundColor: string };
  accent: { color: string };
}
/**
 * Filled on first use and kept for the life of the module. The side alone is the key, so two
 * themes with the same side must carry the same colours: the first one drawn decides.
 */
const tintsBySide = new Map<Theme['side'], Tints>();
function tintsOf(theme: Theme): Tints {
  let tints = tintsBySide.get(theme.side);
  if (!tints) {
    tints = StyleSheet.create({ box: { backgroundColor: theme.board.box }, accent: { color: theme.board.accent } });
    tintsBySide.set(theme.side, tints);
  }
  return tints;
}

/**
 * Returns a fragment without a container, so the caller has to supply the horizontal line that the
 * head, number and badge sit in.
 */
function Author({ record, ownPhone, theme, small }: { record: BoardComment; ownPhone: string; theme: Theme; small: boolean }) {
  // The full numbers are compared, since two different numbers can look alike once masked. The
  // check for an empty number keeps a record without a phone from matching a user whose own number
  // is unknown.
  const own = record.phone !== '' && record.phone === ownPhone;
  return (
    <>
      <Image source={headOf(record)} style={small ? styles.headSmall : styles.head} />
      <Text style={small ? [styles.phone, styles.phoneSmall] : styles.phone}>{maskPhone(record.phone)}</Text>
      {own ? (
        <Image
          source={theme.side === 'doctor' ? BoardImages.doctorMeBadge : BoardImages.meBadge}
          style={styles.badge}
          accessibilityLabel="我的留言"
        />
      ) : null}
    </>
  );
}

/**
 * The accent selects the look as well as the colour: an answer's button passes one and shows
 * coloured text alone, while the root's button passes none and gets the icon with the secondary
 * text colour.
 */
function ReplyButton({ onPress, accent }: { onPress: () => void; accent?: Tints['accent'] }) {
  return (
    <DebouncedTouchable onPress={onPress} style={styles.reply} accessibilityRole="button" accessibilityLabel="回复" hitSlop={8}>
      {accent ? null : <Image source={BoardImages.reply} style={styles.replyIcon} />}
      <Text style={[styles.replyText, accent ?? styles.replyTextRoot]}>回复</Text>
    </DebouncedTouchable>
  );
}

/**
 * Takes the fold already computed by Row, so the box and the decision to show it rest on the same
 * result.
 */
function Answers({ props, fold }: { props: BoardRowProps; fold: AnswerFold }) {
  const { item, index, ownPhone, theme, now } = props;
  const answers = item.comments;
  const tints = tintsOf(theme);
  // Built from the complete answer list, not just the visible part, so an answer can still name
  // its addressee when that one is folded away. With nothing shown there is nothing to look up,
  // and the map is skipped.
  const byId = fold.shown > 0 ? new Map(answers.map((a) => [a._id, a])) : undefined;
  const down = theme.side === 'doctor' ? BoardImages.doctorArrowDown : BoardImages.arrowDown;
  const up = theme.side === 'doctor' ? BoardImages.doctorArrowUp : BoardImages.arrowUp;
  return (
    <View style={[styles.box, tints.box]} testID={`board-answers-${index}`}>
      {answers.slice(0, fold.shown).map((answer) => {
        // Only an answer to another answer of this root names whom it answers.
        const answered = answer.parent && answer.parent !== item._id ? byId?.get(answer.parent) : undefined;
        return (
          <View key={answer._id} style={styles.answer}>
            <View style={styles.answerLine}>
              <Author record={answer} ownPhone={ownPhone} theme={theme} small />
              {answered ? (
                <>
                  <Image source={BoardImages.replyArrow} style={styles.arrow} accessibilityLabel="回复给" />
                  <Text style={styles.phoneSmall} testID="answered-author">
                    {maskPhone(answered.phone)}
                  </Text>
                </>
              ) : null}
            </View>
            <Text style={styles.answerText}>{answer.comment}</Text>
            <View style={styles.footer}>
              <Text style={styles.time}>{timestr(answer.sendTime, now)}</Text>
              <ReplyButton onPress={() => props.onReplyAnswer(answer, item)} accent={tints.accent} />
            </View>
          </View>
        );
      })}
      <View style={styles.controls}>
        {fold.expand ? (
          <DebouncedTouchable style={styles.control} onPress={() => props.onOpen(index)} accessibilityRole="button">
            <Text style={[styles.controlText, tints.accent]}>{`展开${answers.length}条回复`}</Text>
            <Image source={down} style={styles.controlIcon} />
          </DebouncedTouchable>
        ) : null}
        {fold.more ? (
          <DebouncedTouchable style={styles.control} onPress={props.onMore} accessibilityRole="button">
            <Text style={[styles.controlText, tints.accent]}>展开更多</Text>
            <Image source={down} style={styles.controlIcon} />
          </DebouncedTouchable>
        ) : null}
        {fold.collapse ? (
          <DebouncedTouchable style={styles.control} onPress={props.onCollapse} accessibilityRole="button">
            <Text style={[styles.controlText, tints.accent]}>收起</Text>
            <Image source={up} style={styles.controlIcon} />
          </DebouncedTouchable>
        ) : null}
      </View>
    </View>
  );
}

/** One root message: author, text, its answers box, time and "回复", then a line. */
function Row(props: BoardRowProps) {
  const { item, index, open, toggleInt, ownPhone, theme, now } = props;
  const fold = foldAnswers(item.comments.length, open, toggleInt);
  // A closed row with answers has nothing shown but still needs the box for its expand control. A
  // root without answers gets no box, which avoids an empty tinted strip.
  const hasBox = fold.shown > 0 || fold.expand || fold.more || fold.collapse;

  return (
    <View style={styles.row} testID={`board-row-${index}`}>
      <View style={styles.authorLine}>
        <Author record={item} ownPhone={ownPhone} theme={theme} small={false} />
      </View>
      <Text style={styles.comment}>{item.comment}</Text>
      {hasBox ? <Answers props={props} fold={fold} /> : null}
      <View style={[styles.footer, styles.rootFooter]}>
        <Text style={styles.time}> {timestr(item.sendTime, now)}</Text>
        <ReplyButton onPress={() => props.onReplyRoot(item)} />
      </View>
      <View style={styles.line} />
    </View>
  );
}

/** Whether a row would show the same times at `next.now` as at `prev.now` (its fold unchanged). */
function sameTimes(prev: BoardRowProps, next: BoardRowProps): boolean {
  // sameRow has already found both items identical, so reading the next one serves for both
  // clocks.
  const { item } = next;
  if (timestr(item.sendTime, prev.now) !== timestr(item.sendTime, next.now)) return false;
  // Folded answers are left out: their ages are not on screen, so a change in them is no reason to
  // draw.
  const shown = foldAnswers(item.comments.length, next.open, next.toggleInt).shown;
  for (let i = 0; i < shown; i += 1) {
    const sent = item.comments[i].sendTime;
    // The formatted texts are compared, not the clocks. Five minutes later "30分钟前" has become
    // "35分钟前" and the row redraws, while a date such as "2022.5.17" reads the same and does not.
    if (timestr(sent, prev.now) !== timestr(sent, next.now)) return false;
  }
  return true;
}

/**
 * The board hands every row a newer clock with each page it loads; a row redraws for it only
 * when one of its times reads differently, so a page arriving redraws none of the rows
 * already drawn unless their minutes or hours moved on.
 */
function sameRow(prev: BoardRowProps, next: BoardRowProps): boolean {
  // Going over the keys means a newly added required prop is compared without a change here. The
  // clock is left out because it needs the finer check below.
  for (const key of Object.keys(next) as (keyof BoardRowProps)[]) {
    if (key !== 'now' && prev[key] !== next[key]) return false;
  }
  // Reached only when everything but the clock is equal, which is what lets sameTimes use one item
  // and one fold for both sides.
  return prev.now === next.now || sameTimes(prev, next);
}

/**
 * The comparison returns true to skip a drawing, the opposite sense of a "should update" check.
 */
export const BoardRow = memo(Row, sameRow);

/**
 * Text, answers box and dividing line start here, just right of the author's number, which begins
 * at 16 + 48 + 10 = 74 from padding, head and margin. Changing the head size means changing this
 * too.
 */
const INDENT = 75;

/**
 * In an answer, the text and footer margin of 26 is the small head's 20 plus the 6 before its
 * number. Where two styles are combined the later one wins, so phoneSmall must follow phone and
 * rootFooter must follow footer.
 */
const styles = StyleSheet.create({
  row: { paddingTop: 16, backgroundColor: colors.surface },
  authorLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  head: { width: 48, height: 48, borderRadius: 24 },
  headSmall: { width: 20, height: 20, borderRadius: 10 },
  phone: { marginLeft: 10, fontSize: 15, color: colors.text, fontWeight: '500' },
  phoneSmall: { marginLeft: 6, fontSize: 12, color: colors.textSecondary, fontWeight: '400' },
  badge: { width: 22, height: 14, marginLeft: 6 },
  comment: { marginLeft: INDENT, marginRight: 25, marginTop: 2, fontSize: 15, lineHeight: 22, color: colors.text },
  box: { marginLeft: INDENT, marginRight: 16, marginTop: 10, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  answer: { paddingVertical: 6 },
  answerLine: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  answerText: { marginTop: 4, marginLeft: 26, fontSize: 14, lineHeight: 20, color: colors.text },
  controls: { flexDirection: 'row' },
  control: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, marginRight: 18 },
  controlText: { fontSize: 13 },
  controlIcon: { width: 12, height: 12, marginLeft: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, marginLeft: 26 },
  rootFooter: { marginLeft: INDENT - 4, marginRight: 16, marginTop: 8, marginBottom: 12 },
  time: { fontSize: 12, color: colors.textSecondary },
  reply: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  replyIcon: { width: 14, height: 14, marginRight: 4 },
  replyText: { fontSize: 13 },
  replyTextRoot: { color: colors.textSecondary },
  line: { height: 1, marginLeft: INDENT, backgroundColor: colors.line },
});
