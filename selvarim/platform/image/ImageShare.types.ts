/** A PNG picture: a file on the device, or the bytes in a browser. */
export type PngImage = { uri: string } | { blob: Blob };

/**
 * How sharing a picture ended:
 * - 'shared': the share sheet took it (what the user then does is the platform's business);
 * - 'dismissed': the user closed the sheet;
 * - 'downloaded': there is no sheet that takes files here, so the picture was saved as a download.
 */
export type ImageShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands a PNG picture to the platform's share sheet. Rejects when that fails. */
export interface ImageSharing {
  sharePng(png: PngImage, fileName: string): Promise<ImageShareOutcome>;
}

export const PNG_MIME_TYPE = 'image/png';
