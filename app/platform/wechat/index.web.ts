import { config } from '../../config';
import { createWeChatStandIn } from './standIn';

export { createWeChatStandIn } from './standIn';
export * from './types';

/**
 * Browsers have no WeChat. EXPO_PUBLIC_WECHAT_SIMULATE=1 plays an installed one, so the
 * share flow after the "installed?" check can run in the web build too.
 */
export const wechat = createWeChatStandIn({ installed: config.WECHATSIMULATE });
