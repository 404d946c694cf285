import { BackHandler, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, Text, type PageProps } from '../../components';
import { config } from '../../config';
import { WebView } from '../../platform/webview';
import { G } from '../../shell/core/globals';
import { loadStartValues, session, storeConsent } from '../../shell/core/session';
import { colors, patientTheme } from '../../theme';
import { routeByRole } from './routeByRole';

interface FirstPageState {
  /** While false, the consent popup is shown. */
  isAgreement: boolean;
}

export const PRIVACY_URL = `${config.H5HOST}/#/registerAgree`;
const CARD_WIDTH = 310;
const WEB_WIDTH = 280;
// Title block above the policy and button row below it, inside the card's height.
const CARD_CHROME = 184;

/** The first start: the privacy policy has to be accepted before anything else. */
export class FirstPage extends BasePage<PageProps, FirstPageState> {
  override state: FirstPageState = { isAgreement: false };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.readAnswer();
  }

  private async readAnswer(): Promise<void> {
    // Unreadable storage leaves the popup up: asking again is the safe answer.
    const { consent } = await loadStartValues();
    if (consent !== '' && consent !== '0') this.setState({ isAgreement: true });
  }

  private readonly refuse = () => {
    storeConsent('0');
    // Only Android can close an app; elsewhere the popup stays until it is accepted.
    BackHandler.exitApp();
  };

  private readonly agree = () => {
    this.setState({ isAgreement: true });
    storeConsent('1');
    routeByRole(session.role);
  };

  private renderPopup() {
    const cardHeight = (G.__ScreenHeight__ * 2) / 3;
    return (
      <View style={styles.scrim}>
        <View style={[styles.card, { height: cardHeight }]} accessibilityViewIsModal testID="privacy-popup">
          <Text accessibilityRole="header" style={styles.title}>
            Nasella隐私保护政策
          </Text>
          <WebView
            source={{ uri: PRIVACY_URL }}
            style={[styles.web, { height: cardHeight - CARD_CHROME }]}
            accessibilityLabel="Nasella隐私保护政策"
            testID="privacy-web"
          />
          <View style={styles.buttons}>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="不同意" activeOpacity={0.8} onPress={this.refuse}>
              <Image source={Images.login.firstRefuse} style={styles.button} />
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="同意" activeOpacity={0.8} onPress={this.agree}>
              <Image source={Images.login.firstAgree} style={styles.button} />
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.page} testID="page-FirstPage">
        <Image
          source={Images.login.firstBg}
          style={[StyleSheet.absoluteFill, { width: G.__ScreenWidth__, height: G.__ScreenHeight__ }]}
          resizeMode="cover"
        />
        {this.state.isAgreement ? null : this.renderPopup()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: CARD_WIDTH,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 28,
    justifyContent: 'space-between',
    shadowColor: patientTheme.accent,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  web: {
    width: WEB_WIDTH,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
  buttons: { width: WEB_WIDTH, flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: 118, height: 40 },
});
