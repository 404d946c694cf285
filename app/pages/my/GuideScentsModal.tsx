/*
 * Lets the patient rename, add and remove the kit's scents in a dialog, working on a draft that
 * the caller does not see until it is saved. The outer component holds the Modal and mounts the
 * editor while it is visible, so cancelling simply throws the draft away. Saving runs the names
 * through checkScents: a refusal is shown as a toast and leaves the draft open, and a pass hands
 * the checked names to onSave. Closing is the caller's job in both cases, by setting visible to
 * false.
 */
import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedTouchable, Heading, Text, useReturnFocus } from '../../components';
import { TextInput } from '../../ui/TextInput';
import { checkScents, GUIDE_LIMITS } from '../health/guide/settings';
import { colors, patientTheme } from '../../theme';
import { KeyboardAvoidingView } from '../../ui/KeyboardAvoidingView';
import { showToast } from '../../utils/toast';

export interface GuideScentsModalProps {
  /**
   * Also decides whether the editor exists: turning it false unmounts the draft.
   */
  visible: boolean;
  /**
   * Read once per opening as the starting draft; a change while the dialog is open does not reach
   * the rows.
   */
  scents: readonly string[];
  /** Told the checked, trimmed names. */
  onSave: (scents: string[]) => void;
  /**
   * Called by the cancel button and by the system's close request, so both drop the draft the same
   * way.
   */
  onCancel: () => void;
}

/** The names of the kit's scents, in the order the guide takes them: two to six, each up to eight characters. */
export function GuideScentsModal({ visible, scents, onSave, onCancel }: GuideScentsModalProps) {
  // Called here rather than in the editor because this component stays mounted while the dialog is
  // closed and so sees visible change both ways.
  useReturnFocus(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label="嗅剂名称">
      {/* Mounted per opening: every opening starts from the names kept. */}
      {visible ? <ScentsEditor scents={scents} onSave={onSave} onCancel={onCancel} /> : null}
    </Modal>
  );
}

interface Draft {
  /** Rows can be taken out in the middle: each keeps its own key. */
  key: number;
  /**
   * The text as typed. It may be empty or padded until checkScents runs on save.
   */
  name: string;
}

function ScentsEditor({ scents, onSave, onCancel }: Omit<GuideScentsModalProps, 'visible'>) {
  // The next unused key. Four names take keys 0 to 3, so the first added row gets 4. Using the row
  // count instead would clash: after removing key 1 three rows are left, and a new key 3 would
  // repeat the last row's. A ref is enough, since changing it needs no render.
  const nextKey = useRef(scents.length);
  // The initialiser runs on mount only, which is what keeps typed text from being overwritten when
  // the parent renders again.
  const [rows, setRows] = useState<Draft[]>(() => scents.map((name, key) => ({ key, name })));

  // Matched by key, not position, so an edit lands on the right row after others were removed. The
  // updater form builds on the latest list even when several changes come before a render.
  const rename = (key: number, name: string) => setRows((list) => list.map((row) => (row.key === key ? { ...row, name } : row)));
  const remove = (key: number) => setRows((list) => list.filter((row) => row.key !== key));
  // The key is taken before the updater is queued. React may run an updater twice in development,
  // and counting inside it would then use up two keys.
  const add = () => {
    const key = nextKey.current;
    nextKey.current += 1;
    setRows((list) => [...list, { key, name: '' }]);
  };

  // The names are passed in row order, which is the order the guide will follow. A refusal returns
  // early and leaves the rows untouched for correction.
  const save = () => {
    const checked = checkScents(rows.map((row) => row.name));
    if (!checked.ok) {
      showToast(checked.message);
      return;
    }
    // The checked names go out, not the raw rows, so the caller gets them trimmed.
    onSave(checked.scents);
  };

  // At the minimum the remove buttons disappear from all rows together. With a minimum of two,
  // three rows each offer removal and two rows offer none. The add button is hidden at the maximum
  // in the same way.
  const canRemove = rows.length > GUIDE_LIMITS.minScents;
  return (
    <KeyboardAvoidingView style={styles.scrim}>
      <View style={styles.card} testID="guide-scents-editor">
        <Heading level={2} autoFocus style={styles.title}>
          嗅剂名称
        </Heading>
        <Text style={styles.hint}>{`跟练按这个顺序进行，${GUIDE_LIMITS.minScents}–${GUIDE_LIMITS.maxScents} 种，每种最多 ${GUIDE_LIMITS.maxNameLength} 个字`}</Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {rows.map((row, index) => (
            <View key={row.key} style={styles.row}>
              <Text style={styles.number}>{index + 1}</Text>
              <TextInput
                value={row.name}
                onChangeText={(name) => rename(row.key, name)}
                maxLength={GUIDE_LIMITS.maxNameLength}
                placeholder="嗅剂名称"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel={`第 ${index + 1} 种嗅剂`}
                style={styles.input}
                returnKeyType="done"
              />
              {canRemove ? (
                <DebouncedTouchable
                  accessibilityRole="button"
                  accessibilityLabel={`删除第 ${index + 1} 种`}
                  activeOpacity={0.7}
                  onPress={() => remove(row.key)}
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>删除</Text>
                </DebouncedTouchable>
              ) : null}
            </View>
          ))}
        </ScrollView>
        {rows.length < GUIDE_LIMITS.maxScents ? (
          <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={add} style={styles.add}>
            <Text style={styles.addText}>添加一种</Text>
          </DebouncedTouchable>
        ) : null}
        <View style={styles.buttons}>
          <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={onCancel} style={styles.button}>
            <Text style={styles.cancelText}>取消</Text>
          </DebouncedTouchable>
          <View style={styles.buttonLine} />
          <DebouncedTouchable accessibilityRole="button" activeOpacity={0.7} onPress={save} style={styles.button}>
            <Text style={styles.saveText}>保存</Text>
          </DebouncedTouchable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The card stops at 86% of the height and the list does not grow, so a short list keeps the card
 * small, while a long one scrolls between the title and the buttons.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, backgroundColor: colors.overlayModal },
  card: { borderRadius: 14, backgroundColor: colors.surface, paddingTop: 20, overflow: 'hidden', maxHeight: '86%' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: colors.text },
  hint: { marginTop: 6, paddingHorizontal: 20, textAlign: 'center', fontSize: 13, lineHeight: 19, color: colors.textMuted },
  list: { marginTop: 12, paddingHorizontal: 20, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  number: { width: 22, fontSize: 15, color: colors.textMuted },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    fontSize: 15,
    color: colors.text,
  },
  remove: { marginLeft: 8, height: 40, paddingHorizontal: 8, justifyContent: 'center' },
  removeText: { fontSize: 14, color: colors.textSecondary },
  add: { alignSelf: 'center', marginTop: 2, marginBottom: 12, height: 36, paddingHorizontal: 16, justifyContent: 'center' },
  addText: { fontSize: 15, fontWeight: '600', color: patientTheme.accentText },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lineStrong },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonLine: { width: StyleSheet.hairlineWidth, backgroundColor: colors.lineStrong },
  cancelText: { fontSize: 16, color: colors.textSecondary },
  saveText: { fontSize: 16, fontWeight: '600', color: patientTheme.accentText },
});
