/*
 * Launches the picker and turns what it returns into `PickedImage` records that carry their own
 * `Blob`. Both openers share `pick`, which limits the assets, converts each through `toPicked` and
 * answers null for a cancel, a failure or nothing usable. When cropping, `squareCrop` redraws the
 * picture on a canvas as a JPEG; otherwise the file passes through unchanged.
 */
import * as ImagePicker from 'expo-image-picker';

import { log } from '../../utils/log';
import { CROP_SIZE, type ImagePickerFacility, type PickedImage, type PickOptions } from './types';

/*
 * The browser's file chooser stands in for camera and album (on phones the camera input
 * offers the camera). The browser asks its own permissions, so none are asked here, and
 * it has no cropping screen: a square from the middle of the picture stands in for it.
 */

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable image'));
    image.src = url;
  });
}

async function squareCrop(file: Blob, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = CROP_SIZE;
    canvas.height = CROP_SIZE;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // A 1200 × 800 picture gives a side of 800 read from x = 200, y = 0, then scaled to 400 × 400.
    // A picture smaller than 400 is enlarged.
    context.drawImage(image, (image.naturalWidth - side) / 2, (image.naturalHeight - side) / 2, side, side, 0, 0, CROP_SIZE, CROP_SIZE);
    // `toBlob` passes null when it cannot encode; the rejection ends in the catch of `pick`.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * "face.old.png" becomes "face.old.jpg"; ".png" leaves nothing before the dot and becomes
 * "avatar.jpg".
 */
const jpegName = (name: string): string => `${name.replace(/\.[^.]*$/, '') || 'avatar'}.jpg`;

async function toPicked(asset: ImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedImage | null> {
  const file = asset.file;
  if (!file) return null;
  if (!options.cropping) {
    return { path: asset.uri, mime: file.type || 'image/jpeg', name: file.name, width: asset.width, height: asset.height, file };
  }
  // The canvas takes quality from 0 to 1, so 70 becomes 0.7. Uncropped files skip this and are
  // never recompressed.
  const cropped = await squareCrop(file, options.compressQuality / 100);
  return { path: URL.createObjectURL(cropped), mime: 'image/jpeg', name: jpegName(file.name), width: CROP_SIZE, height: CROP_SIZE, file: cropped };
}

async function pick(kind: 'camera' | 'album', options: PickOptions): Promise<PickedImage[] | null> {
  const multiple = options.multiple && !options.cropping;
  try {
    const launch = kind === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
    const result = await launch({ mediaTypes: 'images', allowsMultipleSelection: multiple, base64: false });
    if (result.canceled) return null;
    // The chooser is not told `maxFiles`, so the surplus is cut here; a limit of 0 still lets one
    // through.
    const assets = result.assets.slice(0, multiple ? Math.max(1, options.maxFiles) : 1);
    const items = (await Promise.all(assets.map((asset) => toPicked(asset, options)))).filter((item) => item !== null);
    return items.length > 0 ? items : null;
  } catch (error) {
    log.warn(`${kind} failed: ${error instanceof Error ? error.message : typeof error}`);
    return null;
  }
}

export const imagePicker = {
  needsStoragePermission: false,
  defaultQuality: 70,
  refusalOffersSettings: false,
  requestPermission: async () => true,
  openCamera: (options) => pick('camera', options),
  openAlbum: (options) => pick('album', options),
  // A browser has no settings page of the app to open.
  openAppSettings: async () => undefined,
} satisfies ImagePickerFacility;
