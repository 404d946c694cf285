/*
 * Draws one card with a badge, a heading and a fixed note under the navigation bar, choosing what
 * varies by the route name. `routeName` comes from the base page and is looked up in two tables; a
 * route missing from either gets a fallback, so the card still has a heading and an icon.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, FBNavigatorBar, Text, type PageProps } from '../../components';
import { colors, patientTheme } from '../../theme';

/** Titles of the screens that are not built yet. */
const TITLES: Record<string, string> = {
  Home: '首页',
  Health: '健康管家',
  MyPage: '个人中心',
};

/**
 * `Health` has no entry because its icon is also the fallback in `render`.
 */
const BADGES: Record<string, number> = {
  Home: Images.tabbar.homeSelected,
  MyPage: Images.tabbar.mySelected,
};

/**
 * Stands in for a screen that is still being built, inside the same chrome the real
 * screen will have, so navigation can be used end to end meanwhile.
 */
export class PlaceholderPage extends BasePage<PageProps> {
  override render() {
    // An unlisted route leaves the bar's title empty, while the card's heading falls back to the
    // route name.
    const title = TITLES[this.routeName] ?? '';
    // Being listed in `TITLES` also hides the back button, so adding a title for a pushed screen
    // would take its arrow away.
    const isTab = this.routeName in TITLES;
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <FBNavigatorBar title={title} backButtonShow={!isTab} />
        <View style={styles.body}>
          <View style={styles.card}>
            <View style={styles.badge}>
              <Image source={BADGES[this.routeName] ?? Images.tabbar.healthSelected} style={styles.badgeIcon} />
            </View>
            <Text style={styles.heading}>{title || this.routeName}</Text>
            <Text style={styles.note}>此页面正在建设中，敬请期待</Text>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: 36,
    paddingHorizontal: 20,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: patientTheme.tint,
    marginBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 32, height: 32, borderRadius: 16 },
  heading: { fontSize: 18, fontWeight: '600', color: colors.text },
  note: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
});
