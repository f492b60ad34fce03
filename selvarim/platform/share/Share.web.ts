import { SHARE_SUBJECT, type ShareOutcome, type TextSharing } from './TextSharing';
import { Clipboard } from '../clipboard/Clipboard';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

async function copyInstead(message: string): Promise<ShareOutcome> {
  return (await Clipboard.setStringAsync(message)) ? 'copied' : 'notCopied';
}

// Browsers: the share sheet of the Web Share API where there is one; elsewhere the text goes to
// the clipboard.
export const Share = {
  async shareText(message: string): Promise<ShareOutcome> {
    const nav: WebShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav?.share) return copyInstead(message);
    try {
      await nav.share({ text: message, title: SHARE_SUBJECT });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // A browser that has the sheet but refuses it here (no permission, unsupported data).
      return copyInstead(message);
    }
  },
} satisfies TextSharing;
