import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageRequireSource,
} from 'react-native';

import { LoginImages } from '../../../imgs/login';
import { BasePage, DebouncedTouchable, FBNavigatorBar, Text, type PageProps } from '../../components';
import { TextInput } from '../../ui/TextInput';
import { CountDownButton, type CountDownStart } from '../../components/CountDownButton';
import type { Outcome } from '../../api';
import { config } from '../../config';
import type { StoreProps } from '../../models';
import { G } from '../../base/globals';
import { setIdentity, type IdentityValue } from '../../core/session';
import { colors, patientTheme, type Theme } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { Tools } from '../../utils/Tools';
import { pressSucceeded } from '../outcomes';

export interface SignInState {
  usernameText: string;
  code: string;
  /** An 11-character number and a code: the sign-in button is active. */
  isSureLogin: boolean;
  /** The agreement is ticked. */
  isSelect: boolean;
}

/** The pictures of one side's sign-in screen. */
export interface SignInArt {
  top: ImageRequireSource;
  button: ImageRequireSource;
  buttonDisabled: ImageRequireSource;
  checkbox: ImageRequireSource;
  checkboxChecked: ImageRequireSource;
  bottom: ImageRequireSource;
}

/** Numbers and codes are digits: a pasted or typed letter never reaches the field. */
const digitsOnly = (text: string) => text.replace(/\D+/g, '');

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
// The code button and the agreement link are green on both sides' sign-in screens: the
// darker green of small texts (the brand green is too light for 14-point words on white).
const LINK_COLOR = patientTheme.accentText;

/**
 * The SMS sign-in screen both sides share: number, code with its count-down, the sign-in
 * picture button and the agreement. Each side supplies its pictures, its side of the
 * servers and what its back arrow and effects do.
 */
export abstract class SmsSignInPage extends BasePage<PageProps & StoreProps, SignInState> {
  protected abstract readonly theme: Theme;
  protected abstract readonly art: SignInArt;
  /** The side the screen talks to while it is shown. */
  protected abstract readonly identity: IdentityValue;
  protected abstract sendCode(phone: string): Promise<Outcome>;
  /** Completes when the sign-in request is over; the button takes no tap until then. */
  protected abstract signIn(phone: string, code: string): Promise<Outcome>;
  /** The top-left arrow. */
  protected abstract leave(): void;
  /**
   * The screen's name for screen readers, when no heading under the top picture says it
   * (the patient side shows none).
   */
  protected readonly spokenTitle: string | undefined = undefined;
  /** Under the top picture: a level-one Heading, the screen's title, when there is one. */
  protected renderHeading(): ReactNode {
    return null;
  }
  /** On the bottom picture. */
  protected renderBottomContent(): ReactNode {
    return null;
  }

  override state: SignInState = { usernameText: '', code: '', isSureLogin: false, isSelect: false };

  override componentDidMount(): void {
    super.componentDidMount();
    setIdentity(this.identity);
  }

  private update(fields: Pick<SignInState, 'usernameText'> | Pick<SignInState, 'code'>): void {
    this.setState((prev) => {
      const next = { ...prev, ...fields };
      return { ...next, isSureLogin: next.usernameText.length === PHONE_LENGTH && next.code !== '' };
    });
  }

  private readonly onCodePress = (start: CountDownStart) => {
    const phone = this.state.usernameText;
    if (phone.length !== PHONE_LENGTH) {
      start(false);
      return;
    }
    if (!Tools.isMobile(phone)) {
      start(false);
      AlertUtils.alertWithMsg('请输入正确的手机号!');
      return;
    }
    // The count-down runs whatever the server replies (its refusal is alerted by the request
    // layer); a code that never went out leaves the button usable again at once.
    start(true);
    void this.sendCode(phone).then((outcome) => {
      if (!pressSucceeded(outcome) && outcome.failure === 'unreached') start(false);
    });
  };

  private readonly onSignInPress = (): Promise<unknown> | undefined => {
    const { usernameText, code, isSureLogin, isSelect } = this.state;
    if (!Tools.isMobile(usernameText)) {
      AlertUtils.alertWithMsg('请输入正确的手机号!');
      return undefined;
    }
    if (!isSureLogin) return undefined;
    if (!isSelect) {
      AlertUtils.alertWithMsg('请先阅读并同意协议');
      return undefined;
    }
    // A second tap while this is under way would spend the code a second time. The fields
    // keep what was typed whichever way it fails.
    return this.signIn(usernameText, code).then((outcome) => {
      pressSucceeded(outcome);
    });
  };

  private readonly openAgreement = () => {
    Tools.navigateTo('UserAgreementPage', { urlStr: config.REGISTERAGREEURL });
  };

