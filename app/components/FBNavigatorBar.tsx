/*
 * Draws a screen's navigation bar from its props, with no state of its own. The outer view takes
 * its height from whether status-bar space is wanted, then holds either the caller's custom bar or
 * a row of three parts. One helper per part receives the whole props object and settles which of
 * several competing props wins. Presses on the items built here go through DebouncedTouchable,
 * which drops a second tap. The title is a level-one Heading, which reports itself to the
 * surrounding screen for focus.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../imgs';
import { G } from '../base/globals';
import { colors } from '../theme';
import { Tools } from '../utils/Tools';
import { DebouncedTouchable } from './DebouncedTouchable';
import { Heading } from './Heading';
import { Picture } from '../ui/Picture';
import { Text } from '../ui/Text';
import { TITLE_FACE } from '../ui/typeface';

export interface FBNavigatorBarProps {
  barBGColor?: string;
  barBorderBottomColor?: string;
  showBarBorderBottomLine?: boolean;
  barCustomStyle?: StyleProp<ViewStyle>;
  iosStatusbarShow?: boolean;
  /**
   * Replaces the three-part row only: the spacer above and the border line below are still drawn.
   * Null or undefined brings the standard row back, whereas false counts as a value and leaves the
   * row out.
   */
  customNavBar?: ReactNode;
  title?: string;
  /**
   * The screen's name for screen readers when the bar shows no title (or a `titleView`):
   * every screen has one title, its level-one heading.
   */
  accessibilityTitle?: string;
  titleTextColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  titleView?: ReactNode;
  titleViewFunc?: () => void;
  /**
   * On by default, and then it hides `leftItemView` and `leftItemTitle`: pass false to show
   * either. A `leftImageSource` switches the arrow off by itself.
   */
  backButtonShow?: boolean;
  /** The back arrow's picture; dark by default, white on coloured bars. */
  backImageSource?: ImageSourcePropType;
  leftItemTitle?: string;
  leftTextColor?: string;
  leftTitleStyle?: StyleProp<TextStyle>;
  leftImageSource?: ImageSourcePropType;
  leftImageStyle?: StyleProp<ImageStyle>;
  /**
   * On the back arrow this runs instead of Tools.goBack(), so the handler must navigate itself if
   * the screen should close.
   */
  leftItemFunc?: () => void;
  leftItemView?: ReactNode;
  rightItemTitle?: string;
  rightTextColor?: string;
  rightTitleStyle?: StyleProp<TextStyle>;
  rightImageSource?: ImageSourcePropType;
  rightImageStyle?: StyleProp<ImageStyle>;
  /** A returned promise (a request under way) holds the item until it settles. */
  rightItemFunc?: () => void | Promise<unknown>;
  rightItemView?: ReactNode;
}

/**
 * Both slots keep this width even when empty, so the title stays centred: a 360-point bar leaves
 * 360 - 2 × 100 = 160 points for it.
 */
const SLOT_WIDTH = 100;

/** The top bar of every screen: status-bar spacer, then left slot, title and right slot. */
export function FBNavigatorBar(props: FBNavigatorBarProps) {
  const {
    barBGColor = colors.surface,
    barBorderBottomColor = colors.lineDark,
    showBarBorderBottomLine = false,
    barCustomStyle,
    iosStatusbarShow = true,
    customNavBar,
  } = props;

  // The choice affects the outer view alone: the row below has the title-bar height either way.
  // `barCustomStyle` comes later in the style list, so it can override this height.
  const height = iosStatusbarShow ? G.__SYS_NAV_BAR_HEIGHT__ : G.__SYS_NAV_TITLE_BAR_HEIGHT__;
  const spacer = iosStatusbarShow && Tools.statusBarSpace();

  return (
    <View
      testID="nav-bar"
      style={[{ width: G.__ScreenWidth__, height, backgroundColor: barBGColor }, barCustomStyle]}
    >
      {spacer ? <View testID="nav-bar-spacer" style={{ height: G.__SYS_STATE_BAR_HEIGHT__ }} /> : null}
      {customNavBar ?? (
        <View style={[styles.row, { height: G.__SYS_NAV_TITLE_BAR_HEIGHT__ }]}>
          <View style={styles.slot}>{renderLeft(props)}</View>
          <View style={styles.title}>{renderTitle(props)}</View>
          <View style={[styles.slot, styles.right]}>{renderRight(props)}</View>
        </View>
      )}
      {showBarBorderBottomLine ? (
        <View style={[styles.line, { backgroundColor: barBorderBottomColor }]} />
      ) : null}
    </View>
  );
}

