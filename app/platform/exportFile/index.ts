import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadAnswer, FileExport, NameChooser, SavedFile } from './types';

export * from './types';

const { fs } = ReactNativeBlobUtil;

/** Android 10: apps add files to Downloads through the media store without any permission. */
const MEDIA_STORE_API = 29;

const androidApi = (): number => (Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0);
const usesMediaStore = (): boolean => androidApi() >= MEDIA_STORE_API;

const exists = (path: string): Promise<boolean> => fs.exists(path);

/** Our own copy, in the app's private storage, that the share sheet can read. */
async function privateFolder(): Promise<string> {
  const folder = Platform.OS === 'ios' ? fs.dirs.DocumentDir : `${fs.dirs.CacheDir}/exports`;
  if (!(await exists(folder))) await fs.mkdir(folder);
  return folder;
}

async function saveAndroid(base64: string, chooseName: NameChooser, mimeType: string): Promise<SavedFile> {
  const folder = await privateFolder();
  if (usesMediaStore()) {
    // Other apps' files in Downloads are invisible here; the media store itself never
    // replaces one and gives a clashing name a number of its own.
    const name = await chooseName((candidate) => exists(`${folder}/${candidate}`));
    const local = `${folder}/${name}`;
    await fs.writeFile(local, base64, 'base64');
    await ReactNativeBlobUtil.MediaCollection.copyToMediaStore({ name, parentFolder: '', mimeType }, 'Download', local);
    return { name, sharePath: local };
  }
  // Older phones write to the public folder with the storage permission asked before.
  const downloads = fs.dirs.LegacyDownloadDir;
  const name = await chooseName(async (candidate) => (await exists(`${downloads}/${candidate}`)) || exists(`${folder}/${candidate}`));
  const local = `${folder}/${name}`;
  await fs.writeFile(local, base64, 'base64');
  await fs.cp(local, `${downloads}/${name}`);
  return { name, sharePath: local };
}

/** iOS keeps the file in the app's documents, which the Files app shows. */
async function saveIos(base64: string, chooseName: NameChooser): Promise<SavedFile> {
  const folder = await privateFolder();
  const name = await chooseName((candidate) => exists(`${folder}/${candidate}`));
  const path = `${folder}/${name}`;
  await fs.writeFile(path, base64, 'base64');
  return { name, sharePath: path };
}

export const fileExport = {
  async requestPermission() {
    if (Platform.OS !== 'android' || usesMediaStore()) return 'granted';
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
  },

  async post({ url, headers }): Promise<DownloadAnswer> {
    const response = await ReactNativeBlobUtil.fetch('POST', url, { ...headers });
    const status = response.info().status;
    return {
      status,
      save(chooseName, mimeType) {
        // The bridge hands the body over as base64; decoding it on write keeps the bytes as sent.
        const base64 = String(response.base64());
        return Platform.OS === 'ios' ? saveIos(base64, chooseName) : saveAndroid(base64, chooseName, mimeType);
      },
    };
  },
} satisfies FileExport;
