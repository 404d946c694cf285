import type { Announcer } from './types';

/** The page's one polite live region; browsers' screen readers read what is put in it. */
export const ANNOUNCER_ID = 'osmira-announcer';
// Emptied first, then filled a moment later: the same words twice in a row are read twice.
const REFILL_MS = 50;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const el = document.createElement('div');
  el.id = ANNOUNCER_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  // Out of sight but read, like a visually hidden heading.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(el);
  region = el;
  return el;
}

export const announcer = {
  announce(message) {
    if (typeof document === 'undefined') return;
    const el = liveRegion();
    el.textContent = '';
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      el.textContent = message;
    }, REFILL_MS);
  },
} satisfies Announcer;
