import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { withFallback } from '../log';
import { type ImageShareOutcome, type ImageSharing, PNG_MIME_TYPE, type PngImage } from './ImageShare.types';

function isCancel(error: unknown): boolean {
  return (
    error instanceof Error && /cancel/i.test(`${(error as Error & { code?: string }).code ?? ''} ${error.message}`)
  );
}

// Phones: the picture goes to the system share sheet (WhatsApp, Instagram, Salvar imagem…) under
// its own file name, copied into the cache beside the capture; the copy is deleted once the sheet
// has closed.
export const ImageShare = {
  async sharePng(png: PngImage, fileName: string): Promise<ImageShareOutcome> {
    if (!('uri' in png)) throw new Error('Imagem sem arquivo');
    if (!(await Sharing.isAvailableAsync())) throw new Error('Compartilhamento indisponível neste aparelho');
    const named = new File(Paths.cache, fileName);
    if (named.exists) named.delete();
    try {
      await new File(png.uri).copy(named);
      await Sharing.shareAsync(named.uri, {
        mimeType: PNG_MIME_TYPE,
        UTI: 'public.png',
        dialogTitle: 'Compartilhar imagem',
      });
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    } finally {
      await withFallback(
        Promise.resolve().then(() => named.exists && named.delete()),
        undefined,
        'um arquivo do cache que ficou é apagado pelo sistema quando falta espaço',
      );
    }
    return 'shared';
  },
} satisfies ImageSharing;
