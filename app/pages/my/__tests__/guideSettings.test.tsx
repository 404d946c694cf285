/*
 * Covers the guided-training settings at two levels. The first group drives the settings page and
 * checks that every accepted change ends up as JSON under `trainingGuide` in the storage. The
 * other two groups call the rules directly: `checkScents` judges a list of names before it is
 * saved, and `readGuideSettings` turns whatever was stored into a usable record.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { checkScents, DEFAULT_GUIDE_SETTINGS, readGuideSettings } from '../../health/guide/settings';
import { clearCache } from '../../../platform/clearCache';
import { renderApp, settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(clearCache, 'getAppCacheSize').mockResolvedValue({ size: 0, unit: 'kb' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `stored` is spread last, so a test can seed `trainingGuide` or replace one of the sign-in
 * values.
 */
async function openSettings(stored: Record<string, string> = {}) {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 'patient-token', ...stored });
  await app.go(() => Tools.navigateTo('SettingPage'));
  return app;
}

/**
 * Usable only after a save: with nothing stored the text is '', which `JSON.parse` rejects. Tests
 * that expect no save compare the raw text instead.
 */
const kept = async () => JSON.parse(await Storage.get('trainingGuide')) as unknown;
const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;
const button = (name: string) => screen.getByRole('button', { name });

describe('跟练设置 on the patient’s settings page', () => {
  test('shows the classic kit at 20 s and 10 s until changed, and keeps each change on the phone', async () => {
    await openSettings();
    expect(screen.getByText('跟练设置')).toBeTruthy();
    expect(button('嗅剂 玫瑰、柠檬、丁香、桉树')).toBeTruthy();
    expect(value('guide-sniff')).toBe('20 秒');
    expect(value('guide-rest')).toBe('10 秒');

    // The two presses follow each other without a wait, and both have to count: 20 + 5 + 5 = 30.
    await fireEvent.press(button('每种嗅闻增加5秒'));
    await fireEvent.press(button('每种嗅闻增加5秒'));
    await settle();
    expect(value('guide-sniff')).toBe('30 秒');
    // The whole record is written, with the untouched fields at their defaults, not just the field
    // that changed.
    expect(await kept()).toEqual({ ...DEFAULT_GUIDE_SETTINGS, sniffSeconds: 30 });
  });

  test('stops the seconds at their limits', async () => {
    // Starts the sniffing time at its upper limit and the rest one step above its lower limit.
    await openSettings({ trainingGuide: JSON.stringify({ ...DEFAULT_GUIDE_SETTINGS, sniffSeconds: 60, restSeconds: 10 }) });
    await fireEvent.press(button('每种嗅闻增加5秒'));
    // The first press takes the rest from 10 to 5; the other two find the limit and change
    // nothing.
    for (let i = 0; i < 3; i += 1) await fireEvent.press(button('中间休息减少5秒'));
    await settle();
    expect(value('guide-sniff')).toBe('60 秒');
    expect(value('guide-rest')).toBe('5 秒');
    expect(button('每种嗅闻增加5秒')).toBeDisabled();
    expect(button('中间休息减少5秒')).toBeDisabled();
    // A limit blocks one direction only.
    expect(button('中间休息增加5秒')).not.toBeDisabled();
    expect(await kept()).toMatchObject({ sniffSeconds: 60, restSeconds: 5 });
  });

  test('edits the scents: two at least, no empty name, names trimmed, kept in their order', async () => {
    await openSettings();
    await fireEvent.press(button('嗅剂 玫瑰、柠檬、丁香、桉树'));
    // A function, so that each query looks the editor up anew after the list has been drawn again.
    const editor = () => within(screen.getByTestId('guide-scents-editor'));
    // After the first removal the fourth scent moves up to third place, so pressing the same
    // button twice removes 丁香 and then 桉树.
    await fireEvent.press(editor().getByRole('button', { name: '删除第 3 种' }));
    await settle(600);
    await fireEvent.press(editor().getByRole('button', { name: '删除第 3 种' }));
    await settle(600);
    // Two left: none can go.
    expect(editor().queryByRole('button', { name: /^删除/ })).toBeNull();

    await fireEvent.press(editor().getByRole('button', { name: '添加一种' }));
    await settle(600);
    // The added third name is still empty, so the save is refused, the editor stays open and
    // nothing reaches the storage.
    await fireEvent.press(editor().getByRole('button', { name: '保存' }));
    await settle(600);
    expect(screen.getByText('请填写每种嗅剂的名称')).toBeTruthy();
    expect(await Storage.get('trainingGuide')).toBe('');

    // The blanks around the name are cut on saving: '  薄荷 ' is kept as 薄荷.
    await fireEvent.changeText(editor().getByLabelText('第 3 种嗅剂'), '  薄荷 ');
    await fireEvent.changeText(editor().getByLabelText('第 1 种嗅剂'), '白玫瑰');
    expect(editor().getByLabelText('第 1 种嗅剂').props.maxLength).toBe(8);
    await fireEvent.press(editor().getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.queryByTestId('guide-scents-editor')).toBeNull();
    expect(button('嗅剂 白玫瑰、柠檬、薄荷')).toBeTruthy();
    expect(await kept()).toEqual({ ...DEFAULT_GUIDE_SETTINGS, scents: ['白玫瑰', '柠檬', '薄荷'] });
  });

  test('取消 leaves the scents as they were', async () => {
    await openSettings();
    await fireEvent.press(button('嗅剂 玫瑰、柠檬、丁香、桉树'));
    // The change lives in the editor until it is saved, so 取消 drops it and the storage stays
    // empty.
    await fireEvent.changeText(screen.getByLabelText('第 1 种嗅剂'), '薄荷');
    await fireEvent.press(within(screen.getByTestId('guide-scents-editor')).getByRole('button', { name: '取消' }));
    await settle();
    expect(button('嗅剂 玫瑰、柠檬、丁香、桉树')).toBeTruthy();
    expect(await Storage.get('trainingGuide')).toBe('');
  });
});

