import { currentWordForm, type WordList } from './currentWordForm';
import { WORD_EXCEPTIONS } from './spellingExceptions';
import { toCurrentSpelling } from '../../../selvarim/utils/CurrentSpelling';

/**
 * The table of changed words ({"aquelle": "aquele", …}, lower case, sorted) for every word of
 * `texts`, found by running the renderer over them with a lookup that decides each new word with
 * the rules and the word list. Words that are already current, and words the rules find no form
 * for, are left out: the renderer keeps those as written.
 */
export function buildSpellingTable(texts: Iterable<string>, words: WordList): Record<string, string> {
  const decided = new Map<string, string | undefined>();
  const seenCase = new Map<string, string>();
  for (const text of texts) {
    for (const w of text.match(/\p{L}+/gu) ?? []) {
      const lower = w.toLowerCase();
      // Decide a word in the case it is written in mid-sentence when it ever is (names).
      if (!seenCase.has(lower) || w === lower) seenCase.set(lower, w);
    }
  }
  const lookup = (lower: string): string | undefined => {
    if (decided.has(lower)) return decided.get(lower);
    let current: string | undefined = WORD_EXCEPTIONS[lower];
    if (current === undefined && /^\p{L}+$/u.test(lower)) {
      const form = currentWordForm(seenCase.get(lower) ?? lower, words);
      current = form === null ? undefined : form.toLowerCase();
    }
    const changed = current !== undefined && current !== lower ? current : undefined;
    decided.set(lower, changed);
    return changed;
  };
  for (const text of texts) toCurrentSpelling(text, lookup);
  const table: Record<string, string> = {};
  for (const key of [...decided.keys()].sort()) {
    const value = decided.get(key);
    if (value !== undefined) table[key] = value;
  }
  return table;
}
