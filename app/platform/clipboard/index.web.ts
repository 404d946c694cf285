import type { ClipboardFacility } from './types';

/** The async clipboard where the page may use it; the older copy command otherwise (plain http, older browsers). */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(area);
  }
}

export const clipboard = {
  async setString(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // permission refused: fall back to the selection copy below
    }
    try {
      return copyWithSelection(text);
    } catch {
      return false;
    }
  },
} satisfies ClipboardFacility;
