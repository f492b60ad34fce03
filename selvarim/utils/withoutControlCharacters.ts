// C0 controls, DEL and C1 controls: invisible in a name, and a NUL cuts the text short where
// the database reads it.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;
const CONTROL_BUT_LINE_FEED = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;

/**
 * `text` without its control characters. `keepLineBreaks` keeps line feeds, for a field of
 * several lines; carriage returns go all the same, so a "\r\n" break is one line feed.
 */
export function withoutControlCharacters(text: string, keepLineBreaks = false): string {
  return text.replace(keepLineBreaks ? CONTROL_BUT_LINE_FEED : CONTROL, '');
}
