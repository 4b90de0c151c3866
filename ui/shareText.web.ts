// In a browser a text goes to the Web Share API where the browser has one,
// otherwise to the clipboard (the caller confirms the copy on screen).
import type { ShareTextOutcome } from './shareTextTypes';

export type { ShareTextOutcome } from './shareTextTypes';

/** Offers `message` as one plain text. Fails when the browser can neither share nor copy. */
export async function shareText(message: string): Promise<ShareTextOutcome> {
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare({ text: message }))) {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (e) {
      // The user closed the sheet.
      if ((e as { name?: unknown })?.name === 'AbortError') return 'dismissed';
      throw e;
    }
  }
  if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('This browser can neither share nor copy text.');
  await nav.clipboard.writeText(message);
  return 'copied';
}
