/*
 * Lets a signed-in patient turn training reminders on or off and choose two daily times, on
 * platforms that support notifications; elsewhere it shows a short notice. The patient id and
 * stored settings are loaded first, and the controls appear only once both are there. Every saved
 * change runs through one commit step: show the choice, store it, then renew the schedule. Turning
 * the switch on has a permission request in front of that step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Heading, Text } from '../../components';
// Through the pickers module: on the web it loads them on first use.
import { TimePickerModal } from '../../components/pickers';
import { useAppDispatch } from '../../models';
import { reminderActions } from '../../models/reminder';
import { renewReminders } from '../../models/reminder/renew';
import type { ReminderSettings } from '../../models/reminder/plan';
import { readReminderSettings, saveReminderSettings } from '../../models/reminder/settings';
import { trainingNotifications } from '../../platform/notifications';
import { colors, patientTheme } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { SettingRow, SettingsSection } from './SettingRows';

/**
 * The patient id travels with the settings, so a save goes to the patient they were read for.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; patientId: string; settings: ReminderSettings };
type Slot = 'morning' | 'afternoon';

const SLOT_LABEL: Record<Slot, string> = { morning: '上午', afternoon: '下午' };

/** The same offer as the photo sheet's refused permissions: the way to the system settings. */
function alertRefused(): void {
  AlertUtils.alertWithMsg('获取通知权限失败，请前往设置里面打开应用权限', '确定', () => void trainingNotifications.openSettings(), '取消');
}

/**
 * "训练提醒" on the patient's settings page: a switch and the morning and afternoon times,
 * kept on the phone for the signed-in patient. The web build has no reminders and says so.
 */
export function ReminderSection() {
  // This branch can return early because the component uses no hooks; those live in
  // `PhoneReminders`, which is mounted only where notifications are supported.
  if (!trainingNotifications.supported) {
    return (
      <SettingsSection>
        <View style={styles.webRow} testID="reminder-section">
          <Heading level={2} style={styles.label}>
            训练提醒
          </Heading>
          <Text style={styles.webText}>每日训练提醒仅在手机App中提供，请在手机App的设置中开启</Text>
        </View>
      </SettingsSection>
    );
  }
  return <PhoneReminders />;
}

