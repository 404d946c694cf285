import { Image, Modal, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { DebouncedTouchable, GradientView, Heading, Text, useReturnFocus } from '../../components';
import { ConsentCard } from '../../components/ConsentCard';
import { config } from '../../config';
import { colors, patientTheme } from '../../theme';

/*
 * The two popups before enrolment, shared by the health tab and the patient home. They
 * share one system modal, which dims the whole window, tab bar included, and switches
 * from the reminder to the consent inside: iOS drops a modal presented while another is
 * still fading out, so the second must not be a modal of its own. Neither closes on the
 * back key or a tap beside it: the patient answers them.
 */

const ignoreBack = () => undefined;

const REMINDER_TITLE = '温馨提示';
const CONSENT_TITLE = '嗅觉功能康复训练知情同意书';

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
  useReturnFocus(step !== null);
  return (
    <Modal
      visible={step !== null}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      statusBarTranslucent
      aria-label={step === 'consent' ? CONSENT_TITLE : REMINDER_TITLE}
    >
      <View style={styles.scrim}>
        {step === 'reminder' ? <ReminderCard onConfirm={onConfirm} /> : null}
        {step === 'consent' ? <Consent onDecline={onDecline} onAgree={onAgree} /> : null}
      </View>
    </Modal>
  );
}

function ReminderCard({ onConfirm }: Pick<EnrolmentPopupsProps, 'onConfirm'>) {
  return (
    <View style={styles.reminder} accessibilityViewIsModal testID="reminder-popup">
      <Image source={Images.home.homeWxts} style={styles.reminderPicture} />
      <Heading level={2} autoFocus style={styles.title}>
        {REMINDER_TITLE}
      </Heading>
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

function Consent({ onDecline, onAgree }: Pick<EnrolmentPopupsProps, 'onDecline' | 'onAgree'>) {
  return (
    <ConsentCard
      title={CONSENT_TITLE}
      url={config.CONSENTURL}
      decline={{ label: '暂不同意', picture: Images.home.firstZbty, onPress: onDecline }}
      agree={{ label: '同意', picture: Images.home.firstTy, onPress: onAgree }}
      testID="consent-popup"
      webTestID="consent-web"
    />
  );
}

const card = {
  backgroundColor: colors.surface,
  borderRadius: 14,
  alignItems: 'center',
  shadowColor: patientTheme.accent,
  shadowOpacity: 0.18,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
} as const;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  reminder: { ...card, width: 290, paddingTop: 24, paddingBottom: 24, paddingHorizontal: 24 },
  reminderPicture: { width: 160, height: 120 },
  title: { marginTop: 12, fontSize: 18, fontWeight: '600', color: colors.text },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  confirmSlot: { marginTop: 24, alignSelf: 'stretch' },
  confirm: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16, fontWeight: '600', color: colors.onAccent },
});
