/*
 * Runs the phones' file export against an in-memory file map and media store, with the platform
 * and its version set by each test that needs them. A test that saves posts first, then calls
 * `save` with a chooser that walks a fixed list of names, and checks where the file landed. The
 * file map and the media store list are shared, so they are emptied before each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

// jest hoists the mock below above this import.
import { fileExport } from '../index';

/** An in-memory file system and media store standing in for the native download library. */
const mockFiles = new Map<string, string>();
const mockMediaStore: { name: string; parentFolder: string; mimeType: string; from: string }[] = [];
const mockResponse = { status: 201, body: 'UEsDBA==' };

// Jest lets this hoisted factory use outer variables only because their names start with `mock`.
// They are read inside the functions, at call time, when the constants above are already set.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { DocumentDir: '/docs', CacheDir: '/cache', LegacyDownloadDir: '/sdcard/Download' },
      exists: async (path: string) => mockFiles.has(path),
      // The folder becomes a key like a file, so a later `exists` finds it.
      mkdir: async (path: string) => void mockFiles.set(path, '<dir>'),
      // The encoding argument is ignored and the text is stored undecoded, which is why the tests
      // expect the base64 body itself.
      writeFile: async (path: string, data: string) => void mockFiles.set(path, data),
      cp: async (from: string, to: string) => {
        mockFiles.set(to, mockFiles.get(from) ?? '');
        return true;
      },
    },
    // The status is read when `info()` is called, so a test can change it beforehand.
    fetch: async () => ({ info: () => ({ status: mockResponse.status }), base64: () => mockResponse.body }),
    MediaCollection: {
      copyToMediaStore: async (file: { name: string; parentFolder: string; mimeType: string }, _type: string, from: string) => {
        mockMediaStore.push({ ...file, from });
        return 'content://media/external/downloads/1';
      },
    },
  },
}));


const MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Asks about the names in order and returns the first one free, so the name a test gets back shows
 * which files the export code looked at.
 */
const chooseFirstFree = async (isTaken: (name: string) => Promise<boolean>) => {
  for (const name of ['月度.xlsx', '月度 (2).xlsx', '月度 (3).xlsx']) if (!(await isTaken(name))) return name;
  throw new Error('all taken');
};

/**
 * The export code reads both values on each call, so replacing them here works without loading the
 * module again.
 */
function onPlatform(os: 'ios' | 'android', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Restoring the mocks also puts back the platform and the permission spy of the test before.
beforeEach(() => {
  mockFiles.clear();
  mockMediaStore.length = 0;
  jest.restoreAllMocks();
});

test('on Android 10 and later nothing is asked and the file goes through the media store', async () => {
  onPlatform('android', 33);
  const ask = jest.spyOn(PermissionsAndroid, 'request');
  expect(await fileExport.requestPermission()).toBe('granted');
  expect(ask).not.toHaveBeenCalled();
  // Takes the first name in the private folder, the only place asked on this path, so the save
  // moves on to "(2)".
  mockFiles.set('/cache/exports/月度.xlsx', 'an earlier export');
  const saved = await (await fileExport.post({ url: 'https://x/export', headers: {} })).save(chooseFirstFree, MIME);
  expect(saved).toEqual({ name: '月度 (2).xlsx', sharePath: '/cache/exports/月度 (2).xlsx' });
  expect(mockFiles.get('/cache/exports/月度.xlsx')).toBe('an earlier export');
  // The media store gets its copy from the private file, which stays behind as `sharePath`.
  expect(mockMediaStore).toEqual([{ name: '月度 (2).xlsx', parentFolder: '', mimeType: MIME, from: '/cache/exports/月度 (2).xlsx' }]);
});

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
  [PermissionsAndroid.RESULTS.DENIED, 'refused'],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'refused'],
])('on Android 9 only the storage permission is asked: %s gives %s', async (answer, outcome) => {
  onPlatform('android', 28);
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
  expect(await fileExport.requestPermission()).toBe(outcome);
  expect(ask.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]]);
});

test("on Android 9 a name taken in the public Downloads folder is never reused", async () => {
  onPlatform('android', 28);
  // The name is taken only in the public folder; a check of the private one alone would have
  // returned it.
  mockFiles.set('/sdcard/Download/月度.xlsx', "the owner's file");
  const saved = await (await fileExport.post({ url: 'https://x/export', headers: {} })).save(chooseFirstFree, MIME);
  expect(saved.name).toBe('月度 (2).xlsx');
  expect(mockFiles.get('/sdcard/Download/月度.xlsx')).toBe("the owner's file");
  expect(mockFiles.get('/sdcard/Download/月度 (2).xlsx')).toBe('UEsDBA==');
  expect(mockMediaStore).toEqual([]);
});

test('on iOS the file lands in the documents folder, beside earlier exports', async () => {
  onPlatform('ios', 17);
  expect(await fileExport.requestPermission()).toBe('granted');
  mockFiles.set('/docs/月度.xlsx', 'an earlier export');
  const saved = await (await fileExport.post({ url: 'https://x/export', headers: {} })).save(chooseFirstFree, MIME);
  expect(saved).toEqual({ name: '月度 (2).xlsx', sharePath: '/docs/月度 (2).xlsx' });
  expect(mockFiles.get('/docs/月度 (2).xlsx')).toBe('UEsDBA==');
});

test('the answer carries the status, and nothing is written before save', async () => {
  onPlatform('ios', 17);
  mockResponse.status = 200;
  const answer = await fileExport.post({ url: 'https://x/export', headers: {} });
  expect(answer.status).toBe(200);
  // Even the folder is created by `save`, so the map is still empty after the post.
  expect([...mockFiles.keys()]).toEqual([]);
  // Put back by hand, since `beforeEach` does not reset this object.
  mockResponse.status = 201;
});