describe('the names a scent list may hold', () => {
  // Null stands for an accepted list. The rows sit on both sides of each limit: 2 and 6 names pass
  // while 1 and 7 fail, and 8 characters pass while 9 fail. The eight roses have a string `length`
  // of 16, so a rule built on `length` would refuse them.
  test.each<[string[], string | null]>([
    [['玫瑰', '柠檬'], null],
    [['一', '二', '三', '四', '五', '六'], null],
    [['玫瑰'], '至少需要2种嗅剂'],
    [['一', '二', '三', '四', '五', '六', '七'], '最多6种嗅剂'],
    [['玫瑰', '  '], '请填写每种嗅剂的名称'],
    [['八个字的嗅剂名称', '柠檬'], null],
    [['九个字的嗅剂名称啊', '柠檬'], '嗅剂名称最多8个字'],
    // Counted as characters: an emoji is one.
    [['🌹🌹🌹🌹🌹🌹🌹🌹', '柠檬'], null],
  ])('%j: %s', (names, message) => {
    const checked = checkScents(names);
    // `message` exists only on a refused result, so `ok` has to be tested before it is read.
    expect(checked.ok ? null : checked.message).toBe(message);
  });
});

describe('reading the kept settings', () => {
  // Each field is judged on its own, so one bad value does not cost the others. A rest of 5 is
  // accepted but a sniffing time of 5 is not, so the lower limits differ. The scent list, however,
  // stands or falls as a whole: one name that is not text brings back the default list, while the
  // 15 seconds beside it are kept.
  test.each<[string, unknown, typeof DEFAULT_GUIDE_SETTINGS]>([
    ['a sound record', { scents: ['薄荷', '咖啡'], sniffSeconds: 30, restSeconds: 5 }, { scents: ['薄荷', '咖啡'], sniffSeconds: 30, restSeconds: 5 }],
    ['seconds out of range fall back one by one', { scents: ['薄荷', '咖啡'], sniffSeconds: 5, restSeconds: 61 }, { ...DEFAULT_GUIDE_SETTINGS, scents: ['薄荷', '咖啡'] }],
    ['seconds that are not whole', { sniffSeconds: 12.5, restSeconds: '10' }, DEFAULT_GUIDE_SETTINGS],
    ['a list with an unusable name', { scents: ['薄荷', 7], sniffSeconds: 15 }, { ...DEFAULT_GUIDE_SETTINGS, sniffSeconds: 15 }],
    ['a list too short', { scents: ['薄荷'] }, DEFAULT_GUIDE_SETTINGS],
    ['something else altogether', ['玫瑰'], DEFAULT_GUIDE_SETTINGS],
  ])('%s', (_name, stored, expected) => {
    expect(readGuideSettings(stored)).toEqual(expected);
  });
});
