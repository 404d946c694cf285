/*
 * Fills in the shared SMS sign-in screen for patients and adds a link to the doctor sign-in on its
 * bottom picture. The base page validates what was typed, then calls sendCode or signIn, which
 * dispatch the login model's actions and return their Outcome. It also applies the patient
 * identity on mount, so nothing here sets it.
 */
import { StyleSheet, View } from 'react-native';

import { LoginImages } from '../../../imgs/login';
import type { Outcome } from '../../api';
import { Text } from '../../components';
import { connectPage } from '../../models';
import { loginActions } from '../../models/login';
import { PATIENT_IDENTITY } from '../../core/session';
import { colors, patientTheme } from '../../theme';
import { Tools } from '../../utils/Tools';
import { SmsSignInPage, type SignInArt } from './SmsSignInPage';

const art: SignInArt = {
  top: LoginImages.loginTop,
  button: LoginImages.loginBtn,
  buttonDisabled: LoginImages.loginBtnDisabled,
  checkbox: LoginImages.checkbox,
  checkboxChecked: LoginImages.checkboxChecked,
  bottom: LoginImages.loginBottom,
};

/** The patient's SMS sign-in; it also leads to the doctor sign-in. */
class LoginScreen extends SmsSignInPage {
  protected readonly theme = patientTheme;
  protected readonly art = art;
  protected readonly identity = PATIENT_IDENTITY;
  /**
   * Set because renderHeading is not overridden here; the base page passes it to the navigation
   * bar as the accessibility title.
   */
  protected override readonly spokenTitle = '登录';

  protected sendCode(phone: string): Promise<Outcome> {
    return this.props.dispatch(loginActions.sendcode({ phone }));
  }

  protected signIn(phone: string, code: string): Promise<Outcome> {
    return this.props.dispatch(loginActions.verifyAccount({ phone, code }));
  }

  /** The same as the back key here: the patient tab bar, whatever lies below. */
  protected leave(): void {
    Tools.navigateToReset('Tab');
  }

  /**
   * The link pushes the doctor page on top of this one, which stays mounted. That is why the
   * doctor page can simply go back, and why it must restore the patient identity itself.
   */
  protected override renderBottomContent() {
    return (
      <View style={styles.doctorRow}>
        <Text
          accessibilityRole="link"
          onPress={() => Tools.navigateTo('DoctorLoginPage')}
          style={styles.doctorText}
          suppressHighlighting
        >
          您是医生？<Text style={styles.doctorLink}>由此进入</Text>
        </Text>
      </View>
    );
  }
}

export const LoginPage = connectPage()(LoginScreen);

const styles = StyleSheet.create({
  // In the white above the waves of the bottom picture.
  doctorRow: { marginTop: 96, alignItems: 'center' },
  doctorText: { fontSize: 14, color: colors.textMuted, paddingVertical: 8, paddingHorizontal: 16 },
  doctorLink: { color: colors.doctorLink, fontWeight: '600' },
});
