import { type ImageShareOutcome, type ImageSharing, PNG_MIME_TYPE, type PngImage } from './ImageShare.types';
import { downloadBlob } from '../files/downloadBlob.web';

interface FileShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

// Browsers: the share sheet of the Web Share API where it takes files (phones, some desktops);
// elsewhere the picture is saved as a download.
export const ImageShare = {
  async sharePng(png: PngImage, fileName: string): Promise<ImageShareOutcome> {
    if (!('blob' in png)) throw new Error('Imagem sem conteúdo');
    const nav: FileShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    const file = new File([png.blob], fileName, { type: PNG_MIME_TYPE });
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: 'Selvarim' });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // The sheet refused it here (no user gesture left, a blocked type): keep the picture anyway.
      }
    }
    downloadBlob(png.blob, fileName);
    return 'downloaded';
  },
} satisfies ImageSharing;
