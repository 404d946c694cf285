import { StyleSheet, View } from 'react-native';

import { BasePage } from '../../components';
import { loadStartValues } from '../../shell/core/session';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { routeByRole } from './routeByRole';

/** A plain white screen that decides where the app opens. */
export class SplashPage extends BasePage {
  override componentDidMount(): void {
    super.componentDidMount();
    void this.route();
  }

  private async route(): Promise<void> {
    const { consent, role } = await loadStartValues();
    if (consent === '1') routeByRole(role);
    else Tools.navigateToReplace('FirstPage');
  }

  override render() {
    return <View style={styles.page} testID="page-SplashPage" />;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
