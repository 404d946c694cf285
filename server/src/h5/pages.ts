import { TRAINING_CONSENT } from './agreement';
import { CANCEL_ACCOUNT_PAGE } from './cancelAccount';
import type { H5Page } from './page';
import { REGISTER_AGREEMENT } from './registerAgree';

/**
 * The web-content host's pages, keyed by hash route ("#/registerAgree" → "/registerAgree").
 * Bodies are our own trusted HTML; add a page by adding an entry.
 */
export const H5_PAGES: Readonly<Record<string, H5Page>> = {
  '/': {
    title: 'Osmira 嗅觉康复',
    body: '<h1>Osmira</h1><p>嗅觉功能障碍如何恢复？您的健康管家陪您一起进行嗅觉功能恢复训练！</p>',
  },
  '/registerAgree': REGISTER_AGREEMENT,
  '/agreement': TRAINING_CONSENT,
  '/cancelAccount': CANCEL_ACCOUNT_PAGE,
};

export const H5_NOT_FOUND: H5Page = { title: '页面不存在', body: '<h1>页面不存在</h1><p>请返回重试。</p>' };
