import { requireNativeModule } from 'expo';
import * as NativeWechat from 'expo-native-wechat';
import * as Sharing from 'expo-sharing';

import { log } from '../../utils/log';
import { createResponseListeners } from './responseListeners';
import { SEND_MESSAGE_RESP, WECHAT_SCENE_CODE, type FileMessage, type WeChatBridge } from './types';

export { createWeChatStandIn } from './standIn';
export * from './types';

/** What the bridge's native side sends for every answer from WeChat. */
interface NativeResponse {
  type?: string;
  errorCode?: number | string;
  errorStr?: string | null;
}

/** The part of the bridge's native module read here (an Expo module is an event emitter). */
interface BridgeModule {
  addListener(event: 'ResponseFromNotification', listener: (response: NativeResponse) => void): { remove(): void };
}

/*
 * The bridge's own JavaScript routes WeChat's answers to an internal queue it only reads
 * for login and payment, so the send answers are read from its native module directly.
 * iOS names them after the SDK class; Android leaves the type empty for sends.
 */
const SEND_RESPONSE_TYPES = new Set(['SendMessageToWXResp', '']);

/**
 * The bridge resolves with its native record ({ success, message }) although its types
 * promise a boolean; both shapes are read here.
 */
function outcome(value: unknown): { ok: boolean; message: string } {
  if (typeof value === 'boolean') return { ok: value, message: '' };
  if (value !== null && typeof value === 'object') {
    const record = value as { success?: unknown; message?: unknown };
    return {
      ok: record.success !== false && record.success !== null,
      message: typeof record.message === 'string' ? record.message : '',
    };
  }
  return { ok: false, message: '' };
}

const REFUSED = '分享失败，请稍后再试';

const MIME_TYPES: Record<string, { mimeType: string; UTI: string }> = {
  xlsx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
  },
  xls: { mimeType: 'application/vnd.ms-excel', UTI: 'com.microsoft.excel.xls' },
};

function extensionOf(file: FileMessage): string {
  if (file.ext) return file.ext.replace(/^\./, '').toLowerCase();
  const match = /\.([A-Za-z0-9]+)$/.exec(file.path);
  return match ? match[1].toLowerCase() : '';
}

function createNativeWeChat(): WeChatBridge {
  const native = requireNativeModule<BridgeModule>('ExpoNativeWechat');
  let nativeSubscription: { remove(): void } | null = null;

  const listeners = createResponseListeners({
    onActive: () => {
      nativeSubscription = native.addListener('ResponseFromNotification', (response) => {
        if (!SEND_RESPONSE_TYPES.has(response.type ?? '')) return;
        listeners.deliver(
          { type: SEND_MESSAGE_RESP, errCode: response.errorCode ?? 0, errStr: response.errorStr ?? '' },
          (error) => log.error('wechat: a send-response listener failed', error),
        );
      });
    },
    onIdle: () => {
      nativeSubscription?.remove();
      nativeSubscription = null;
    },
  });

  // One registration per set of values: the bridge keeps its first one and answers later calls with nothing.
  let registration: { key: string; done: Promise<void> } | null = null;

  const register = (appId: string, universalLink: string): Promise<void> => {
    const key = `${appId}\n${universalLink}`;
    if (registration?.key !== key) {
      const done = (async () => {
        const answer = NativeWechat.registerApp({ appid: appId, universalLink });
        if (answer && !outcome(await answer).ok) throw new Error('WeChat refused the registration');
      })();
      registration = { key, done };
      // A failed registration may be tried again by the next caller.
      done.catch(() => {
        if (registration?.done === done) registration = null;
      });
    }
    return registration.done;
  };

  /*
   * Android only answers "installed?" and sends once the SDK is registered. A failed
   * registration was reported to its caller; the SDK then refuses the call itself.
   */
  const registered = async () => {
    await registration?.done.catch(() => undefined);
  };

  return {
    register,
    async isInstalled() {
      await registered();
      return outcome(await NativeWechat.isWechatInstalled()).ok;
    },
    async sendWebpage({ scene, title, description, thumbImageUrl, webpageUrl }) {
      await registered();
      const answer = outcome(
        await NativeWechat.shareWebpage({
          scene: WECHAT_SCENE_CODE[scene],
          title,
          description,
          webpageUrl,
          coverUrl: thumbImageUrl,
        }),
      );
      if (!answer.ok) throw new Error(answer.message || REFUSED);
    },
    /*
     * The bridge has no file message, so the file goes through the system share sheet,
     * where WeChat is one of the targets.
     */
    async shareFile(file) {
      if (!(await Sharing.isAvailableAsync())) throw new Error(REFUSED);
      const url = file.path.startsWith('file://') ? file.path : `file://${file.path}`;
      const type = MIME_TYPES[extensionOf(file)];
      await Sharing.shareAsync(url, { dialogTitle: file.title, mimeType: type?.mimeType, UTI: type?.UTI });
    },
    addSendResponseListener: (listener) => listeners.add(listener),
    removeAllSendResponseListeners: () => listeners.removeAll(),
  };
}

export const wechat: WeChatBridge = createNativeWeChat();
