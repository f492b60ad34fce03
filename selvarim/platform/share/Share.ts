import { Platform, Share as NativeShare } from 'react-native';
import { Clipboard } from '../clipboard/Clipboard';

/**
 * How a share request ended:
 * - 'shared': the share sheet took the text (what the user then does is the platform's business);
 * - 'dismissed': the user closed the sheet without choosing;
 * - 'copied': there is no share sheet here, so the text went to the clipboard instead;
 * - 'notCopied': there is no share sheet here and the clipboard refused the text too.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'notCopied';

export const SHARE_SUBJECT = 'Selvarim';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

async function copyInstead(message: string): Promise<ShareOutcome> {
  return (await Clipboard.setStringAsync(message)) ? 'copied' : 'notCopied';
}

// The platform's share sheet. Rejects when the sheet fails.
export const Share = {
  async shareText(message: string, dialogTitle = 'Compartilhar'): Promise<ShareOutcome> {
    if (Platform.OS === 'web') {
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
    }
    const result = await NativeShare.share({ message, title: SHARE_SUBJECT }, { subject: SHARE_SUBJECT, dialogTitle });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
};
