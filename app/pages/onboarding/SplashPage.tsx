import { StyleSheet, View } from 'react-native';

import { BasePage } from '../../components';
import { loadStartValues, type StartValues } from '../../core/session';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { openingRoute } from '../../core/openingRule';

/**
 * A plain white screen that decides where the app goes: the privacy question, or the tab
 * bar of the stored role. The app opens on that route directly; this screen is what a later
 * `Splash` navigation shows, and it reads storage again.
 */
export class SplashPage extends BasePage {
  override componentDidMount(): void {
    super.componentDidMount();
    void loadStartValues().then((values) => this.route(values));
  }

  private route(values: StartValues): void {
    const route = openingRoute(values);
    if (route === 'FirstPage') Tools.navigateToReplace(route);
    else Tools.navigateToReset(route);
  }

  override render() {
    return <View style={styles.page} testID="page-SplashPage" />;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
