import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, GradientView, Heading, headingProps, Picture, Text } from '../../components';
import { G } from '../../base/globals';
import { colors, patientTheme } from '../../theme';
import { CONSENSUS_TITLE, scienceRows } from './homeContent';

// The cards' pictures are drawn 325 wide on a 375-wide screen and scale with it.
const CARD_INNER = G.__ScreenWidth__ - 50;
const sized = (width: number, height: number) => ({ width: CARD_INNER, height: Math.round((CARD_INNER * height) / width) });

/** A small label on the patient gradient ("科普", "共识"). */
function Tag({ text }: { text: string }) {
  return (
    <GradientView colors={patientTheme.gradient} style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </GradientView>
  );
}

export function TrainingMethodCard({ onVideo, onShop }: { onVideo: () => void; onShop: () => void }) {
  return (
    <View style={styles.card}>
      <Picture source={Images.home.homeXlway} style={styles.label} {...headingProps(2)} accessibilityLabel="训练方法" />
      <DebouncedTouchable
        accessibilityRole="button"
        accessibilityLabel="训练方法视频"
        activeOpacity={0.85}
        onPress={onVideo}
        testID="home-training-video"
      >
        <Picture source={Images.home.homeVodie} style={[styles.picture, sized(325, 150)]} />
      </DebouncedTouchable>
      <DebouncedTouchable
        accessibilityRole="button"
        accessibilityLabel="在线商城"
        activeOpacity={0.85}
        onPress={onShop}
        style={styles.shop}
        testID="home-shop"
      >
        <Picture source={Images.home.homeHua} style={[styles.picture, sized(325, 90)]} />
      </DebouncedTouchable>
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
  card: {
    marginTop: 12,
    marginHorizontal: 15,
    paddingHorizontal: 10,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  label: { width: 84, height: 22, marginBottom: 10 },
  picture: { borderRadius: 8 },
  shop: { marginTop: 10 },
  caption: { width: 100, height: 20, marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  tag: { paddingHorizontal: 7, height: 20, borderRadius: 4, justifyContent: 'center' },
  tagText: { fontSize: 12, color: colors.white, fontWeight: '600' },
  headingText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: colors.text },
  scienceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  thumbnail: { width: 110, height: 74, borderRadius: 8 },
  scienceTitle: { flex: 1, marginLeft: 12, fontSize: 14, lineHeight: 21, color: colors.text },
  consensus: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  consensusText: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.text },
  arrow: { width: 16, height: 16 },
});
