import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BoardImages } from '../../../imgs/board';
import { DebouncedTouchable, Text } from '../../components';
import type { BoardComment } from '../../models/board';
import { G } from '../../shell/core/globals';
import { colors, type Theme } from '../../theme';
import { foldAnswers, maskPhone, timestr } from './rules';

export interface BoardRowProps {
  item: BoardComment;
  index: number;
  /** This row's answers are open. */
  open: boolean;
  /** How many times "展开更多" was pressed on the open row. */
  toggleInt: number;
  ownPhone: string;
  theme: Theme;
  now: number;
  onOpen(index: number): void;
  onMore(): void;
  onCollapse(): void;
  /** Answer the root message. */
  onReplyRoot(root: BoardComment): void;
  /** Answer one of its answers. */
  onReplyAnswer(answer: BoardComment, root: BoardComment): void;
}

const headOf = (record: BoardComment): ImageSourcePropType =>
  record.avatar ? { uri: record.avatar.url } : BoardImages.defaultHead;

function Author({ record, ownPhone, theme, size }: { record: BoardComment; ownPhone: string; theme: Theme; size: number }) {
  const own = record.phone !== '' && record.phone === ownPhone;
  return (
    <>
      <Image source={headOf(record)} style={{ width: size, height: size, borderRadius: size / 2 }} />
      <Text style={[styles.phone, size < 30 && styles.phoneSmall]}>{maskPhone(record.phone)}</Text>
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

function ReplyButton({ onPress, theme, icon }: { onPress: () => void; theme: Theme; icon: boolean }) {
  return (
    <DebouncedTouchable onPress={onPress} style={styles.reply} accessibilityRole="button" accessibilityLabel="回复" hitSlop={8}>
      {icon ? <Image source={BoardImages.reply} style={styles.replyIcon} /> : null}
      <Text style={[styles.replyText, { color: icon ? colors.textSecondary : theme.board.accent }]}>回复</Text>
    </DebouncedTouchable>
  );
}

/** One root message: author, text, its answers box, time and "回复", then a line. */
export const BoardRow = memo(function BoardRow(props: BoardRowProps) {
  const { item, index, open, toggleInt, ownPhone, theme, now } = props;
  const answers = item.comments;
  const fold = foldAnswers(answers.length, open, toggleInt);
  const byId = new Map(answers.map((a) => [a._id, a]));
  const down = theme.side === 'doctor' ? BoardImages.doctorArrowDown : BoardImages.arrowDown;
  const up = theme.side === 'doctor' ? BoardImages.doctorArrowUp : BoardImages.arrowUp;
  const hasBox = fold.shown > 0 || fold.expand || fold.more || fold.collapse;

  return (
    <View style={styles.row} testID={`board-row-${index}`}>
      <View style={styles.authorLine}>
        <Author record={item} ownPhone={ownPhone} theme={theme} size={48} />
      </View>
      <Text style={styles.comment}>{item.comment}</Text>

      {hasBox ? (
        <View style={[styles.box, { backgroundColor: theme.board.box }]} testID={`board-answers-${index}`}>
          {answers.slice(0, fold.shown).map((answer) => {
            // Only an answer to another answer of this root names whom it answers.
            const answered = answer.parent && answer.parent !== item._id ? byId.get(answer.parent) : undefined;
            return (
              <View key={answer._id} style={styles.answer}>
                <View style={styles.answerLine}>
                  <Author record={answer} ownPhone={ownPhone} theme={theme} size={20} />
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
                  <ReplyButton onPress={() => props.onReplyAnswer(answer, item)} theme={theme} icon={false} />
                </View>
              </View>
            );
          })}
          <View style={styles.controls}>
            {fold.expand ? (
              <DebouncedTouchable style={styles.control} onPress={() => props.onOpen(index)} accessibilityRole="button">
                <Text style={[styles.controlText, { color: theme.board.accent }]}>{`展开${answers.length}条回复`}</Text>
                <Image source={down} style={styles.controlIcon} />
              </DebouncedTouchable>
            ) : null}
            {fold.more ? (
              <DebouncedTouchable style={styles.control} onPress={props.onMore} accessibilityRole="button">
                <Text style={[styles.controlText, { color: theme.board.accent }]}>展开更多</Text>
                <Image source={down} style={styles.controlIcon} />
              </DebouncedTouchable>
            ) : null}
            {fold.collapse ? (
              <DebouncedTouchable style={styles.control} onPress={props.onCollapse} accessibilityRole="button">
                <Text style={[styles.controlText, { color: theme.board.accent }]}>收起</Text>
                <Image source={up} style={styles.controlIcon} />
              </DebouncedTouchable>
            ) : null}
          </View>
        </View>
      ) : null}

      <View style={[styles.footer, styles.rootFooter]}>
        <Text style={styles.time}> {timestr(item.sendTime, now)}</Text>
        <ReplyButton onPress={() => props.onReplyRoot(item)} theme={theme} icon />
      </View>
      <View style={styles.line} />
    </View>
  );
});

const INDENT = 75;

const styles = StyleSheet.create({
  row: { paddingTop: 16, backgroundColor: colors.white },
  authorLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  phone: { marginLeft: 10, fontSize: 15, color: colors.text, fontWeight: '500' },
  phoneSmall: { marginLeft: 6, fontSize: 12, color: colors.textSecondary, fontWeight: '400' },
  badge: { width: 22, height: 14, marginLeft: 6 },
  comment: { marginLeft: INDENT, width: G.__ScreenWidth__ - 100, marginTop: 2, fontSize: 15, lineHeight: 22, color: colors.text },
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
  line: { height: 1, marginLeft: INDENT, backgroundColor: colors.line },
});
