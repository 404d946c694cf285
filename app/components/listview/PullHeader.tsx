import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { colors } from '../../theme';
import { Text } from '../../ui/Text';

/** Height of the pull header, and how far the list must be pulled for a refresh. */
export const PULL_THRESHOLD = 60;

export type PullPhase = 'idle' | 'pulling' | 'release' | 'refreshing';

/** Where a pull stands at a scroll offset (negative while pulled down past the top). */
export function pullPhase(offsetY: number): PullPhase {
  if (offsetY <= -PULL_THRESHOLD) return 'release';
  return offsetY < 0 ? 'pulling' : 'idle';
}

const TEXT: Record<PullPhase, string> = {
  idle: '下拉开始刷新',
  pulling: '下拉开始刷新',
  release: '松开开始刷新',
  refreshing: '加载中...',
};

/**
 * The "advanced" pull-to-refresh of iOS: a header above the first row, shown by pulling
 * the list down. The arrow turns once the pull is far enough to refresh on release.
 * `inline`: drawn in the flow above the content (the browser, which cannot pull past the top).
 */
export function PullHeader({ phase, inline = false }: { phase: PullPhase; inline?: boolean }) {
  return (
    <View style={[styles.header, inline && styles.inline]} testID="pull-header" accessibilityLiveRegion="polite">
      {phase === 'refreshing' ? (
        <ActivityIndicator size="small" color={colors.progress} accessibilityLabel="加载中..." />
      ) : (
        <Image
          source={Images.common.refreshArrow}
          style={[styles.arrow, phase === 'release' ? styles.turned : null]}
          accessibilityIgnoresInvertColors
        />
      )}
      <Text style={styles.text}>{TEXT[phase]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the first row, in the area a pull uncovers.
  header: {
    height: PULL_THRESHOLD,
    marginTop: -PULL_THRESHOLD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { marginTop: 0 },
  arrow: { width: 20, height: 20 },
  turned: { transform: [{ rotate: '180deg' }] },
  text: { marginLeft: 10, fontSize: 13, color: colors.progress },
});
