/** What the photo sheet asks of the picker. */
export interface PickOptions {
  /** Crop to a square (the avatar); the result is then 400 × 400. */
  cropping: boolean;
  /** Several pictures from the album (ignored when cropping). */
  multiple: boolean;
  maxFiles: number;
  /** Compression quality from 0 to 100. */
  compressQuality: number;
}

/**
 * One picked picture as the upload form builder reads it: a local file (`path`), its
 * media type and file name; on the web also the picture itself, since a browser cannot
 * read a file back from its address.
 */
export interface PickedImage {
  path: string;
  mime: string;
  name: string;
  width: number;
  height: number;
  file?: Blob;
}

/** "storage" is Android's, and only on the versions whose picker needs it. */
export type PermissionKind = 'storage' | 'camera' | 'photos';

export interface ImagePickerFacility {
  /** Android 12 and older: the album needs the storage permission (later versions never grant it). */
  readonly needsStoragePermission: boolean;
  /** Compression quality (0–100) when the caller names none: 30 on iOS, 70 elsewhere. */
  readonly defaultQuality: number;
  /** iOS: the alert for a refused permission offers this app's page in the system settings. */
  readonly refusalOffersSettings: boolean;
  /** True only when the system answers that access is granted; any other answer or error is a refusal. */
  requestPermission(kind: PermissionKind): Promise<boolean>;
  /** The pictures taken, or null when the patient cancelled or the camera failed. */
  openCamera(options: PickOptions): Promise<PickedImage[] | null>;
  /** The pictures chosen, or null when the patient cancelled or the album failed. */
  openAlbum(options: PickOptions): Promise<PickedImage[] | null>;
  /** Opens this app's page in the system settings, where the platform has one. */
  openAppSettings(): Promise<void>;
}

/** Side of the square an avatar is cropped and scaled to. */
export const CROP_SIZE = 400;
