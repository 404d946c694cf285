/*
 * Loads the guide settings from the phone and lets the patient change them in place, saving after
 * each change. Until the load succeeds a single row stands in for the section, and after a failure
 * that row becomes the retry button. Once ready, the scents dialog and both seconds rows send a
 * full copy of the settings with one field replaced through commit. That shows the change first,
 * then saves it, and puts the former settings back if the save fails.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Heading, Text } from '../../components';
import {
  GUIDE_LIMITS,
  loadGuideSettings,
  saveGuideSettings,
  stepSeconds,
  type GuideSettings,
} from '../health/guide/settings';
import { colors, patientTheme } from '../../theme';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { GuideScentsModal } from './GuideScentsModal';
import { SettingRow, SettingsSection } from './SettingRows';

/**
 * The settings exist only in the ready case, so the compiler forces the other two to be handled
 * before anything reads them.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; settings: GuideSettings };

/**
 * "跟练设置" on the patient's settings page: the kit's scents in order and the seconds each
 * is sniffed and rested, kept on the phone. Each change is kept at once.
 */
export function GuideSection() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Whether the scents dialog is open. It is set false on save and on cancel alike, as the dialog
  // does not close itself.
  const [editing, setEditing] = useState(false);
  // Each retry reads again.
  const [attempt, setAttempt] = useState(0);
  // Cleared on unmount. Loading and saving can finish after the page is gone, and their handlers
  // check this before setting state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs on mount and again whenever attempt changes, so raising that number is all a retry has to
  // do.
  useEffect(() => {
    loadGuideSettings().then(
      (settings) => {
        if (mounted.current) setLoaded({ kind: 'ready', settings });
      },
      (error: unknown) => {
        // The log gets the error's name, or the type of a thrown value that is no Error, and not
        // its message.
        log.warn('guide settings unreadable', error instanceof Error ? error.name : typeof error);
        if (mounted.current) setLoaded({ kind: 'failed' });
      },
    );
  }, [attempt]);

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, and the section passes from loading to ready.
  if (loaded.kind !== 'ready') {
    return (
      <SettingsSection>
        {loaded.kind === 'loading' ? (
          <SettingRow label="跟练设置" value="读取中…" testID="guide-section" />
        ) : (
          <SettingRow
            label="跟练设置"
            value="读取失败，点击重试"
            chevron
            onPress={() => {
              // Going back to loading first swaps the failed row for one without a press handler,
              // so a second press cannot start another read.
              setLoaded({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
            testID="guide-section"
          />
        )}
      </SettingsSection>
    );
  }

  // The settings as of this render. The handlers below close over them, both to build the next
  // value and to undo a failed one.
  const { settings } = loaded;

  /** Shown at once, kept next; a change that could not be kept is undone. */
  const commit = async (next: GuideSettings) => {
    // Shown before the save finishes, so the rows answer a press at once. For example, 20 seconds
    // raised to 25 reads 25 immediately, and a failed save puts 20 back.
    setLoaded({ kind: 'ready', settings: next });
    try {
      await saveGuideSettings(next);
    } catch (error) {
      log.warn('guide settings not saved', error instanceof Error ? error.name : typeof error);
      // The undo needs the section to be mounted, but the toast below is shown either way, so a
      // failed save is reported even after the patient has left the page.
      if (mounted.current) setLoaded({ kind: 'ready', settings });
      showToast('保存失败，请稍后再试');
    }
  };

  // Receives names the dialog has already checked, so they go into the settings as they are. The
  // dialog closes without waiting for the save; if that fails, the old names return to the row.
  // The promise can be left alone because commit handles a failed save itself.
  const saveScents = (scents: string[]) => {
    setEditing(false);
    void commit({ ...settings, scents });
  };

  return (
    <SettingsSection>
      <View style={[styles.head, styles.divider]} testID="guide-section">
        <Heading level={2} style={styles.label}>
          跟练设置
        </Heading>
        <Text style={styles.caption}>跟练时依次嗅闻的嗅剂，以及每种嗅闻和中间休息的时间</Text>
      </View>
      <SettingRow label="嗅剂" value={settings.scents.join('、')} chevron divider onPress={() => setEditing(true)} testID="guide-scents" />
      <SecondsRow
        label="每种嗅闻"
        value={settings.sniffSeconds}
        limits={GUIDE_LIMITS.sniff}
        onChange={(sniffSeconds) => void commit({ ...settings, sniffSeconds })}
        divider
        testID="guide-sniff"
      />
      <SecondsRow
        label="中间休息"
        value={settings.restSeconds}
        limits={GUIDE_LIMITS.rest}
        onChange={(restSeconds) => void commit({ ...settings, restSeconds })}
        testID="guide-rest"
      />
      <GuideScentsModal visible={editing} scents={settings.scents} onSave={saveScents} onCancel={() => setEditing(false)} />
    </SettingsSection>
  );
}

interface SecondsRowProps {
  label: string;
  value: number;
  /**
   * Both ends can be reached: a button goes inert when the value equals its limit.
   */
  limits: { min: number; max: number };
  /**
   * Given the new total in seconds, not the difference.
   */
  onChange: (seconds: number) => void;
  divider?: boolean;
  testID: string;
}

/** Seconds set with two buttons, five at a time, within the limits. */
function SecondsRow({ label, value, limits, onChange, divider = false, testID }: SecondsRowProps) {
  const step = GUIDE_LIMITS.secondsStep;
  // Builds either button, so the two differ only by direction: -1 is held at the minimum and 1 at
  // the maximum. A value outside the range can still be moved back towards it, since just the
  // button leading further out is inert.
  const button = (direction: 1 | -1) => {
    const atLimit = direction < 0 ? value <= limits.min : value >= limits.max;
    // Plain touchables: quick presses in a row each count, unlike the debounced buttons.
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${label}${direction < 0 ? '减少' : '增加'}${step}秒`}
        // Not disabled outright: a disabled button would drop the keyboard focus in a browser.
        aria-disabled={atLimit}
        activeOpacity={atLimit ? 1 : 0.7}
        onPress={() => {
          // A press at the limit calls nothing, so it does not cause a save of unchanged settings.
          if (!atLimit) onChange(stepSeconds(value, direction, limits));
        }}
        style={[styles.stepper, atLimit && styles.stepperOff]}
      >
        <Text style={[styles.stepperText, atLimit && styles.stepperTextOff]}>{direction < 0 ? '−' : '+'}</Text>
      </TouchableOpacity>
    );
  };
  return (
    <View style={[styles.row, divider && styles.divider]} testID={testID}>
      <View style={styles.flex}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.caption}>{`${limits.min}–${limits.max} 秒`}</Text>
      </View>
      {button(-1)}
      {/* Said again after each press where the platform reads changes (Android, browsers). */}
      <Text style={styles.value} aria-live="polite" testID={`${testID}-value`}>{`${value} 秒`}</Text>
      {button(1)}
    </View>
  );
}

/**
 * The value has a fixed width and digits of equal width, so the buttons beside it stay in place
 * under the finger while the number changes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { fontSize: 15, color: colors.text },
  caption: { marginTop: 3, fontSize: 12, lineHeight: 17, color: colors.textSecondary },
  row: { minHeight: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  stepper: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: patientTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepperOff: { borderColor: colors.line },
  stepperText: { fontSize: 20, lineHeight: 22, color: patientTheme.accentText },
  stepperTextOff: { color: colors.disabled },
  value: { width: 64, textAlign: 'center', fontSize: 15, color: colors.text, fontVariant: ['tabular-nums'] },
});
