import { downloadBlob } from './downloadBlob.web';
import { JSON_MIME_TYPE, type SaveOutcome, type TextFiles } from './TextFiles';

/**
 * Browsers fire the focus of the window as the file dialog closes, before the `change` of a chosen
 * file: a dialog counts as closed without a file only once this long has passed since.
 */
const FOCUS_GRACE_MS = 1000;
/** A dialog that never reports back (neither a file, nor a cancel, nor the focus) frees the page after this long. */
const PICK_BOUND_MS = 2 * 60 * 1000;

// Browsers: the file is offered as a download; a file is chosen with the browser's own dialog.
export const Files = {
  async saveTextFile(name: string, text: string, mimeType: string = JSON_MIME_TYPE): Promise<SaveOutcome> {
    downloadBlob(new Blob([text], { type: mimeType }), name);
    return 'saved';
  },

  pickTextFile(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `.json,${JSON_MIME_TYPE},text/plain`;
      input.style.display = 'none';
      let settled = false;
      let afterFocus: ReturnType<typeof setTimeout> | undefined;
      // Older browsers fire no `cancel` when the dialog closes without a file: the page getting
      // the focus back with nothing chosen, or in the end the bound, stands for it.
      const bound = setTimeout(() => settle(null), PICK_BOUND_MS);
      const onFocus = () => {
        clearTimeout(afterFocus);
        afterFocus = setTimeout(() => settle(null), FOCUS_GRACE_MS);
      };
      const onVisible = () => {
        if (document.visibilityState === 'visible') onFocus();
      };
      const finish = () => {
        settled = true;
        clearTimeout(bound);
        clearTimeout(afterFocus);
        window.removeEventListener('focus', onFocus);
        document.removeEventListener('visibilitychange', onVisible);
        input.remove();
      };
      function settle(text: string | null) {
        if (settled) return;
        finish();
        resolve(text);
      }
      input.addEventListener('change', () => {
        if (settled) return;
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file.text().then(resolve, reject);
      });
      input.addEventListener('cancel', () => settle(null));
      window.addEventListener('focus', onFocus);
      document.addEventListener('visibilitychange', onVisible);
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies TextFiles;