function renderLeft(p: FBNavigatorBarProps): ReactNode {
  const { backButtonShow = true, leftImageSource, leftItemView, leftItemTitle, leftItemFunc } = p;
  if (backButtonShow && !leftImageSource) {
    return (
      <DebouncedTouchable
        accessibilityRole="button"
        accessibilityLabel="返回"
        activeOpacity={0.7}
        onPress={() => (leftItemFunc ? leftItemFunc() : Tools.goBack())}
        style={[styles.back, { width: G.__SYS_NAV_TITLE_BAR_HEIGHT__ + 10 }]}
      >
        <Picture source={p.backImageSource ?? Images.common.back} style={styles.backArrow} />
      </DebouncedTouchable>
    );
  }
  if (leftItemView) return leftItemView;
  // An empty title counts as none, so no blank button is left taking presses.
  if (!leftItemTitle && !leftImageSource) return null;
  return (
    <DebouncedTouchable
      accessibilityRole="button"
      accessibilityLabel={leftItemTitle || undefined}
      activeOpacity={0.7}
      onPress={leftItemFunc}
      style={styles.item}
    >
      {leftImageSource ? (
        <Picture source={leftImageSource} resizeMode="contain" style={[styles.itemImage, p.leftImageStyle]} />
      ) : (
        <Text style={[{ fontSize: 14 + G.font, color: p.leftTextColor ?? colors.text }, p.leftTitleStyle]}>
          {leftItemTitle}
        </Text>
      )}
    </DebouncedTouchable>
  );
}

function renderTitle(p: FBNavigatorBarProps): ReactNode {
  // The hidden heading is used only where `title` is not drawn: beside a `titleView` or on its
  // own. With a drawn `title` it is dropped, so the bar does not give the screen two level-one
  // headings.
  const spoken = p.accessibilityTitle ? <Heading level={1} visuallyHidden>{p.accessibilityTitle}</Heading> : null;
  if (p.titleView) {
    return (
      <>
        {p.titleView}
        {spoken}
      </>
    );
  }
  if (!p.title) return spoken;
  const heading = (
    <Heading
      level={1}
      numberOfLines={1}
      style={[styles.titleText, { fontSize: 18 + G.font, color: p.titleTextColor ?? colors.text }, p.titleStyle]}
    >
      {p.title}
    </Heading>
  );
  if (!p.titleViewFunc) return heading;
  // A title that does something is a button named by the title, and still the screen's heading inside.
  return (
    <DebouncedTouchable activeOpacity={1} onPress={p.titleViewFunc} accessibilityRole="button" accessibilityLabel={p.title}>
      {heading}
    </DebouncedTouchable>
  );
}

/**
 * Nothing is drawn by default here. A caller's view wins over picture and text, and a picture wins
 * over the text, which then serves as the button's spoken label.
 */
function renderRight(p: FBNavigatorBarProps): ReactNode {
  const { rightItemView, rightItemTitle, rightImageSource, rightItemFunc } = p;
  if (rightItemView) return rightItemView;
  if (!rightItemTitle && !rightImageSource) return null;
  return (
    <DebouncedTouchable
      accessibilityRole="button"
      accessibilityLabel={rightItemTitle || undefined}
      activeOpacity={0.7}
      onPress={rightItemFunc}
      style={styles.item}
    >
      {rightImageSource ? (
        <Picture source={rightImageSource} resizeMode="contain" style={[styles.itemImage, p.rightImageStyle]} />
      ) : (
        <Text style={[{ fontSize: 14 + G.font, color: p.rightTextColor ?? colors.text }, p.rightTitleStyle]}>
          {rightItemTitle}
        </Text>
      )}
    </DebouncedTouchable>
  );
}

/**
 * A picture item takes 22 points plus margins of 2 × 10 and padding of 2 × 10, so 62 in all, which
 * fits the 100-point slot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: SLOT_WIDTH, height: '100%', flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontFamily: TITLE_FACE, fontWeight: '500' },
  back: { height: '100%', justifyContent: 'center', paddingLeft: 10 },
  backArrow: { width: 20, height: 20 },
  item: { height: '100%', justifyContent: 'center', paddingHorizontal: 10 },
  itemImage: { margin: 10, width: 22, height: 22 },
  // Inside the bar's height, so the content below cannot paint over it.
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
});
