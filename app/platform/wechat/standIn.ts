import { log } from '../../utils/log';
import { createResponseListeners } from './responseListeners';
import { SEND_MESSAGE_RESP, WECHAT_NOT_INSTALLED, type WeChatBridge } from './types';

export interface WeChatStandInOptions {
  /** false: WeChat is missing. true: a WeChat that takes every send and answers success. */
  installed: boolean;
}

/**
 * WeChat where there is no SDK (browsers, tests). Answers come after the send has
 * resolved, on a later turn of the event loop, as they do when the user returns from
 * WeChat on a phone.
 */
export function createWeChatStandIn({ installed }: WeChatStandInOptions): WeChatBridge {
  const listeners = createResponseListeners();

  const accept = async (): Promise<void> => {
    // A real SDK refuses a send without WeChat too; callers ask `isInstalled` first.
    if (!installed) throw new Error(WECHAT_NOT_INSTALLED);
    setTimeout(() => {
      listeners.deliver({ type: SEND_MESSAGE_RESP, errCode: 0, errStr: '' }, (error) =>
        log.error('wechat stand-in: a send-response listener failed', error),
      );
    }, 0);
  };

  return {
    register: async () => undefined,
    isInstalled: async () => installed,
    sendWebpage: accept,
    shareFile: accept,
    addSendResponseListener: (listener) => listeners.add(listener),
    removeAllSendResponseListeners: () => listeners.removeAll(),
  };
}
