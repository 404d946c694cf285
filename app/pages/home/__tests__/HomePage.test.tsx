/*
 * Drives the app from its home tab against a local test server and checks where each entry leads
 * for a patient who is signed out, has an incomplete profile, is enrolled or is not enrolled.
 * openHome() sets that starting point through the stored values and returns once the first loads
 * are over; press() then taps a button by its accessible name and waits again. Outcomes are read
 * from the navigation stack, the store, the recorded alerts and the requests the server received.
 * Tests that need a slow or refusing server replace one ApiService method for that purpose.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { ApiService } from '../../../api';
import { config } from '../../../config';
import { deferred } from '../../../testing/deferred';
import { untilIdle } from '../../../testing/localServer';
import { renderApp, settle, type RenderedApp } from '../../../testing/renderApp';
import { setUpTrainingScreens } from '../../../testing/trainingServer';
import { Storage } from '../../../utils/Storage';

const { server, alerts } = setUpTrainingScreens();

/** The app opened on its home (the first tab), the patient's token stored or not; loads settled. */
async function openHome(token = '', identity = '患者'): Promise<RenderedApp> {
  // The token key is spread in only when a token was given, so a signed-out start has no such key
  // in its stored values.
  const app = await renderApp({ IsFirstLogin: '1', Identity: identity, role: '患者', ...(token ? { token } : {}) });
  await untilIdle(app.store);
  return app;
}

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** Every drawn element of a type in the rendered tree. */
function hostNodes(tree: unknown, type: string): HostNode[] {
  // Collects depth first, so a parent comes before the elements inside it. The tree may be one
  // node, an array of nodes or null; text children are strings and drop out at the object check.
  const found: HostNode[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node !== 'object' || node === null) return;
    const host = node as HostNode;
    if (host.type === type) found.push(host);
    host.children?.forEach(visit);
  };
  visit(tree);
  return found;
}

const press = async (app: RenderedApp, label: string) => {
  // getByRole throws when no button or more than one has this name, so the press also proves that
  // the entry is there exactly once.
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await untilIdle(app.store);
};

describe('without a sign-in', () => {
  it('loads nothing, and makes the app a patient app whatever was stored before', async () => {
    // The stored identity differs from the expected '患者', so the read below shows that the app
    // replaced it.
    await openHome('', '医生端');
    expect(server.requests).toEqual([]);
    await expect(Storage.get('Identity')).resolves.toBe('患者');
    expect(screen.queryByTestId('home-new-message')).toBeNull();
  });

  it.each(['消息通知', '开始训练'])('"%s" asks for a sign-in; "确定" opens the sign-in page, "取消" only closes', async (label) => {
    const app = await openHome();
    await press(app, label);
    const [request] = alerts.requests();
    expect(request).toMatchObject({ title: 'Osmira', message: '请先登录' });
    expect(request.buttons.map((b) => b.text)).toEqual(['确定', '取消']);
    // The recorded handlers are called directly, "取消" first, because "确定" leaves the page and the
    // unchanged stack could not be checked afterwards. The expectation above fixes which index is
    // which button.
    request.buttons[1].onPress?.();
    await untilIdle(app.store);
    expect(app.stack()).toEqual(['Tab']);
    await app.go(() => request.buttons[0].onPress?.());
    expect(app.top()?.name).toBe('LoginPage');
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['训练方法视频', 'HomeVideoPage', { urlStr: config.TRAININGVIDEOURL }],
    ['【嗅觉科普】如何诊断嗅觉障碍？', 'HomeVideoPage', { urlStr: config.SCIENCEVIDEOURLS[2] }],
    ['在线商城', 'HomeShopPage', undefined],
    ['嗅觉障碍诊断和专家共识（2017年）', 'HomePdfPage', undefined],
  ])('"%s" opens %s', async (label, route, data) => {
    const app = await openHome();
    await press(app, label);
    // A row's data is expected wrapped under a data key: the first row gives params of { data: {
    // urlStr: config.TRAININGVIDEOURL } }. The rows without data expect no wrapper.
    expect(app.top()).toMatchObject({ name: route, params: data ? { data } : {} });
    expect(alerts.messages()).toEqual([]);
  });
});

