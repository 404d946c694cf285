import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, FBNavigatorBar, GradientView, Text } from '../../components';
import { colors, patientTheme } from '../../theme';

export type BarBackground = 'gradient' | 'picture' | 'transparent';

export interface ContentBarProps {
  /** Shown after the back picture, as one touchable with it ("消息通知"); empty for none. */
  backText?: string;
  backImage?: ImageSourcePropType;
  onBack: () => void;
  /** The centred title ("视频"). */
  title?: string;
  /** The screen's title for screen readers when the bar shows none. */
  accessibilityTitle?: string;
  rightTitle?: string;
  /** A returned promise holds the item while its request is under way. */
  onRight?: () => void | Promise<unknown>;
  background: BarBackground;
}

/**
 * The white-on-colour bar of the home's content pages: a back picture with an optional
 * text beside it, a title and a right item, on the patient gradient, the bar picture, or
 * nothing (over a black page).
 */
export function ContentBar(props: ContentBarProps) {
  const { backText = '', backImage = Images.common.backWhite, onBack, title, accessibilityTitle, rightTitle, onRight, background } = props;
  const back = (
    <DebouncedTouchable
      accessibilityRole="button"
      // The text beside the arrow is part of what the item says it is.
      accessibilityLabel={backText ? `返回 ${backText}` : '返回'}
      activeOpacity={0.7}
      onPress={onBack}
      style={styles.back}
      testID="bar-back"
    >
      <Image source={backImage} style={styles.backImage} />
      {backText ? (
        <Text style={styles.backText} numberOfLines={1}>
          {backText}
        </Text>
      ) : null}
    </DebouncedTouchable>
  );
  const bar = (
    <FBNavigatorBar
      barBGColor="transparent"
      backButtonShow={false}
      leftItemView={back}
      title={title}
      accessibilityTitle={accessibilityTitle}
      titleTextColor={colors.onAccent}
      rightItemTitle={rightTitle}
      rightTextColor={colors.onAccent}
      rightItemFunc={onRight}
    />
  );
  return <BarFrame background={background}>{bar}</BarFrame>;
}

function BarFrame({ background, children }: { background: BarBackground; children: ReactNode }) {
  if (background === 'gradient') return <GradientView colors={patientTheme.gradient}>{children}</GradientView>;
  if (background === 'picture') {
    return (
      // Stretched: the picture is a soft gradient drawn for a 375-wide bar.
      <ImageBackground source={Images.common.navBg} resizeMode="stretch" style={styles.picture}>
        {children}
      </ImageBackground>
    );
  }
  return <View>{children}</View>;
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'stretch' },
  back: { height: '100%', flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8 },
  backImage: { width: 20, height: 20 },
  // Wider than the bar's left slot allows: the text may run under the (empty) title.
  backText: { marginLeft: 4, fontSize: 17, fontWeight: '500', color: colors.onAccent, width: 120 },
});
