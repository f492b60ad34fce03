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

/**
 * Where the caret ends after the field's text went from `old` to `text`: where the platform
 * reports it with the change (`reported`; the browser does), else worked out from the edit,
 * which replaced the old selection (typing, pasting, backspace) or, failing that, the span
 * where the texts differ.
 */
export function selectionAfterEdit(
  old: TextEditingValue,
  text: string,
  reported: TextEditingValue['selection'] | null,
): TextEditingValue['selection'] {
  if (reported) return reported;
  const head = old.text.slice(0, old.selection.start);
  const tail = old.text.slice(old.selection.end);
  let caret: number;
  if (text.length >= head.length + tail.length && text.startsWith(head) && text.endsWith(tail)) {
    caret = text.length - tail.length;
  } else {
    let prefix = 0;
    while (prefix < text.length && prefix < old.text.length && text[prefix] === old.text[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < text.length - prefix &&
      suffix < old.text.length - prefix &&
      text[text.length - 1 - suffix] === old.text[old.text.length - 1 - suffix]
    ) {
      suffix++;
    }
    caret = text.length - suffix;
  }
  return { start: caret, end: caret };
}