describe('signed in', () => {
  it('an incomplete profile sends the bell and the training entry to the profile form', async () => {
    // The app is opened anew for each entry, since the first tap already leaves the home for the
    // form.
    for (const label of ['消息通知', '开始训练']) {
      const app = await openHome(server.tokens.incomplete);
      await press(app, label);
      expect(app.top()).toMatchObject({
        name: 'ImproveData',
        params: { data: { phone: '13900000003', pushStr: '未完善', isComplete: true } },
      });
    }
  });

  it('an enrolled patient: the dot shows unread messages, the bell opens them, the entry goes straight to the health tab', async () => {
    const app = await openHome(server.tokens.enrolled);
    // toEqual fixes both the number and the order of the requests: opening the home asks for new
    // messages, then for the profile, and nothing else.
    expect(server.requests).toEqual(['GET /patient/srapi/message/checknewmessage', 'GET /patient/srapi/account/getprofile']);
    expect(screen.getByTestId('home-new-message')).toBeTruthy();

    await press(app, '开始训练');
    expect(app.routeName()).toBe('Health');
    expect(screen.queryByTestId('reminder-popup')).toBeNull();

    // The training entry moved the app to the health tab, so the home tab has to be chosen again
    // before the bell can be pressed.
    await fireEvent.press(screen.getByText('首页'));
    await untilIdle(app.store);
    await press(app, '消息通知');
    expect(app.top()?.name).toBe('NotificationPage');
  });

  it('a second tap on the training entry while its check is under way sends nothing more', async () => {
    // Kept before the spy goes in: calling ApiService.getTariningMember inside the replacement
    // would run the replacement again.
    const real = ApiService.getTariningMember;
    const gate = deferred<void>();
    const check = jest.spyOn(ApiService, 'getTariningMember').mockImplementation(async (params) => {
      await gate.promise;
      return real(params);
    });
    const app = await openHome(server.tokens.enrolled);
    // Pressed directly because press() would go on to wait for an idle app, while the check is
    // held until gate.resolve() below.
    await fireEvent.press(screen.getByRole('button', { name: '开始训练' }));
    // Past the tap cool-down: only the check under way holds the entry now.
    await settle(800);
    await fireEvent.press(screen.getByRole('button', { name: '开始训练' }));
    await settle(100);
    expect(check).toHaveBeenCalledTimes(1);
    gate.resolve();
    await untilIdle(app.store);
    expect(app.routeName()).toBe('Health');
  });

  it('reading all on the list makes the home check again, and the dot goes', async () => {
    const app = await openHome(server.tokens.enrolled);
    await press(app, '消息通知');
    // Drops the requests recorded so far, so that the new-message check found below comes from
    // reading all and not from opening the home.
    server.forget();
    await press(app, '全部已读');
    expect(server.requests).toContain('GET /patient/srapi/message/checknewmessage');
    expect(app.store.getState().home.isHaveNewMessage).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: /^返回/ }));
    await untilIdle(app.store);
    expect(app.routeName()).toBe('Home');
    expect(screen.queryByTestId('home-new-message')).toBeNull();
  });

  it('a patient not enrolled goes through the reminder and the consent; agreeing opens the health tab even when the server refuses', async () => {
    // A refusal is modelled as a resolved value with an error text, not as a rejected promise.
    const refuse = jest.spyOn(ApiService, 'checkTopic').mockResolvedValue({ error: '服务繁忙', result: undefined });
    const app = await openHome(server.tokens.notEnrolled);
    await press(app, '开始训练');
    expect(screen.getByText('开始训练前请准备好训练用嗅剂')).toBeTruthy();
    await press(app, '我知道了');
    expect(screen.getByText('嗅觉功能康复训练知情同意书')).toBeTruthy();
    // Clears the calls counted so far but keeps the refusing answer, so the single call below
    // belongs to the "同意" press.
    refuse.mockClear();
    await press(app, '同意');
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('consent-popup')).toBeNull();
    expect(app.routeName()).toBe('Health');
  });

  it('declining the consent rebuilds the tab bar on the home, without the popups', async () => {
    const app = await openHome(server.tokens.notEnrolled);
    await press(app, '开始训练');
    await press(app, '我知道了');
    await press(app, '暂不同意');
    expect(app.stack()).toEqual(['Tab']);
    expect(app.routeName()).toBe('Home');
    expect(screen.queryByTestId('consent-popup')).toBeNull();
  });
});

describe('the first render', () => {
  it('draws every picture at a fixed size and loads no video, PDF or web page', async () => {
    await openHome();
    const images = hostNodes(screen.toJSON(), 'Image');
    // Guards the loop below, which would pass without checking anything if no picture were found.
    expect(images.length).toBeGreaterThanOrEqual(14);
    for (const image of images) {
      // A style may be a nested array, so it is flattened first. Asking for the type number rules
      // out a missing size as well as a percentage string.
      const style = StyleSheet.flatten(image.props.style as StyleProp<ImageStyle>);
      expect([typeof style.width, typeof style.height]).toEqual(['number', 'number']);
    }
    expect(screen.queryByTestId('home-video')).toBeNull();
    expect(screen.queryByTestId('consensus-pdf')).toBeNull();
    expect(screen.queryByTestId('shop-web')).toBeNull();
  });
});
