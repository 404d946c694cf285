/*
 * Fills in the shared SMS sign-in screen for doctors: pictures, theme, heading and the two
 * requests. The base page checks the number, the code and the agreement tick, then calls sendCode
 * or signIn, and both hand back the Outcome of the action they dispatch. The doctor identity
 * declared here is applied by the base page on mount, and leave puts the patient one back.
 */
import { StyleSheet } from 'react-native';

import { DoctorloginImages } from '../../../imgs/doctorlogin';
import type { Outcome } from '../../api';
import { Heading } from '../../components';
import { connectPage } from '../../models';
import { doctorLoginActions } from '../../models/doctorLogin';
import { DOCTOR_IDENTITY, PATIENT_IDENTITY, setIdentity } from '../../core/session';
import { colors, doctorTheme } from '../../theme';
import { Tools } from '../../utils/Tools';
import { SmsSignInPage, type SignInArt } from './SmsSignInPage';

const art: SignInArt = {
  top: DoctorloginImages.loginTop,
  button: DoctorloginImages.loginBtn,
  buttonDisabled: DoctorloginImages.loginBtnDisabled,
  checkbox: DoctorloginImages.checkbox,
  checkboxChecked: DoctorloginImages.checkboxChecked,
  bottom: DoctorloginImages.loginBottom,
};

/** The doctors' SMS sign-in: while it is shown, requests go to the doctor server. */
class DoctorLoginScreen extends SmsSignInPage {
  protected readonly theme = doctorTheme;
  protected readonly art = art;
  protected readonly identity = DOCTOR_IDENTITY;

  protected sendCode(phone: string): Promise<Outcome> {
    return this.props.dispatch(doctorLoginActions.sendCodeHcp({ phone }));
  }

  protected signIn(phone: string, code: string): Promise<Outcome> {
    return this.props.dispatch(doctorLoginActions.smsLoginHcp({ phone, code }));
  }

  /** Back to the patient sign-in, and to the patient server (the back key does the same). */
  protected leave(): void {
    // The identity has to be switched here because the base page sets it only in
    // componentDidMount: a patient sign-in page still mounted below does not mount again, so its
    // requests would otherwise keep going out as the doctor side.
    setIdentity(PATIENT_IDENTITY);
    Tools.goBack();
  }

  protected override renderHeading() {
    return (
      <Heading level={1} style={styles.heading}>
        专家登录
      </Heading>
    );
  }
}

export const DoctorLoginPage = connectPage()(DoctorLoginScreen);

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '500', color: colors.text, marginTop: 12 },
});
