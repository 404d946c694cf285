import { StyleSheet, View } from 'react-native';

import { BasePage } from '../../components';
import { loadStartValues, takeStartValues, type StartValues } from '../../core/session';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { openingRoute } from './routeByRole';

/**
 * A plain white screen that decides where the app opens: the privacy question, or the tab
 * bar of the stored role. At start the values were read before it was mounted, so it routes
 * at once and is never painted; when navigated to later it reads storage again.
 */
export class SplashPage extends BasePage {
  override componentDidMount(): void {
    super.componentDidMount();
    const atStart = takeStartValues();
    if (atStart?.values) this.route(atStart.values);
    else void (atStart?.reading ?? loadStartValues()).then((values) => this.route(values));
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
