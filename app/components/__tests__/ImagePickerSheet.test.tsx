/*
 * Runs the image picker sheet through its whole flow with the platform's picker calls replaced by
 * spies: a row is pressed, the pause passes on a fake clock, permissions are asked and the camera
 * or album opens. The permission spy writes to `asked` and reads `granted` at the moment of the
 * call, so a test sets its platform and refusals before it calls the shared helper. The tests then
 * compare the permissions in the order asked, the alerts shown and what the caller's callback
 * received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { imagePicker } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/imagePicker/types';
import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { ImagePickerSheet, SHEET_PAUSE_MS, type ImagePickerSheetHandle } from '../ImagePickerSheet';

const PICKED: PickedImage[] = [{ path: 'file:///cache/a.jpg', mime: 'image/jpeg', name: 'a.jpg', width: 400, height: 400 }];

let alerts: AlertRecorder;
let asked: string[];
let granted: Record<string, boolean>;

beforeEach(() => {
  jest.useFakeTimers();
  alerts = recordAlerts();
  asked = [];
  granted = { storage: true, camera: true, photos: true };
  jest.spyOn(imagePicker, 'requestPermission').mockImplementation(async (kind) => {
    // Recorded before the answer is given, so a refused permission shows up in `asked` too.
    asked.push(kind);
    return granted[kind];
  });
  jest.spyOn(imagePicker, 'openCamera').mockResolvedValue(PICKED);
  jest.spyOn(imagePicker, 'openAlbum').mockResolvedValue(PICKED);
  jest.spyOn(imagePicker, 'openAppSettings').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // This also undoes the `replaceProperty` calls of `onAndroid`, so the next test starts on the
  // default platform again.
  jest.restoreAllMocks();
});

/** Android 12: the picker's storage permission exists; 13 and later: it does not. */
function onAndroid(needsStorage: boolean) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.replaceProperty(imagePicker, 'needsStoragePermission', needsStorage);
  jest.replaceProperty(imagePicker, 'refusalOffersSettings', false);
  jest.replaceProperty(imagePicker, 'defaultQuality', 70);
}

async function choose(row: string) {
  const callback = jest.fn();
  const ref = createRef<ImagePickerSheetHandle>();
  await render(<ImagePickerSheet ref={ref} cropping callback={callback} />);
  await act(async () => ref.current?.open('photo'));
  await fireEvent.press(screen.getByRole('button', { name: row }));
  // The clock has not moved since the press, so a permission asked before the pause is over fails
  // here.
  expect(imagePicker.requestPermission).not.toHaveBeenCalled();
  await act(async () => {
    // The async form also lets promises settle between timers, so the permission answers, the
    // picker's result and the callback have run before the helper returns.
    await jest.advanceTimersByTimeAsync(SHEET_PAUSE_MS);
  });
  return callback;
}

test('the sheet closes, waits, then asks the camera permission and hands over the picture with its key', async () => {
  const callback = await choose('拍一张');
  expect(screen.queryByTestId('image-picker-sheet')).toBeNull();
  expect(asked).toEqual(['camera']);
  expect(imagePicker.openCamera).toHaveBeenCalledWith(expect.objectContaining({ cropping: true, compressQuality: 30 }));
  expect(callback).toHaveBeenCalledWith(PICKED, 'photo');
});

test.each([
  ['Android 12 asks the storage permission first', true, ['storage', 'photos']],
  ['Android 13 never asks for it', false, ['photos']],
])('%s', async (_label, needsStorage, expected) => {
  onAndroid(needsStorage);
  await choose('从手机相册选择');
  expect(asked).toEqual(expected);
});

test('取消 on Android 12 still asks the storage permission, then does nothing', async () => {
  onAndroid(true);
  const callback = await choose('取消');
  expect(asked).toEqual(['storage']);
  expect(callback).not.toHaveBeenCalled();
});

test('a refused storage permission stops before the camera is asked for, with the Android wording', async () => {
  onAndroid(true);
  granted.storage = false;
  await choose('拍一张');
  expect(asked).toEqual(['storage']);
  expect(imagePicker.openCamera).not.toHaveBeenCalled();
  // Compared character by character: this wording has a half-width comma, the iOS one below a
  // full-width one.
  expect(alerts.messages()).toEqual(['获取存储权限失败,请到设置里打开相应权限']);
});

test('on iOS a refused album permission offers the settings page', async () => {
  granted.photos = false;
  await choose('从手机相册选择');
  const [request] = alerts.requests();
  expect(request.message).toBe('获取相册权限失败，请前往设置里面打开应用权限');
  const toSettings = request.buttons.find((b) => b.text === '确定');
  // If the button is missing, nothing is pressed and the expectation on the next line fails.
  toSettings?.onPress?.();
  expect(imagePicker.openAppSettings).toHaveBeenCalledTimes(1);
});

test('a cancelled album tells the caller nothing was picked', async () => {
  jest.mocked(imagePicker.openAlbum).mockResolvedValue(null);
  // The picker's null must arrive as undefined; this matcher tells the two apart.
  expect(await choose('从手机相册选择')).toHaveBeenCalledWith(undefined, 'photo');
});

test('a cancelled camera tells the caller nothing at all', async () => {
  jest.mocked(imagePicker.openCamera).mockResolvedValue(null);
  expect(await choose('拍一张')).not.toHaveBeenCalled();
});
