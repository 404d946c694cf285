import { StyleSheet, View } from 'react-native';

import { BasePage } from '../../components';
import { loadStartValues } from '../../shell/core/session';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { openingRoute } from './routeByRole';

/**
 * A plain white screen that decides where to go, as the app does at start (which opens
 * straight on that route): the privacy question, or the tab bar of the stored role.
 */
export class SplashPage extends BasePage {
  override componentDidMount(): void {
    super.componentDidMount();
    void this.route();
  }

  private async route(): Promise<void> {
    const route = openingRoute(await loadStartValues());
    if (route === 'FirstPage') Tools.navigateToReplace(route);
    else Tools.navigateToReset(route);
  }

  override render() {
    return <View style={styles.page} testID="page-SplashPage" />;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