function PhoneReminders() {
  const dispatch = useAppDispatch();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  // Affects the caption alone: the switch stays on while the text says reminders start after
  // enrolment.
  const [notEnrolled, setNotEnrolled] = useState(false);
  // The slot whose time is being chosen; null keeps the picker closed.
  const [picking, setPicking] = useState<Slot | null>(null);
  // Read after each await, so an answer that comes after the component is gone sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Asks for the patient first, because the settings are stored per patient. A missing id and an
  // unreadable store both end in the failed state, whose row offers a retry.
  const load = useCallback(async () => {
    const patientId = await dispatch(reminderActions.getUserInfo());
    let settings: ReminderSettings | null = null;
    if (patientId) {
      try {
        settings = await readReminderSettings(patientId);
      } catch (error) {
        log.warn('reminder settings unreadable', error instanceof Error ? error.name : typeof error);
      }
    }
    if (!mounted.current) return;
    setLoaded(patientId && settings ? { kind: 'ready', patientId, settings } : { kind: 'failed' });
  }, [dispatch]);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => {
    setLoaded({ kind: 'loading' });
    void load();
  };

  /** Keeps the choice, then brings the schedule in line with it; a choice not kept is undone. */
  const commit = async (patientId: string, next: ReminderSettings, previous: ReminderSettings) => {
    // Shown before the save finishes, so the control responds at once; `previous` is what a failed
    // save returns to.
    setLoaded({ kind: 'ready', patientId, settings: next });
    try {
      await saveReminderSettings(patientId, next);
    } catch (error) {
      log.warn('reminder settings not saved', error instanceof Error ? error.name : typeof error);
      if (mounted.current) setLoaded({ kind: 'ready', patientId, settings: previous });
      showToast('保存失败，请稍后再试');
      // Stops before the schedule is renewed, so reminders are not rebuilt for a choice that was
      // not stored.
      return;
    }
    try {
      const outcome = await renewReminders(dispatch);
      // True only when reminders are on and a schedule was made for a patient who is not enrolled.
      // Any other outcome, or switching off, clears it.
      if (mounted.current) setNotEnrolled(next.enabled && outcome.kind === 'scheduled' && !outcome.enrolled);
    } catch (error) {
      // The settings are already stored here, so they stay as chosen; only the scheduling failure
      // is reported.
      log.warn('reminders not scheduled', error instanceof Error ? error.name : typeof error);
      showToast('提醒设置失败，请稍后再试');
    }
  };

  if (loaded.kind !== 'ready') {
    return (
      <SettingsSection>
        {loaded.kind === 'loading' ? (
          <SettingRow label="训练提醒" value="读取中…" testID="reminder-section" />
        ) : (
          <SettingRow label="训练提醒" value="读取失败，点击重试" chevron onPress={retry} testID="reminder-section" />
        )}
      </SettingsSection>
    );
  }

  const { patientId, settings } = loaded;

  const toggle = async (on: boolean) => {
    // Disables the switch until the permission request and the commit are over, so a second flip
    // cannot overlap the first.
    setBusy(true);
    try {
      if (!on) {
        await commit(patientId, { ...settings, enabled: false }, settings);
        return;
      }
      // Shown on while the system asks; a refusal puts it back.
      setLoaded({ kind: 'ready', patientId, settings: { ...settings, enabled: true } });
      // A refusal stores nothing: the switch goes back off, and the alert offers the way to the
      // system settings.
      if (!(await trainingNotifications.requestPermission())) {
        if (mounted.current) setLoaded({ kind: 'ready', patientId, settings: { ...settings, enabled: false } });
        alertRefused();
        return;
      }
      // `settings` is still the value from the render in which the switch was pressed, with
      // reminders off. A failed save therefore turns the switch back off, although it was already
      // shown as on.
      await commit(patientId, { ...settings, enabled: true }, settings);
    } finally {
      // Runs on the early returns as well, so a refusal or a failed save does not leave the switch
      // disabled.
      if (mounted.current) setBusy(false);
    }
  };

  const pickTime = (time: string) => {
    // Clearing `picking` closes the picker; the slot is kept in a local for the save below.
    const slot = picking;
    setPicking(null);
    // Confirming the time already set changes nothing, so it neither saves nor renews the
    // schedule. A new morning time replaces `morning` alone and leaves `afternoon` and `enabled`
    // as they were.
    if (!slot || time === settings[slot]) return;
    void commit(patientId, { ...settings, [slot]: time }, settings);
  };

  // Both times can be changed while reminders are off; the commit then stores them with `enabled`
  // still false.
  const timeRow = (slot: Slot, divider: boolean) => (
    <SettingRow
      label={SLOT_LABEL[slot]}
      value={settings[slot]}
      chevron
      divider={divider}
      onPress={() => setPicking(slot)}
      testID={`reminder-${slot}`}
    />
  );

  return (
    <SettingsSection>
      <View style={[styles.switchRow, styles.divider]} testID="reminder-section">
        <View style={styles.flex}>
          <Text style={styles.label}>训练提醒</Text>
          <Text style={styles.caption}>
            {settings.enabled ? (notEnrolled ? '入组后开始按时提醒' : '每天按时提醒上午和下午的训练') : '开启后每天按时提醒训练'}
          </Text>
        </View>
        <Switch
          accessibilityRole="switch"
          accessibilityLabel="训练提醒"
          accessibilityState={{ checked: settings.enabled, disabled: busy }}
          value={settings.enabled}
          disabled={busy}
          onValueChange={(on) => void toggle(on)}
          trackColor={{ false: colors.line, true: patientTheme.accent }}
          thumbColor={colors.surface}
          ios_backgroundColor={colors.line}
        />
      </View>
      {timeRow('morning', true)}
      {timeRow('afternoon', false)}
      <TimePickerModal
        visible={picking !== null}
        value={picking ? settings[picking] : settings.morning}
        title={picking ? `${SLOT_LABEL[picking]}提醒时间` : ''}
        onConfirm={pickTime}
        onCancel={() => setPicking(null)}
      />
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  switchRow: { minHeight: 62, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { fontSize: 15, color: colors.text },
  caption: { marginTop: 3, fontSize: 12, color: colors.textSecondary },
  webRow: { paddingHorizontal: 16, paddingVertical: 14 },
  webText: { marginTop: 6, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
});
