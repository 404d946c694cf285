import type { WebpageMessage } from '../types';

/** A web-page message as the share sheet sends it. */
export const card: WebpageMessage = {
  scene: 'chat',
  title: 'Osmira',
  description: '分享',
  thumbImageUrl: 'https://files.example.org/thumb.jpg',
  webpageUrl: 'https://share.example.org/#/',
};
