import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert } from 'react-native';

import { createResponseListeners } from '../../../platform/wechat/responseListeners';
import { createWeChatStandIn } from '../../../platform/wechat/standIn';
import { SEND_MESSAGE_RESP, type SendMessageResp, type WebpageMessage, type WeChatBridge } from '../../../platform/wechat/types';
import { ShareWechat, type ShareWechatProps } from '..';

// The sheet reads the facility's bridge at call time, so each test can put in its own.
let mockBridge: WeChatBridge;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock", so renaming mockBridge breaks the suite.
jest.mock('../../../platform/wechat', () => {
  // The spread makes a plain copy whose properties can be redefined, while the other exports, such
  // as isSendSuccess, keep their real behaviour.
  const facility = { ...jest.requireActual<object>('../../../platform/wechat/index.web') };
  // A getter rather than a value: the factory runs before a test has assigned mockBridge, so a
  // plain property would hold undefined for good.
  return Object.defineProperty(facility, 'wechat', { get: () => mockBridge, enumerable: true });
});

const SHARE_TEXT = '嗅觉功能障碍如何恢复？您的健康管家陪您一起进行嗅觉功能恢复训练！';

/** A bridge over the stand-in that records, in order, what the sheet asks of it. */
function recording(base: WeChatBridge) {
  const events: string[] = [];
  const sent: WebpageMessage[] = [];
  const bridge: WeChatBridge = {
    ...base,
    isInstalled: async () => {
      // Logged before delegating, so the entry is there even if the base call rejects.
      events.push('isInstalled');
      return base.isInstalled();
    },
    sendWebpage: async (message) => {
      events.push(`send ${message.scene}`);
      sent.push(message);
      return base.sendWebpage(message);
    },
  };
  return { bridge, events, sent };
}

/** An installed WeChat whose answers the test writes itself. */
function scriptedWeChat() {
  // One listener list per bridge, shared by the sheets rendered over it, so one answer can reach
  // several sheets and one removeAll clears them together.
  const listeners = createResponseListeners();
  const bridge: WeChatBridge = {
    register: async () => undefined,
    isInstalled: async () => true,
    sendWebpage: async () => undefined,
    shareFile: async () => undefined,
    addSendResponseListener: (listener) => listeners.add(listener),
    removeAllSendResponseListeners: () => listeners.removeAll(),
  };
  // Delivery runs inside act so state updates settle before the assertions, and the error handler
  // rethrows so that a failing listener fails the test.
  const answer = (errCode: SendMessageResp['errCode']) =>
    act(() => listeners.deliver({ type: SEND_MESSAGE_RESP, errCode }, (error) => { throw error; }));
  return { bridge, answer };
}

/**
 * Fresh jest.fn callbacks on each call keep counts from leaking between tests or between two
 * sheets; overrides are spread last and therefore win.
 */
