import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import type { HeadingLevel } from '../platform/a11y/types';
import { WebView } from '../platform/webview';
import { G } from '../base/globals';
import { colors, patientTheme } from '../theme';
import { Heading } from './Heading';

/** One answer button: its wording is part of the picture, so the label is for accessibility. */
export interface ConsentAnswer {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}

export interface ConsentCardProps {
  title: string;
  /** The document shown in the card's web view. */
  url: string;
  /** Left button. */
  decline: ConsentAnswer;
  /** Right button. */
  agree: ConsentAnswer;
  testID?: string;
  webTestID?: string;
  /** 1 where the card is the screen (the first start), else 2: a pop-up's title, which takes the focus. */
  titleLevel?: HeadingLevel;
}

const CARD_WIDTH = 310;
const WEB_WIDTH = 280;
// Title block above the document and button row below it, inside the card's height.
const CARD_CHROME = 184;

/**
 * The card that asks for a consent: a title, the document in a web view and two picture
 * buttons. The privacy policy of the first start and the informed consent before
 * enrolment both use it; the holder draws the dimmed background and decides what the
 * answers do.
 */
export function ConsentCard({ title, url, decline, agree, testID, webTestID, titleLevel = 2 }: ConsentCardProps) {
  const cardHeight = (G.__ScreenHeight__ * 2) / 3;
  return (
    <View style={[styles.card, { height: cardHeight }]} accessibilityViewIsModal testID={testID}>
      <Heading level={titleLevel} autoFocus={titleLevel !== 1} style={styles.title}>
        {title}
      </Heading>
      <WebView
        source={{ uri: url }}
        style={[styles.web, { height: cardHeight - CARD_CHROME }]}
        accessibilityLabel={title}
        testID={webTestID}
      />
      <View style={styles.buttons}>
        {[decline, agree].map((answer) => (
          <TouchableOpacity
            key={answer.label}
            accessibilityRole="button"
            accessibilityLabel={answer.label}
            activeOpacity={0.8}
            onPress={answer.onPress}
          >
            <Image source={answer.picture} style={styles.button} />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 28,
    justifyContent: 'space-between',
    shadowColor: patientTheme.accent,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  web: {
    width: WEB_WIDTH,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
  buttons: { width: WEB_WIDTH, flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: 118, height: 40 },
});
