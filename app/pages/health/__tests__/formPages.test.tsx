/*
 * Opens the two form pages by navigation, one for filling in and one for reading, and checks the
 * address given to the web view, the title, and what leaving does to the calendar. The link to the
 * calendar is the isRoView flag in the health state: the fill-in page sets it on the way out, the
 * read-only page leaves it alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, settle } from '../../../testing/renderApp';
import { Tools } from '../../../utils/Tools';
import { healthActions } from '../../../models/health';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the address from the web view's source prop, which is what the page asked for, without
 * loading anything.
 */
const shownAddress = () => (screen.getByTestId('form-web').props as { source: { uri: string } }).source.uri;

async function open(action: () => void) {
  await act(async () => action());
  await settle(400);
}

/** Leaves the page by its bar's back item. */
async function leave(page: string) {
  // The search stays inside the named page, because screens lower in the stack can remain mounted
  // and have a 返回 button too.
  await fireEvent.press(within(screen.getByTestId(`page-${page}`)).getByRole('button', { name: '返回' }));
  await settle(400);
}

describe('the form page', () => {
  it('loads the address exactly as received and shows the title in white', async () => {
    await renderApp();
    // The address has a query, a fragment and a question mark inside the fragment, so parsing and
    // rebuilding or encoding it would be likely to show.
    const url = 'http://127.0.0.1:4100/h5/form/46?k=MiMNwx_Q68#/step?x=1';
    await open(() => Tools.navigateTo('FromHPage', { urlStr: url, title: '上午嗅觉训练记录' }));
    expect(shownAddress()).toBe(url);
    // Styles may be nested arrays; flatten merges them so the colour that wins is compared.
    expect(StyleSheet.flatten(screen.getByText('上午嗅觉训练记录').props.style).color).toBe('#ffffff');
  });

  it('asks the calendar to reload when left by its bar', async () => {
    const { store, stack } = await renderApp();
    // The flag is put to false first; otherwise a true at the end could be left from before.
    await act(async () => {
      await store.dispatch(healthActions.updateState({ isRoView: false }));
    });
    await open(() => Tools.navigateTo('FromHPage', { urlStr: 'http://x/f?k=1', title: '下午嗅觉训练记录' }));
    await leave('FromHPage');
    expect(store.getState().health.isRoView).toBe(true);
    expect(stack()).toEqual(['Tab']);
  });
});

describe('the read-only form page', () => {
  it.each([
    ['http://127.0.0.1:4100/h5/form/7', 'http://127.0.0.1:4100/h5/form/7?disabled=true'],
    ['http://127.0.0.1:4100/h5/form/7?k=abc', 'http://127.0.0.1:4100/h5/form/7?k=abc?disabled=true'],
  ])('shows %s as %s', async (url, shown) => {
    await renderApp();
    await open(() => Tools.navigateTo('CompletedTxPage', { from: { formName: '每周嗅觉问卷', url, _id: '7' } }));
    expect(shownAddress()).toBe(shown);
    expect(screen.getByText('每周嗅觉问卷')).toBeTruthy();
  });

  // Starts from the same false flag as the fill-in page's test, with the opposite outcome: it must
  // still be false after leaving.
  it('goes back without touching the calendar’s flag', async () => {
    const { store, stack } = await renderApp();
    await act(async () => {
      await store.dispatch(healthActions.updateState({ isRoView: false }));
    });
    await open(() => Tools.navigateTo('CompletedTxPage', { from: { formName: '表单', url: 'http://x/f', _id: '1' } }));
    await leave('CompletedTxPage');
    expect(stack()).toEqual(['Tab']);
    expect(store.getState().health.isRoView).toBe(false);
  });
});
