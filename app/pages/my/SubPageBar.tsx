import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, FBNavigatorBar, Heading, Text } from '../../components';
import { G } from '../../base/globals';
import { colors, type Theme } from '../../theme';
import { Tools } from '../../utils/Tools';

export interface SubPageBarProps {
  /** The page's name beside the back arrow. */
  title: string;
  /** The side's bar picture; without one the bar is plain black (the avatar page). */
  theme?: Theme;
  onBack?: () => void;
  rightText?: string;
  /** A returned promise holds the item until it settles. */
  onRight?: () => void | Promise<unknown>;
}

/** The side's picture behind the bars of the profile pages. */
export const barPicture = (theme: Theme): ImageSourcePropType =>
  theme.side === 'doctor' ? Images.common.navBg1 : Images.common.navBg;

/**
 * The bar of the profile pages: no standard back button; on the left a white back arrow
 * ("返回") and the page's name, its title, which goes back as well; an optional text item
 * on the right.
 */
export function SubPageBar({ title, theme, onBack = () => Tools.goBack(), rightText, onRight }: SubPageBarProps) {
  const row = (
    <View style={[styles.row, { height: G.__SYS_NAV_TITLE_BAR_HEIGHT__ }]}>
      <View style={styles.left}>
        <DebouncedTouchable accessibilityRole="button" accessibilityLabel="返回" activeOpacity={0.7} onPress={onBack} style={styles.back} hitSlop={{ right: 8 }}>
          <Image source={Images.common.backWhite} style={styles.arrow} />
        </DebouncedTouchable>
        {/* The page's title; tapping it goes back too, as the arrow beside it does. */}
        <Heading level={1} numberOfLines={1} style={styles.title} onPress={onBack} suppressHighlighting>
          {title}
        </Heading>
      </View>
      {rightText ? (
        <DebouncedTouchable accessibilityRole="button" accessibilityLabel={rightText} activeOpacity={0.7} onPress={onRight} style={styles.right}>
          <Text style={styles.rightText}>{rightText}</Text>
        </DebouncedTouchable>
      ) : null}
    </View>
  );
  const bar = <FBNavigatorBar barBGColor={theme ? 'transparent' : colors.surfaceDark} backButtonShow={false} customNavBar={row} />;
  if (!theme) return bar;
  return (
    <ImageBackground source={barPicture(theme)} resizeMode="cover" style={{ width: G.__ScreenWidth__ }}>
      {bar}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', height: '100%', flexShrink: 1 },
  back: { height: '100%', justifyContent: 'center', paddingLeft: 10, paddingRight: 6 },
  arrow: { width: 20, height: 20 },
  title: { flexShrink: 1, paddingRight: 24, fontSize: 17 + G.font, fontWeight: '500', color: colors.onAccent },
  right: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  rightText: { fontSize: 15 + G.font, color: colors.onAccent },
});
