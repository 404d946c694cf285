/*
 * Takes pictures from the camera or the album and returns them as `PickedImage` records, or null
 * when the user cancels or something fails. The caller's options become picker options, the result
 * is cut to the allowed number, and a cropped picture is then scaled and compressed. Errors are
 * caught here, so callers get null or false instead of a rejection.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { log } from '../../utils/log';
import { CROP_SIZE, type ImagePickerFacility, type PermissionKind, type PickedImage, type PickOptions } from './types';

// The picker's storage permissions stop at Android 12 (API 32); 13 and later use the system
// photo picker, which needs none and would refuse a request for them.
const needsStoragePermission = Platform.OS === 'android' && Number(Platform.Version) < 33;

function granted(response: { status: string }): boolean {
  return response.status === 'granted';
}

/**
 * Where no storage permission is needed, this answers true without showing a prompt; on iOS that
 * holds for `storage` but not for `photos`.
 */
async function request(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'camera':
      return granted(await ImagePicker.requestCameraPermissionsAsync());
    case 'storage':
      return needsStoragePermission ? granted(await ImagePicker.requestMediaLibraryPermissionsAsync()) : true;
    case 'photos':
      if (Platform.OS === 'android') return needsStoragePermission ? granted(await ImagePicker.requestMediaLibraryPermissionsAsync()) : true;
      return granted(await ImagePicker.requestMediaLibraryPermissionsAsync());
  }
}

const baseName = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1) || 'image.jpg';

/** A square crop comes back at the system's size; it is scaled to the avatar size and compressed once. */
async function toPicked(asset: ImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedImage> {
  if (!options.cropping) {
    return {
      path: asset.uri,
      mime: asset.mimeType ?? 'image/jpeg',
      name: asset.fileName ?? baseName(asset.uri),
      width: asset.width,
      height: asset.height,
    };
  }
  // Both sides are fixed, so a picture that is not square would be distorted; `pickerOptions` asks
  // for a 1:1 crop.
  const image = await ImageManipulator.manipulate(asset.uri).resize({ width: CROP_SIZE, height: CROP_SIZE }).renderAsync();
  // Quality comes in as a percentage, and the manipulator wants 0 to 1: 70 becomes 0.7.
  const saved = await image.saveAsync({ compress: options.compressQuality / 100, format: SaveFormat.JPEG });
  return { path: saved.uri, mime: 'image/jpeg', name: baseName(saved.uri), width: saved.width, height: saved.height };
}

async function finish(result: ImagePicker.ImagePickerResult, options: PickOptions): Promise<PickedImage[] | null> {
  if (result.canceled) return null;
  // At least one picture is kept, even with a `maxFiles` of 0.
  const assets = options.cropping ? result.assets.slice(0, 1) : result.assets.slice(0, Math.max(1, options.maxFiles));
  // The order of selection is kept. One picture that fails rejects them all, and `run` turns that
  // into null.
  return Promise.all(assets.map((asset) => toPicked(asset, options)));
}

function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  // Cropping wins over `multiple`, as the system editor handles a single picture.
  const multiple = options.multiple && !options.cropping;
  return {
    mediaTypes: 'images',
    allowsEditing: options.cropping,
    aspect: [1, 1],
    // Cropped pictures are compressed once, after scaling.
    quality: options.cropping ? 1 : options.compressQuality / 100,
    base64: false,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? options.maxFiles : 1,
  };
}

/**
 * `launch` is a function so that building the options and opening the picker both happen inside
 * the try. The `await` before returning matters too: without it a rejection from `finish` would
 * skip the catch.
 */
async function run(kind: 'camera' | 'album', launch: () => Promise<ImagePicker.ImagePickerResult>, options: PickOptions) {
  try {
    return await finish(await launch(), options);
  } catch (error) {
    log.warn(`${kind} failed: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

export const imagePicker = {
  needsStoragePermission,
  defaultQuality: Platform.OS === 'ios' ? 30 : 70,
  refusalOffersSettings: Platform.OS === 'ios',
  async requestPermission(kind) {
    try {
      return await request(kind);
    } catch {
      return false;
    }
  },
  openCamera: (options) => run('camera', () => ImagePicker.launchCameraAsync(pickerOptions(options)), options),
  openAlbum: (options) => run('album', () => ImagePicker.launchImageLibraryAsync(pickerOptions(options)), options),
  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch {
      log.warn('the settings page could not be opened');
    }
  },
} satisfies ImagePickerFacility;
