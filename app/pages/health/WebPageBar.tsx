import { Image, ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { DebouncedTouchable, FBNavigatorBar, Text } from '../../components';
import { G } from '../../shell/core/globals';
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
          <DebouncedTouchable
            accessibilityRole="button"
            accessibilityLabel="返回"
            activeOpacity={0.7}
            onPress={onBack}
            style={[styles.item, { height: G.__SYS_NAV_TITLE_BAR_HEIGHT__ }]}
          >
            <Image source={backImage} style={styles.back} />
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          </DebouncedTouchable>
        }
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 24, alignSelf: 'flex-start', maxWidth: '100%' },
  back: { width: 20, height: 20, marginRight: 6 },
  title: { flexShrink: 1, fontSize: 17 + G.font, fontWeight: '500', color: colors.white },
});
