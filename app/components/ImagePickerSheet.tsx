import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { imagePicker } from '../platform/imagePicker';
import type { PermissionKind, PickedImage } from '../platform/imagePicker/types';
import { G } from '../base/globals';
import { colors } from '../theme';
import { AlertUtils } from '../utils/AlertUtils';
import { Tools } from '../utils/Tools';
import { DebouncedTouchable } from './DebouncedTouchable';
import { useReturnFocus } from './useReturnFocus';
import { Text } from '../ui/Text';

export interface ImagePickerSheetProps {
  mediaType?: 'photo';
  cropping?: boolean;
  multiple?: boolean;
  maxFiles?: number;
  /** 0–100; 70 on Android and 30 on iOS unless given. */
  compressQuality?: number;
  /** Shown by pickers that prepare the chosen items; ours prepare them at once. */
  loadingLabelText?: string;
  /** Gets the picked pictures (nothing when the album was cancelled) and the key given to `open`. */
  callback?: (items: PickedImage[] | undefined, key: string) => void;
}

export interface ImagePickerSheetHandle {
  open(key: string): void;
}

/** The sheet waits this long after closing before the camera or the album opens. */
export const SHEET_PAUSE_MS = 400;

const KIND_NAMES: Record<PermissionKind, string> = { storage: '存储', camera: '相机', photos: '相册' };

/** The standard alert for a refused permission, in each platform's own wording. */
function alertRefused(kind: PermissionKind): void {
  const name = KIND_NAMES[kind];
  if (imagePicker.refusalOffersSettings) {
    AlertUtils.alertWithMsg(`获取${name}权限失败，请前往设置里面打开应用权限`, '确定', () => void imagePicker.openAppSettings(), '取消');
  } else {
    AlertUtils.alertWithMsg(`获取${name}权限失败,请到设置里打开相应权限`, '确定');
  }
}

/**
 * The photo sheet: "拍一张", "从手机相册选择" and "取消". It closes first, waits, asks the
 * permissions the system has for the chosen way, then opens the camera or the album.
 */
export const ImagePickerSheet = forwardRef<ImagePickerSheetHandle, ImagePickerSheetProps>(function ImagePickerSheet(props, ref) {
  const { cropping = false, multiple = true, maxFiles = 1, compressQuality = imagePicker.defaultQuality, callback } = props;
  const [visible, setVisible] = useState(false);
  useReturnFocus(visible);
  const key = useRef('');
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(ref, () => ({
    open(k: string) {
      key.current = k;
      setVisible(true);
    },
  }));

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  const granted = async (kind: PermissionKind): Promise<boolean> => {
    if (await imagePicker.requestPermission(kind)) return true;
    setVisible(false);
    alertRefused(kind);
    return false;
  };

  const toExecuteByID = async (id: 0 | 1 | 2) => {
    const options = { cropping, multiple, maxFiles, compressQuality };
    if (id === 1) {
      if (!(await granted('camera'))) return;
      const items = await imagePicker.openCamera(options);
      // A cancelled or failed camera tells the caller nothing.
      if (items) callback?.(items, key.current);
    } else if (id === 2) {
      if (!(await granted('photos'))) return;
      const items = await imagePicker.openAlbum(options);
      callback?.(items ?? undefined, key.current);
    }
  };

  const btnOnClick = (id: 0 | 1 | 2) => {
    setVisible(false);
    pause.current = setTimeout(() => {
      pause.current = null;
      void (async () => {
        // Only Android versions whose picker needs it have a storage permission to ask.
        if (imagePicker.needsStoragePermission && !(await granted('storage'))) return;
        await toExecuteByID(id);
      })();
    }, SHEET_PAUSE_MS);
  };

  const rowHeight = (44 * G.__ScreenWidth__) / 320;
  const extra = Tools.isIphoneX() ? 20 : 0;
  const row = (label: string, id: 0 | 1 | 2, bold = false) => (
    <DebouncedTouchable accessibilityRole="button" accessibilityLabel={label} activeOpacity={0.7} onPress={() => btnOnClick(id)} style={[styles.row, { height: rowHeight }]}>
      <Text style={[styles.rowText, bold && styles.bold]}>{label}</Text>
    </DebouncedTouchable>
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => setVisible(false)} aria-label="更改头像">
      <View style={styles.scrim}>
        <Pressable style={styles.flex} onPress={() => setVisible(false)} accessibilityLabel="关闭" />
        <View style={[styles.sheet, { height: rowHeight * 3 + 20 + extra, paddingBottom: extra }]} testID="image-picker-sheet">
          {row('拍一张', 1)}
          <View style={styles.line} />
          {row('从手机相册选择', 2)}
          <View style={styles.gap} />
          {row('取消', 0, true)}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: colors.overlaySheetLight },
  sheet: { backgroundColor: colors.surface },
  row: { alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16 + G.font, color: colors.text },
  bold: { fontWeight: '700' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  gap: { height: 10, backgroundColor: colors.surfaceSunken },
});
