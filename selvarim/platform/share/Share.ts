/*
 * Passes text to React Native's share sheet; any result but dismissedAction counts as 'shared', on
 * Android even a closed sheet, and rejections reach the caller.
 */
import { Share as NativeShare } from 'react-native';
import { SHARE_SUBJECT, type ShareOutcome, type TextSharing } from './TextSharing';

// Phones: the system share sheet.
export const Share = {
  async shareText(message: string, dialogTitle = 'Compartilhar'): Promise<ShareOutcome> {
    const result = await NativeShare.share({ message, title: SHARE_SUBJECT }, { subject: SHARE_SUBJECT, dialogTitle });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies TextSharing;
