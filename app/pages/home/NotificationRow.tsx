/*
 * Draws one message of the notification list as a card that is a single button and hands the whole
 * message back when pressed. It keeps no state: the unread mark, the spoken hint and the selected
 * state all follow the message's read flag.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, Text } from '../../components';
import { messageTime, type Message } from '../../models/notification';
import { colors } from '../../theme';

/** One card per message: the title band (with the unread mark), up to four lines of text, the time. */
export const NotificationRow = memo(function NotificationRow({ message, onOpen }: { message: Message; onOpen: (m: Message) => void }) {
  // Being memoised, the row renders again only when it gets a different message object or handler.
  // Marking a message read must therefore supply a new object, not change the old one, and the
  // handler should keep its identity between renders, as the list page's field does.
  return (
    <DebouncedTouchable
      accessibilityRole="button"
      accessibilityState={{ selected: !message.isread }}
      accessibilityHint={message.isread ? undefined : '未读'}
      activeOpacity={0.8}
      onPress={() => onOpen(message)}
      style={styles.card}
      testID={`message-${message._id}`}
    >
      <View style={styles.band}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {message.title}
        </Text>
        {message.isread ? null : <Image source={Images.home.newNotification} style={styles.unread} testID="message-unread" />}
      </View>
      <Text style={styles.content} numberOfLines={4} ellipsizeMode="tail">
        {message.content}
      </Text>
      <Text style={styles.time}>{messageTime(message.createdAt)}</Text>
    </DebouncedTouchable>
  );
});

/**
 * The hidden overflow cuts the band to the card's rounded corners. The unread mark lies outside
 * the layout, 8 to 18 from the right edge; the title ends 26 from it (14 padding plus 12 margin),
 * leaving 8 between them.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  band: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, marginRight: 12 },
  unread: { position: 'absolute', top: 8, right: 8, width: 10, height: 10 },
  content: { paddingHorizontal: 14, paddingTop: 10, fontSize: 14, lineHeight: 21, color: colors.textSecondary },
  time: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12, fontSize: 12, color: colors.textSecondary },
});
