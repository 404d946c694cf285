/*
 * Shows the consent popup over a full-screen background picture and acts on the answer. On mount
 * the stored answer is read and may hide the popup; refusing stores '0' and asks the system to
 * close the app, while agreeing stores '1' and routes by the session's role. Hiding the popup does
 * not navigate by itself: only the agree press does.
 */
import { BackHandler, Image, StyleSheet, View } from 'react-native';

import { FirstImages } from '../../../imgs/first';
import { BasePage, type PageProps } from '../../components';
import { ConsentCard } from '../../components/ConsentCard';
import { config } from '../../config';
import { G } from '../../base/globals';
import { loadStartValues, session, storeConsent } from '../../core/session';
import { colors } from '../../theme';
import { routeByRole } from './routeByRole';

interface FirstPageState {
  /** While false, the consent popup is shown. */
  isAgreement: boolean;
}

/** The first start: the privacy policy has to be accepted before anything else. */
export class FirstPage extends BasePage<PageProps, FirstPageState> {
  /**
   * Starting from false puts the popup up on the first render, before the storage read has
   * finished.
   */
  override state: FirstPageState = { isAgreement: false };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.readAnswer();
  }

  private async readAnswer(): Promise<void> {
    // Unreadable storage leaves the popup up: asking again is the safe answer.
    const { consent } = await loadStartValues();
    // No answer yet and an earlier refusal both keep the popup; another stored value, such as the
    // '1' that agree writes, hides it.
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
    // The role is taken from the session after the storeConsent call, not from a copy made on
    // mount, so keep this line last.
    routeByRole(session.role);
  };

  private renderPopup() {
    return (
      <View style={styles.scrim}>
        <ConsentCard
          title="Nasella隐私保护政策"
          url={config.REGISTERAGREEURL}
          decline={{ label: '不同意', picture: FirstImages.firstRefuse, onPress: this.refuse }}
          agree={{ label: '同意', picture: FirstImages.firstAgree, onPress: this.agree }}
          testID="privacy-popup"
          webTestID="privacy-web"
          titleLevel={1}
        />
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.page} testID="page-FirstPage">
        <Image
          source={FirstImages.firstBg}
          style={[StyleSheet.absoluteFill, { width: G.__ScreenWidth__, height: G.__ScreenHeight__ }]}
          resizeMode="cover"
        />
        {this.state.isAgreement ? null : this.renderPopup()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
