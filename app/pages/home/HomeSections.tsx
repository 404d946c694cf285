import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, GradientView, Heading, headingProps, Picture, Text } from '../../components';
import { G } from '../../base/globals';
import { card, colors, patientTheme } from '../../theme';
import { CONSENSUS_TITLE, scienceRows } from './homeContent';

// The cards' pictures are drawn 325 wide on a 375-wide screen and scale with it.
/** The share button floating at the home's lower right, above the scrolling content. */
export const SHARE_BUTTON = { size: 50, right: 12, bottom: 24 } as const;

const CARD_MARGIN = 15;
const CARD_PADDING = 10;
/** A row's text stops this far short of the card's inner edge: clear of the share button, with a little air. */
const SHARE_ROOM = SHARE_BUTTON.right + SHARE_BUTTON.size - CARD_MARGIN - CARD_PADDING + 4;

const sized = (width: number, height: number) => {
  const inner = G.__ScreenWidth__ - 50;
  return { width: inner, height: Math.round((inner * height) / width) };
};

/** A small label on the patient gradient ("科普", "共识"). */
function Tag({ text }: { text: string }) {
  return (
    <GradientView colors={patientTheme.gradient} style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </GradientView>
  );
}

interface PictureButtonProps {
  /** What the button does, read out in place of the picture. */
  label: string;
  picture: ImageSourcePropType;
  /** The picture's size as drawn on the 375-wide artwork. */
  drawn: { width: number; height: number };
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A picture that is a button: the card's video and shop entries. */
function PictureButton({ label, picture, drawn, onPress, style, testID }: PictureButtonProps) {
  return (
    <DebouncedTouchable accessibilityRole="button" accessibilityLabel={label} activeOpacity={0.85} onPress={onPress} style={style} testID={testID}>
      <Picture source={picture} style={[styles.picture, sized(drawn.width, drawn.height)]} />
    </DebouncedTouchable>
  );
}

export function TrainingMethodCard({ onVideo, onShop }: { onVideo: () => void; onShop: () => void }) {
  return (
    <View style={styles.card}>
      <Picture source={Images.home.homeXlway} style={styles.label} {...headingProps(2)} accessibilityLabel="训练方法" />
      <PictureButton label="训练方法视频" picture={Images.home.homeVodie} drawn={{ width: 325, height: 150 }} onPress={onVideo} testID="home-training-video" />
      <PictureButton label="在线商城" picture={Images.home.homeHua} drawn={{ width: 325, height: 90 }} onPress={onShop} style={styles.shop} testID="home-shop" />
      <Picture source={Images.home.homeBuy} style={styles.caption} accessibilityLabel="购买训练嗅剂" />
    </View>
  );
}

export function ScienceCard({ onOpen }: { onOpen: (url: string) => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Tag text="科普" />
        <Heading level={2} style={styles.headingText}>
          如何恢复嗅觉？解密↓
        </Heading>
      </View>
      {scienceRows().map((row, index) => (
        <DebouncedTouchable
          key={row.url}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          activeOpacity={0.7}
          onPress={() => onOpen(row.url)}
          style={[styles.scienceRow, index > 0 ? styles.rowLine : null]}
          testID={`home-science-${index + 1}`}
        >
          <Picture source={row.thumbnail} style={styles.thumbnail} />
          <Text style={styles.scienceTitle} numberOfLines={2}>
            {row.title}
          </Text>
        </DebouncedTouchable>
      ))}
    </View>
  );
}

export function ConsensusRow({ onOpen }: { onOpen: () => void }) {
  return (
    <DebouncedTouchable
      accessibilityRole="button"
      accessibilityLabel={CONSENSUS_TITLE}
      activeOpacity={0.7}
      onPress={onOpen}
      style={[styles.card, styles.consensus]}
      testID="home-consensus"
    >
      <Tag text="共识" />
      <Text style={styles.consensusText} numberOfLines={1}>
        {CONSENSUS_TITLE}
      </Text>
      <Picture source={Images.home.homeNext} style={styles.arrow} />
    </DebouncedTouchable>
  );
}

const styles = StyleSheet.create({
  card: { ...card, marginTop: 12, marginHorizontal: CARD_MARGIN, paddingHorizontal: CARD_PADDING, paddingVertical: 14 },
  label: { width: 84, height: 22, marginBottom: 10 },
  picture: { borderRadius: 8 },
  shop: { marginTop: 10 },
  caption: { width: 100, height: 20, marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  tag: { paddingHorizontal: 7, height: 20, borderRadius: 4, justifyContent: 'center' },
  tagText: { fontSize: 12, color: colors.onAccent, fontWeight: '600' },
  headingText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: colors.text },
  scienceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  thumbnail: { width: 110, height: 74, borderRadius: 8 },
  // Clear of the share button floating at the screen's lower right over the first rows.
  scienceTitle: { flex: 1, marginLeft: 12, marginRight: SHARE_ROOM, fontSize: 14, lineHeight: 21, color: colors.text },
  consensus: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  consensusText: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.text },
  arrow: { width: 16, height: 16 },
});
