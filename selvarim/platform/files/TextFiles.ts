/** 'saved': the file was written or handed to the system; 'cancelled': the user backed out. */
export type SaveOutcome = 'saved' | 'cancelled';

/** Saving a text file where the user can keep it, and reading back one the user picks. */
export interface TextFiles {
  /** `mimeType`: the kind of text, JSON unless told. */
  saveTextFile(name: string, text: string, mimeType?: string): Promise<SaveOutcome>;
  /** The text of the chosen file, or null when the user chose none. */
  pickTextFile(): Promise<string | null>;
}

export const JSON_MIME_TYPE = 'application/json';
export const MARKDOWN_MIME_TYPE = 'text/markdown';
