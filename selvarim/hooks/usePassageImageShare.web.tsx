import { type ReactNode, useCallback, useRef } from 'react';
import { ImageShare } from '../platform/image/ImageShare';
import {
  IMAGE_FAILED_MESSAGE,
  IMAGE_SAVED_MESSAGE,
  type PassageImageText,
  passageImageFileName,
  TOO_LONG_MESSAGE,
} from '../utils/passageImage';
import { loadOnDemand, PART_NOT_LOADED_MESSAGE, ReloadOffer } from '../utils/ReloadOffer';

/**
 * "Compartilhar imagem" in a browser: the picture is drawn on a canvas and handed to the share
 * sheet, or saved as a download where the browser cannot share files. `onMessage` tells the user
 * how it went when there is something to tell.
 */
export function usePassageImageShare(onMessage: (text: string) => void): {
  share: (content: PassageImageText) => void;
  element: ReactNode;
} {
  const busy = useRef(false);
  const share = useCallback(
    (content: PassageImageText) => {
      if (busy.current) return;
      busy.current = true;
      (async () => {
        let renderPassagePng: typeof import('../widgets/passageImageCanvas.web').renderPassagePng;
        try {
          ({ renderPassagePng } = await loadOnDemand(() => import('../widgets/passageImageCanvas.web')));
        } catch (error) {
          // The drawing code is not on the server any more (a newer version replaced it), or
          // cannot be reached: a reload brings the current one.
          ReloadOffer.offer(PART_NOT_LOADED_MESSAGE);
          throw error;
        }
        const png = await renderPassagePng(content);
        if (!png) {
          onMessage(TOO_LONG_MESSAGE);
          return;
        }
        const outcome = await ImageShare.sharePng({ blob: png }, passageImageFileName(content.reference));
        if (outcome === 'downloaded') onMessage(IMAGE_SAVED_MESSAGE);
      })()
        .catch(() => onMessage(IMAGE_FAILED_MESSAGE))
        .finally(() => {
          busy.current = false;
        });
    },
    [onMessage],
  );
  return { share, element: null };
}
