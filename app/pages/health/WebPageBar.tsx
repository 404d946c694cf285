import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { DebouncedTouchable, FBNavigatorBar, Heading } from '../../components';
import { G } from '../../base/globals';
import { colors } from '../../theme';

export interface WebPageBarProps {
  background: ImageSourcePropType;
  backImage: ImageSourcePropType;
  title: string;
  onBack: () => void;
}

/**
 * The bar of the form pages: the picture behind it, and on the left the white back
 * picture with the page's title. The title can be long, so the left item takes the
 * whole row instead of the bar's narrow left slot.
 */
export function WebPageBar({ background, backImage, title, onBack }: WebPageBarProps) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={{ width: G.__ScreenWidth__ }}>
      <FBNavigatorBar
        barBGColor="transparent"
        backButtonShow={false}
        customNavBar={
          <View style={[styles.item, { height: G.__SYS_NAV_TITLE_BAR_HEIGHT__ }]}>
            <DebouncedTouchable accessibilityRole="button" accessibilityLabel="返回" activeOpacity={0.7} onPress={onBack} style={styles.backItem}>
              <Image source={backImage} style={styles.back} />
            </DebouncedTouchable>
            {/* The title goes back too; to screen readers and keyboards it is the screen's title, the arrow the button. */}
            <DebouncedTouchable accessible={false} focusable={false} activeOpacity={0.7} onPress={onBack} style={styles.titleItem}>
              <Heading level={1} numberOfLines={1} style={styles.title}>
                {title}
              </Heading>
            </DebouncedTouchable>
          </View>
        }
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  backItem: { height: '100%', justifyContent: 'center', paddingLeft: 10, paddingRight: 6 },
  back: { width: 20, height: 20 },
  titleItem: { flexShrink: 1, height: '100%', justifyContent: 'center', paddingRight: 24 },
  title: { flexShrink: 1, fontSize: 17 + G.font, fontWeight: '500', color: colors.onAccent },
});
