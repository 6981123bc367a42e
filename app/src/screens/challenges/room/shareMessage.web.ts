import type { ShareOutcome } from './shareMessage';

export type { ShareOutcome } from './shareMessage';

// Older browsers, and pages where the clipboard API is refused, still copy a selected text.
function copyBySelection(message: string): boolean {
  const area = document.createElement('textarea');
  area.value = message;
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

/** The browser's share sheet where it has one; otherwise the message is copied to the clipboard. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return 'shared';
  }
  try {
    await navigator.clipboard.writeText(message);
  } catch {
    if (!copyBySelection(message)) throw new Error('The clipboard is not available');
  }
  return 'copied';
}
