import { withoutControlCharacters } from './withoutControlCharacters';

/** A text field's content with its selection (caret when start = end), as UTF-16 offsets. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * Input formatter of the category name field: everything typed shows in upper case, and control
 * characters (pasted in; a keyboard does not type them) are left out.
 */
export class UpperCaseTextFormatter {
  /**
   * The new text without control characters, upper-cased by the full Unicode rules (accents
   * kept, "ß" becomes "SS"), with the selection that the edit produced, moved back by the
   * characters left out before it. The old value is not consulted.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = withoutControlCharacters(newValue.text).toUpperCase();
    const kept = (n: number) => withoutControlCharacters(newValue.text.slice(0, Math.max(0, n))).length;
    const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
    return {
      text,
      selection: { start: clamp(kept(newValue.selection.start)), end: clamp(kept(newValue.selection.end)) },
    };
  }
}