function props(overrides: Partial<ShareWechatProps> = {}): ShareWechatProps {
  return {
    visibility: true,
    hideShareViewClick: jest.fn(),
    shareCallback: jest.fn(),
    title: 'Osmira',
    description: SHARE_TEXT,
    thumbImage: 'https://files.example.org/share/thumb.jpg',
    type: 'news',
    webpageUrl: 'https://share.example.org/#/',
    ...overrides,
  };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('ShareWechat', () => {
  it('shows the title, the close button and the two targets while visible', async () => {
    mockBridge = createWeChatStandIn({ installed: false });
    const p = props();
    const { rerender } = await render(<ShareWechat {...p} />);
    expect(screen.getByText('分享')).toBeTruthy();
    expect(screen.getByText('微信好友')).toBeTruthy();
    expect(screen.getByText('微信朋友圈')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('关闭'));
    // The back key takes its own path through the Modal's onRequestClose, so with the close button
    // the count comes to two. The sheet stays up in between because visibility is a prop the mock
    // does not change.
    await fireEvent(screen.getByTestId('share-wechat'), 'requestClose');
    expect(p.hideShareViewClick).toHaveBeenCalledTimes(2);

    await rerender(<ShareWechat {...p} visibility={false} />);
    expect(screen.queryByLabelText('微信好友')).toBeNull();
  });

  it('without WeChat hides the sheet, then alerts and sends nothing', async () => {
    const { bridge, events } = recording(createWeChatStandIn({ installed: false }));
    mockBridge = bridge;
    // The hide callback writes into the bridge's own event list, which makes its order relative to
    // the bridge calls checkable.
    const p = props({ hideShareViewClick: jest.fn(() => events.push('hide')) });
    await render(<ShareWechat {...p} />);

    await fireEvent.press(screen.getByLabelText('微信好友'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Only the title and message are compared, leaving any further Alert arguments open. The sheet
    // hands over just the message, so this title does not come from its title prop.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Osmira', '没有安装微信软件，请您安装微信之后再试']);
    expect(events).toEqual(['hide', 'isInstalled']);
    expect(p.shareCallback).not.toHaveBeenCalled();
  });

  it.each([
    { label: '微信好友', scene: 'chat' },
    { label: '微信朋友圈', scene: 'moments' },
  ])('$label: hides first, sends the card, and reports WeChat success', async ({ label, scene }) => {
    const { bridge, events, sent } = recording(createWeChatStandIn({ installed: true }));
    mockBridge = bridge;
    const p = props({ hideShareViewClick: jest.fn(() => events.push('hide')) });
    await render(<ShareWechat {...p} />);

    await fireEvent.press(screen.getByLabelText(label));

    await waitFor(() => expect(p.shareCallback).toHaveBeenCalledWith(true));
    // Hiding must come before the first await in the share handler; moving it after the installed
    // check would swap the first two entries.
    expect(events).toEqual(['hide', 'isInstalled', `send ${scene}`]);
    expect(sent).toEqual([
      {
        scene,
        title: 'Osmira',
        description: SHARE_TEXT,
        thumbImageUrl: 'https://files.example.org/share/thumb.jpg',
        webpageUrl: 'https://share.example.org/#/',
      },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The addresses pin down encodeURI: the first passes unchanged because "?", "&", "=" and "#" are
  // left alone, the second has its Chinese letters and blank escaped as UTF-8 bytes, and in the
  // third "%20" becomes "%2520" because "%" itself is escaped.
  it.each([
    { thumb: 'https://files.example.org/share/thumb.jpg?v=2&s=1#top', sent: 'https://files.example.org/share/thumb.jpg?v=2&s=1#top' },
    { thumb: 'https://files.example.org/分享/缩略 图.jpg', sent: 'https://files.example.org/%E5%88%86%E4%BA%AB/%E7%BC%A9%E7%95%A5%20%E5%9B%BE.jpg' },
    { thumb: 'https://files.example.org/a%20b.jpg', sent: 'https://files.example.org/a%2520b.jpg' },
  ])('sends the thumbnail $thumb as $sent', async ({ thumb, sent: expected }) => {
    const { bridge, sent } = recording(createWeChatStandIn({ installed: true }));
    mockBridge = bridge;
    await render(<ShareWechat {...props({ thumbImage: thumb })} />);

    await fireEvent.press(screen.getByLabelText('微信好友'));

    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].thumbImageUrl).toBe(expected);
  });

  // Codes arrive as numbers or as text, and both forms of zero must count as success.
  it.each([
    { name: 'the number 0', errCode: 0, success: true },
    { name: 'the text "0"', errCode: '0', success: true },
    { name: 'the number -2 (cancelled)', errCode: -2, success: false },
    { name: 'the text "-1"', errCode: '-1', success: false },
  ])('reads errCode $name as success $success', async ({ errCode, success }) => {
    const wechat = scriptedWeChat();
    mockBridge = wechat.bridge;
    const p = props();
    await render(<ShareWechat {...p} />);

    // No press is needed: the listener is registered on mount, so an answer is passed on whether
    // or not this sheet sent anything.
    await wechat.answer(errCode);

    expect(p.shareCallback).toHaveBeenCalledWith(success);
  });

  it('alerts the message of a send the SDK refuses, and reports no outcome', async () => {
    mockBridge = {
      ...createWeChatStandIn({ installed: true }),
      // Only sending is replaced, so the installed check still passes and the rejection reaches
      // the sheet's catch block.
      sendWebpage: async () => {
        throw new Error('Image data is empty');
      },
    };
    const p = props();
    await render(<ShareWechat {...p} />);

    await fireEvent.press(screen.getByLabelText('微信朋友圈'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][1]).toBe('Image data is empty');
    // The callback is reserved for answers from WeChat; a send that fails before any answer shows
    // up only as an alert.
    expect(p.shareCallback).not.toHaveBeenCalled();
  });

  it('stops the outcomes of every sheet when one sheet is removed', async () => {
    const wechat = scriptedWeChat();
    mockBridge = wechat.bridge;
    const kept = jest.fn();
    const removed = jest.fn();
    let dropSecond = () => undefined as void;
    function Two() {
      const [second, setSecond] = useState(true);
      // Reassigned on every render of Two, which gives the test a handle on the state setter from
      // outside the component.
      dropSecond = () => setSecond(false);
      return (
        <>
          <ShareWechat {...props({ shareCallback: kept })} />
          {second ? <ShareWechat {...props({ shareCallback: removed })} /> : null}
        </>
      );
    }
    await render(<Two />);
    await wechat.answer(0);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);

    // Unmounting the second sheet runs its effect cleanup, which empties the shared list. The
    // first sheet's effect has no dependencies and does not run again, so it stays unregistered.
    await act(async () => dropSecond());
    await wechat.answer(0);

    // Both counts still stand at one, so the second answer reached neither sheet.
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