  private renderBack(): ReactNode {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        activeOpacity={0.7}
        onPress={() => this.leave()}
        style={styles.back}
      >
        <Image source={LoginImages.loginBack} style={styles.backArrow} />
      </TouchableOpacity>
    );
  }

  override render() {
    const { usernameText, code, isSureLogin, isSelect } = this.state;
    const { theme, art } = this;
    const width = G.__ScreenWidth__;
    const formWidth = width - 60;
    const bottomHeight = G.__IS_ANDROID__ ? 284 : 338;
    const phoneComplete = usernameText.length === PHONE_LENGTH;

    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <FBNavigatorBar backButtonShow={false} leftItemView={this.renderBack()} accessibilityTitle={this.spokenTitle} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Image source={art.top} style={styles.top} accessibilityIgnoresInvertColors />
          {this.renderHeading()}

          <View style={[styles.form, { width: formWidth }]}>
            <View style={styles.row}>
              <Text style={styles.prefix}>+86</Text>
              <View style={styles.prefixLine} />
              <TextInput
                accessibilityLabel="请输入手机号"
                placeholder="请输入手机号"
                placeholderTextColor={colors.textMuted}
                value={usernameText}
                onChangeText={(text) => this.update({ usernameText: digitsOnly(text) })}
                maxLength={PHONE_LENGTH}
                keyboardType="number-pad"
                inputMode="numeric"
                style={styles.input}
                selectionColor={theme.accent}
              />
              {usernameText !== '' ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="清除手机号"
                  hitSlop={10}
                  onPress={() => this.update({ usernameText: '' })}
                  style={styles.clear}
                >
                  <Text style={styles.clearMark}>×</Text>
                </TouchableOpacity>
              ) : null}
            </View>

            <View style={styles.row}>
              <TextInput
                accessibilityLabel="输入验证码"
                placeholder="输入验证码"
                placeholderTextColor={colors.textMuted}
                value={code}
                onChangeText={(text) => this.update({ code: digitsOnly(text) })}
                maxLength={CODE_LENGTH}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="done"
                style={styles.input}
                selectionColor={theme.accent}
              />
              {/* Usable once the number is whole: until then it is grey and says it is disabled. */}
              <CountDownButton
                enable={phoneComplete}
                timerCount={60}
                onClick={this.onCodePress}
                style={styles.codeButton}
                textStyle={{ color: phoneComplete ? LINK_COLOR : colors.textIdle }}
              />
            </View>
          </View>

          <DebouncedTouchable
            accessibilityRole="button"
            accessibilityLabel="登录"
            aria-disabled={!isSureLogin || undefined}
            activeOpacity={isSureLogin ? 0.85 : 1}
            onPress={isSureLogin ? this.onSignInPress : undefined}
            style={[styles.signIn, { width: formWidth }]}
          >
            <Image
              source={isSureLogin ? art.button : art.buttonDisabled}
              style={{ width: formWidth, height: 45 }}
              resizeMode="stretch"
            />
          </DebouncedTouchable>

          <View style={styles.agreement}>
            <TouchableOpacity
              accessibilityRole="checkbox"
              accessibilityLabel="同意协议"
              aria-checked={isSelect}
              hitSlop={10}
              onPress={() => this.setState((prev) => ({ isSelect: !prev.isSelect }))}
            >
              <Image source={isSelect ? art.checkboxChecked : art.checkbox} style={styles.tick} />
            </TouchableOpacity>
            <Text style={styles.agreementText}>我已阅读并同意</Text>
            <Text accessibilityRole="link" onPress={this.openAgreement} style={[styles.agreementText, { color: LINK_COLOR }]}>
              《Nasella注册协议》
            </Text>
          </View>

          <View style={styles.spring} />
          <View style={{ width, height: bottomHeight }}>
            <Image source={art.bottom} style={[StyleSheet.absoluteFill, { width, height: bottomHeight }]} resizeMode="cover" />
            {this.renderBottomContent()}
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  back: { width: 54, height: '100%', justifyContent: 'center', paddingLeft: 16 },
  backArrow: { width: 24, height: 24 },
  top: { width: 240, height: 105, marginTop: 8 },
  form: { marginTop: 28 },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    marginTop: 8,
  },
  prefix: { fontSize: 16, fontWeight: '600', color: colors.text, width: 36 },
  prefixLine: { width: 1, height: 16, backgroundColor: colors.line, marginRight: 12 },
  input: { flex: 1, height: '100%', fontSize: 16, color: colors.text, paddingVertical: 0 },
  // Drawn here rather than by the system: only iOS fields have a clear button of their own,
  // and one that hid on blur would vanish under the tap in a browser.
  clear: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  clearMark: { color: colors.onAccent, fontSize: 14, lineHeight: 16, fontWeight: '600' },
  codeButton: { marginLeft: 8 },
  signIn: { height: 45, marginTop: 36 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  tick: { width: 16, height: 16, marginRight: 6 },
  agreementText: { fontSize: 13, color: colors.textMuted },
  spring: { flex: 1, minHeight: 12 },
});
