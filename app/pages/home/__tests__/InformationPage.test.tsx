import { screen } from '@testing-library/react-native';

import { ApiService } from '../../../api';
import { readMessages } from '../../../models/notification';
import { untilIdle } from '../../../testing/localServer';
import { renderApp } from '../../../testing/renderApp';
import { setUpTrainingScreens } from '../../../testing/trainingServer';
import { Tools } from '../../../utils/Tools';

/* The content page as a reload of its address in a browser opens it: with the message's id only. */

const { server } = setUpTrainingScreens();

async function openList() {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: server.tokens.enrolled });
  await untilIdle(app.store);
  await app.go(() => Tools.navigateTo('NotificationPage'));
  await untilIdle(app.store);
  return app;
}

async function openWithId(app: Awaited<ReturnType<typeof openList>>, msgid: string) {
  await app.go(() => Tools.navigateTo('InformationPage', { msgid }));
  await untilIdle(app.store);
}

describe('a content page opened with the message’s id only', () => {
  it('finds the message, even beyond the list’s first page, and shows it', async () => {
    const app = await openList();
    // The oldest of the patient's messages: the last of a page of 50.
    const { result } = await ApiService.messageList({ page: 1, pageSize: 50 });
    const messages = readMessages(result);
    const oldest = messages.at(-1);
    if (!oldest) throw new Error('the demo patient has no messages');
    // Beyond the ten the list loads first.
    expect(messages.length).toBeGreaterThan(10);
    await openWithId(app, oldest._id);
    expect(app.stack()).toEqual(['Tab', 'NotificationPage', 'InformationPage']);
    expect(screen.getByText(oldest.title)).toBeTruthy();
    expect(screen.getByText(oldest.content)).toBeTruthy();
    // Found again without touching the list the page below shows.
    expect(app.store.getState().notification.messageListArr.length).toBeLessThanOrEqual(10);
  });

  it('a message that is not there leaves the list in view', async () => {
    const app = await openList();
    await openWithId(app, '999999');
    expect(app.stack()).toEqual(['Tab', 'NotificationPage']);
  });
});
