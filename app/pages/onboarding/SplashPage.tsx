import { StyleSheet, View } from 'react-native';

import { BasePage } from '../../components';
import { session } from '../../shell/session';
import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { Tools } from '../../utils/Tools';
import { routeByRole } from './routeByRole';

/** A plain white screen that decides where the app opens. */
export class SplashPage extends BasePage {
  override componentDidMount(): void {
    super.componentDidMount();
    void this.route();
  }

  private async route(): Promise<void> {
    let consent = '';
    let role = '';
    try {
      [consent, role] = await Promise.all([Storage.get('IsFirstLogin'), Storage.get('role')]);
    } catch (error) {
      // Unreadable storage counts as a first start: the consent popup asks again.
      log.warn('could not read the start-up values', error);
    }
    session.login = consent;
    session.role = role;
    if (consent === '1') routeByRole(role);
    else Tools.navigateToReplace('FirstPage');
  }

  override render() {
    return <View style={styles.page} testID="page-SplashPage" />;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
