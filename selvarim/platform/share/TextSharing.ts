/**
 * How a share request ended:
 * - 'shared': the share sheet took the text (what the user then does is the platform's business);
 * - 'dismissed': the user closed the sheet without choosing;
 * - 'copied': there is no share sheet here, so the text went to the clipboard instead;
 * - 'notCopied': there is no share sheet here and the clipboard refused the text too.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'notCopied';

export const SHARE_SUBJECT = 'Selvarim';

/** Hands a text to the platform's share sheet. Rejects when the sheet fails. */
export interface TextSharing {
  shareText(message: string, dialogTitle?: string): Promise<ShareOutcome>;
}
