/** Where a web-page card goes: a chat with a friend, or the Moments timeline. */
export type WeChatScene = 'chat' | 'moments';

/** The numbers WeChat itself uses for the scenes. */
export const WECHAT_SCENE_CODE: Record<WeChatScene, number> = { chat: 0, moments: 1 };

export interface WebpageMessage {
  scene: WeChatScene;
  title: string;
  description: string;
  /** Passed on as given: callers encode it first. */
  thumbImageUrl: string;
  webpageUrl: string;
}

export interface FileMessage {
  /** Local path of the file, with or without the file:// prefix. */
  path: string;
  /** What the receiver sees as the file's name. */
  title: string;
  /** The extension without its dot ("xlsx"); taken from the path when empty. */
  ext?: string;
}

/** What the app tells a user without WeChat, before a share or a file hand-over. */
export const WECHAT_NOT_INSTALLED = '没有安装微信软件，请您安装微信之后再试';

/** The event WeChat answers every send with. */
export const SEND_MESSAGE_RESP = 'SendMessageToWX.Resp';

/**
 * WeChat's answer to a send, once the user has come back from WeChat. Bridges hand
 * `errCode` over as a number or as a numeric text; 0 is success.
 */
export interface SendMessageResp {
  type: typeof SEND_MESSAGE_RESP;
  errCode: number | string;
  errStr?: string;
}

export interface WeChatSubscription {
  remove(): void;
}

/** The app's view of the WeChat Open SDK. Every operation that waits answers later. */
export interface WeChatBridge {
  /** Registers the application; registering again with the same values is harmless. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands a web-page card to WeChat. Resolves when WeChat took the request; rejects with
   * an Error whose message can be shown when the SDK refuses it at once. The outcome
   * arrives later as a send response.
   */
  sendWebpage(message: WebpageMessage): Promise<void>;
  /** Hands a local file to WeChat; rejects like `sendWebpage`. */
  shareFile(file: FileMessage): Promise<void>;
  /** Listens to the send responses until the subscription is removed. */
  addSendResponseListener(listener: (response: SendMessageResp) => void): WeChatSubscription;
  /** Drops every send-response listener made through this bridge, whoever made it. */
  removeAllSendResponseListeners(): void;
}

/** Reads `errCode` as a whole number: only 0 (or "0") is success. */
export function isSendSuccess(response: Pick<SendMessageResp, 'errCode'>): boolean {
  const code = typeof response.errCode === 'number' ? response.errCode : parseInt(response.errCode, 10);
  return code === 0;
}
