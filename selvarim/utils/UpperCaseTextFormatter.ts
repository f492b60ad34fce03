/** A text field's content with its selection (caret when start = end), as UTF-16 offsets. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Input formatter of the category name field: everything typed shows in upper case. */
export class UpperCaseTextFormatter {
  /**
   * The new text upper-cased by the full Unicode rules (accents kept, "ß" becomes "SS"), with the
   * selection that the edit produced. The old value is not consulted.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
  }
}
