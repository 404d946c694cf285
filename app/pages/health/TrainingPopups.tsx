import { Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, GradientView, Text } from '../../components';
import { config } from '../../config';
import { WebView } from '../../platform/webview';
import { G } from '../../shell/core/globals';
import { colors, patientTheme } from '../../theme';

/** The informed consent shown before enrolment. */
export const CONSENT_URL = `${config.H5HOST}/#/agreement`;

/*
 * The two popups before enrolment, shared by the health tab and the patient home. They
 * share one system modal, which dims the whole window, tab bar included, and switches
 * from the reminder to the consent inside: iOS drops a modal presented while another is
 * still fading out, so the second must not be a modal of its own. Neither closes on the
 * back key or a tap beside it: the patient answers them.
 */

const ignoreBack = () => undefined;

export type EnrolmentStep = 'reminder' | 'consent';

export interface EnrolmentPopupsProps {
  /** The popup shown, or none. */
  step: EnrolmentStep | null;
  /** "我知道了": the owner moves on to the consent. */
  onConfirm: () => void;
  onDecline: () => void;
  onAgree: () => void;
}

export function EnrolmentPopups({ step, onConfirm, onDecline, onAgree }: EnrolmentPopupsProps) {
  return (
    <Modal visible={step !== null} transparent animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent>
      <View style={styles.scrim}>
        {step === 'reminder' ? <ReminderCard onConfirm={onConfirm} /> : null}
        {step === 'consent' ? <ConsentCard onDecline={onDecline} onAgree={onAgree} /> : null}
      </View>
    </Modal>
  );
}

function ReminderCard({ onConfirm }: Pick<EnrolmentPopupsProps, 'onConfirm'>) {
  return (
    <View style={styles.reminder} accessibilityViewIsModal testID="reminder-popup">
      <Image source={Images.home.homeWxts} style={styles.reminderPicture} />
      <Text style={styles.title} accessibilityRole="header">
        温馨提示
      </Text>
      <Text style={styles.message}>开始训练前请准备好训练用嗅剂</Text>
      <DebouncedTouchable
        accessibilityRole="button"
        accessibilityLabel="我知道了"
        activeOpacity={0.8}
        onPress={onConfirm}
        style={styles.confirmSlot}
      >
        <GradientView colors={patientTheme.gradient} style={styles.confirm}>
          <Text style={styles.confirmText}>我知道了</Text>
        </GradientView>
      </DebouncedTouchable>
    </View>
  );
}

const CONSENT_TITLE = '嗅觉功能康复训练知情同意书';

function ConsentCard({ onDecline, onAgree }: Pick<EnrolmentPopupsProps, 'onDecline' | 'onAgree'>) {
  const cardWidth = Math.min(G.__ScreenWidth__ - 40, 340);
  return (
    <View
      style={[styles.consent, { width: cardWidth, height: Math.round((G.__ScreenHeight__ * 2) / 3) }]}
      accessibilityViewIsModal
      testID="consent-popup"
    >
      <Text style={styles.consentTitle} accessibilityRole="header">
        {CONSENT_TITLE}
      </Text>
      <WebView
        source={{ uri: CONSENT_URL }}
        style={styles.web}
        accessibilityLabel={CONSENT_TITLE}
        testID="consent-web"
      />
      <View style={styles.answers}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="暂不同意" activeOpacity={0.8} onPress={onDecline}>
          <Image source={Images.home.firstZbty} style={styles.answer} />
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="同意" activeOpacity={0.8} onPress={onAgree}>
          <Image source={Images.home.firstTy} style={styles.answer} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const card = {
  backgroundColor: colors.white,
  borderRadius: 14,
  alignItems: 'center',
  shadowColor: patientTheme.accent,
  shadowOpacity: 0.18,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
} as const;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  reminder: { ...card, width: 290, paddingTop: 24, paddingBottom: 24, paddingHorizontal: 24 },
  reminderPicture: { width: 160, height: 120 },
  title: { marginTop: 12, fontSize: 18, fontWeight: '600', color: colors.text },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  confirmSlot: { marginTop: 24, alignSelf: 'stretch' },
  confirm: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16, fontWeight: '600', color: colors.white },
  consent: { ...card, paddingTop: 20, paddingBottom: 20, paddingHorizontal: 16 },
  consentTitle: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center', marginBottom: 12 },
  web: {
    flex: 1,
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  answers: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, paddingHorizontal: 4 },
  answer: { width: 118, height: 40 },
});
