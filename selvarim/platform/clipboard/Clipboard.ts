import * as ExpoClipboard from 'expo-clipboard';

// The system clipboard, plain text only.
export const Clipboard = {
  /** Replaces what the clipboard holds with `text`; resolves to false when the platform refused it. */
  async setStringAsync(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
