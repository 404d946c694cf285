/*
 * Exercises the substitute bridge, first through the export the app itself imports, then through
 * instances created with WeChat missing or present. A send resolves first and its answer follows
 * from a zero-delay timer, so the tests let a timer turn pass before judging what the listeners
 * heard.
 */
import { wechat } from '..';
import { createWeChatStandIn } from '../standIn';
import type { SendMessageResp } from '../types';
import { card } from './fixtures';


/**
 * Called after a send, its timer is queued behind the one carrying the answer, so the answer has
 * been delivered once this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeChat stand-in', () => {
  it('is what the app gets here, and reports WeChat missing unless simulation is on', async () => {
    await expect(wechat.register('wx-app', 'https://links.example.org/app/')).resolves.toBeUndefined();
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.sendWebpage(card)).rejects.toThrow('没有安装微信软件，请您安装微信之后再试');
  });

  // A refused send throws before its timer is set, so waiting a turn brings nothing.
  it('never answers when WeChat is missing', async () => {
    const bridge = createWeChatStandIn({ installed: false });
    const heard = jest.fn();
    bridge.addSendResponseListener(heard);
    await expect(bridge.shareFile({ path: '/tmp/1.xlsx', title: '嗅觉训练月度数据.xlsx' })).rejects.toThrow();
    await nextTurn();
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a web page', send: (b: ReturnType<typeof createWeChatStandIn>) => b.sendWebpage({ ...card, scene: 'moments' }) },
    { name: 'a file', send: (b: ReturnType<typeof createWeChatStandIn>) => b.shareFile({ path: '/tmp/1.xlsx', title: '嗅觉训练月度数据.xlsx' }) },
  ])('simulating WeChat, answers $name with success after the send has resolved', async ({ send }) => {
    const bridge = createWeChatStandIn({ installed: true });
    const heard: SendMessageResp[] = [];
    bridge.addSendResponseListener((r) => heard.push(r));

    await expect(bridge.isInstalled()).resolves.toBe(true);
    await send(bridge);
    // Code after an await resumes before the next timer runs, so the answer cannot have arrived
    // yet.
    expect(heard).toEqual([]);

    await nextTurn();
    expect(heard).toEqual([{ type: 'SendMessageToWX.Resp', errCode: 0, errStr: '' }]);
  });

  it('stops delivering to a removed subscription, and to all after removing all', async () => {
    const bridge = createWeChatStandIn({ installed: true });
    const first = jest.fn();
    const second = jest.fn();
    const subscription = bridge.addSendResponseListener(first);
    bridge.addSendResponseListener(second);

    subscription.remove();
    await bridge.sendWebpage(card);
    await nextTurn();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    bridge.removeAllSendResponseListeners();
    await bridge.sendWebpage(card);
    await nextTurn();
    // Still the one call from the earlier send; the last send found no listeners.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bridge = createWeChatStandIn({ installed: true });
    // Keeps the expected error out of the test output and records that it was logged.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = jest.fn();
    // Listeners are called in the order they were added, so the throwing one has to come first to
    // show that the next is still reached.
    bridge.addSendResponseListener(() => {
      throw new Error('broken listener');
    });
    bridge.addSendResponseListener(after);

    await bridge.sendWebpage(card);
    await nextTurn();

    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
