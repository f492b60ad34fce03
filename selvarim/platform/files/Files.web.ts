import { downloadBlob } from './downloadBlob.web';
import { JSON_MIME_TYPE, type SaveOutcome, type TextFiles } from './TextFiles';

// Browsers: the file is offered as a download; a file is chosen with the browser's own dialog.
export const Files = {
  // Resolves as soon as the download is triggered, so 'saved' doesn't confirm that the user kept
  // the file.
  async saveTextFile(name: string, text: string): Promise<SaveOutcome> {
    downloadBlob(new Blob([text], { type: JSON_MIME_TYPE }), name);
    return 'saved';
  },

  pickTextFile(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `.json,${JSON_MIME_TYPE},text/plain`;
      input.style.display = 'none';
      // Both outcomes call this, so no hidden input stays behind in the page.
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        // A failed read rejects the promise returned to the caller.
        file.text().then(resolve, reject);
      });
      // Closing the dialog without a choice fires no `change`; without this listener the promise
      // would stay pending.
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies TextFiles;
