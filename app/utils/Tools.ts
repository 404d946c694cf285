import { PixelRatio, Platform, StatusBar } from 'react-native';

import { formParts } from '../platform/formData';
import { log } from './log';
import { G, isNotchPhone } from '../base/globals';
import { NavigationTools } from './navigation';

/** A picked file as the photo picker delivers it. */
export interface PickedFile {
  path?: string;
  mime?: string | null;
  /** The file's own name, for addresses that carry none (a browser's blob: and data: URLs). */
  name?: string;
  /** The picture itself where the platform cannot read a file from its address (the web). */
  file?: Blob;
}

type PickedInput = PickedFile | PickedFile[] | (PickedFile | PickedFile[])[] | null | undefined;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Parses "YYYY-MM-DD" as a local calendar date: `new Date("2022-05-08")` would be UTC. */
function toLocalDate(time: string | number | Date): Date {
  if (typeof time === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(time.trim());
    if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return new Date(time.replace(' ', 'T'));
  }
  return new Date(time);
}

function androidVersion(): number {
  return G.__IS_ANDROID__ ? G.osVersion : 0;
}

export const Tools = {
  ...NavigationTools,

  isMobile(text: string): boolean {
    return /^0?1[3-9]\d{9}$/.test(text);
  },

  /** The local calendar date of a date text or a time in milliseconds, as YYYY-MM-DD. */
  DateWay(time: string | number | Date): string {
    const d = toLocalDate(time);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },

  toFormData(files: PickedInput, kind?: string): FormData {
    const form = new FormData();
    if (!files) return form;
    const list = Array.isArray(files) ? files : [files];
    for (const item of list) {
      const record = Array.isArray(item) ? item[0] : item;
      if (!record || typeof record.path !== 'string' || record.path === '') continue;
      const path = record.path;
      let type = record.mime ?? '';
      if (!type) {
        const ext = path.slice(path.lastIndexOf('.') + 1);
        type = Platform.OS === 'ios' ? ext.toLowerCase() : ext;
      }
      if (type === 'mp4') type = 'video/mp4';
      const fromPath = /^(blob|data):/.test(path) ? '' : path.slice(path.lastIndexOf('/') + 1);
      const name = fromPath || record.name || 'file';
      // The platform decides what a file part is (a { uri, type, name } record on the phones,
      // the Blob in a browser) and how its name is percent-encoded on the wire, once.
      const appended = formParts.appendFile(form, kind === 'info' ? 'files' : 'file', { uri: path, type, name, blob: record.file });
      if (!appended) log.warn('a picked file without its contents was left out of the upload');
    }
    return form;
  },

  beyond43(): boolean {
    return G.__IS_ANDROID__ && androidVersion() > 19;
  },

  statusBarSpace(): boolean {
    return Platform.OS === 'ios' || Tools.beyond43();
  },

  isIphoneX(): boolean {
    if (Platform.OS === 'ios') return isNotchPhone(G.__ScreenWidth__, G.__ScreenHeight__, PixelRatio.get());
    if (G.__IS_ANDROID__) return androidVersion() > 19 && (StatusBar.currentHeight ?? 0) >= 40;
    return false;
  },

  isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  },

  isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  },
};

