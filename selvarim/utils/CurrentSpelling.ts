/**
 * Renders a 1911 Bible text in current Brazilian spelling, word by word. `lookup` gives the
 * current form of one word in lower case (undefined when it is already current or when the rules
 * found no form, so the 1911 word stays). Everything that is not a word is copied as it stands,
 * and each word keeps the capitals of the source.
 */
export type WordLookup = (lowerWord: string) => string | undefined;

/**
 * A table value that starts with "~" holds only where the word is not a verb ("duvida" →
 * "~dúvida": "a dúvida", but "não duvida"): the 1911 word stays after a word that introduces a
 * verb, and inside a hyphenated word ("gloria-se").
 */
const NOUN_READING = '~';
const VERB_CUES = new Set([
  'não',
  'nunca',
  'jamais',
  'se',
  'me',
  'te',
  'lhe',
  'lhes',
  'nos',
  'vos',
  'eu',
  'tu',
  'ele',
  'ela',
  'eles',
  'elas',
  'quem',
]);

const TOKEN = /\p{L}+(?:['’-]\p{L}+)*/gu;

/** Words that "d'" and "n'" are written joined to today ("d'elle" → "dele", "n'isto" → "nisto"). */
const JOINED = new Set([
  'ele',
  'eles',
  'ela',
  'elas',
  'este',
  'estes',
  'esta',
  'estas',
  'isto',
  'esse',
  'esses',
  'essa',
  'essas',
  'isso',
  'aquele',
  'aqueles',
  'aquela',
  'aquelas',
  'aquilo',
  'aqui',
  'ali',
  'aí',
  'acolá',
  'onde',
  'entre',
]);
/** "n'" is also joined to the article "um" ("n'uma" → "numa") and to "outro". */
const JOINED_N = new Set(['um', 'uma', 'uns', 'umas', 'outro', 'outra', 'outros', 'outras']);
/** Object pronouns contracted with o/a: "lh'o" → "lho", "m'o" → "mo". */
const CONTRACTED_PRONOUN = new Set(['lh', 'm', 't']);
const ENCLITIC = new Set(['o', 'a', 'os', 'as']);

function recase(current: string, source: string): string {
  if (source.length > 1 && source === source.toUpperCase() && source !== source.toLowerCase()) {
    return current.toUpperCase();
  }
  const first = source.charAt(0);
  if (first !== first.toLowerCase()) return current.charAt(0).toUpperCase() + current.slice(1);
  return current;
}

/** One word; `noun` says that it follows a preposition, where a noun reading always holds. */
function word(part: string, lookup: WordLookup, noun = false): string {
  const current = lookup(part.toLowerCase());
  if (current === undefined) return part;
  if (!current.startsWith(NOUN_READING)) return recase(current, part);
  return noun ? recase(current.slice(NOUN_READING.length), part) : part;
}

/** "matal" + "o" → "matá-lo": the verb loses its final l and takes the accent of today. */
function encliticStem(stem: string, lookup: WordLookup): string {
  const lower = stem.toLowerCase();
  if (lower === 'vo' || lower === 'no') return stem;
  const current = word(stem, lookup);
  const last = current.slice(-1);
  const before = current.slice(-2, -1).toLowerCase();
  const head = current.slice(0, -1);
  if (last === 'a') return head + 'á';
  if (last === 'e') return head + 'ê';
  if (last === 'o' && before !== 'm') return head + 'ô';
  if (last === 'i' && 'au'.includes(before) && !/[gq]ui$/i.test(current)) return head + 'í';
  return current;
}

/** Endings of the future and conditional split by a pronoun, written with an h in 1911 ("far-lhe-has"). */
const MESOCLITIC = new Set(['hei', 'ha', 'has', 'hemos', 'heis', 'hão', 'hia', 'hias', 'hiamos', 'hieis', 'hiam']);

/** "ha" → "á", "has" → "ás", "hei" → "ei", "hia" → "ia": today's form of a split ending. */
function mesoclitic(part: string): string {
  const rest = part.slice(1);
  const lower = rest.toLowerCase();
  const current =
    lower === 'a' ? 'á' : lower === 'as' ? 'ás' : lower === 'iamos' ? 'íamos' : lower === 'ieis' ? 'íeis' : lower;
  return recase(current, rest);
}

function hyphenated(token: string, lookup: WordLookup): string {
  const parts = token.split('-');
  const out: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const next = parts[i + 1];
    if (next !== undefined && ENCLITIC.has(next.toLowerCase()) && /l$/i.test(part) && part.length > 1) {
      out.push(encliticStem(part.slice(0, -1), lookup) + '-l' + next);
      i++;
    } else if (i > 0 && MESOCLITIC.has(part.toLowerCase())) {
      out.push(mesoclitic(part));
    } else {
      out.push(word(part, lookup));
    }
  }
  return out.join('-');
}

function contracted(token: string, lookup: WordLookup): string {
  const cut = token.search(/['’]/);
  const head = token.slice(0, cut);
  const rest = token.slice(cut + 1);
  const lowerHead = head.toLowerCase();
  const tail = rest.includes('-') ? hyphenated(rest, lookup) : word(rest, lookup, true);
  if (lowerHead === 'd' || lowerHead === 'n') {
    const lowerTail = tail.toLowerCase();
    const joined = JOINED.has(lowerTail) || (lowerHead === 'n' && JOINED_N.has(lowerTail));
    if (joined) return head + tail;
    const preposition = lowerHead === 'd' ? 'de' : 'em';
    return recase(preposition, head) + ' ' + tail;
  }
  if (CONTRACTED_PRONOUN.has(lowerHead)) return head + tail;
  return token;
}

/** "amarraram-n'o" → "amarraram-no": the pronoun after a verb ending in a nasal sound. */
const NASAL_PRONOUN = /^(.+)-n['’](os?|as?)$/iu;

function renderToken(token: string, lookup: WordLookup, previous: string): string {
  const nasal = NASAL_PRONOUN.exec(token);
  if (nasal !== null) return `${hyphenated(nasal[1], lookup)}-n${nasal[2]}`;
  const whole = lookup(token.toLowerCase());
  if (whole !== undefined && whole.startsWith(NOUN_READING)) {
    return VERB_CUES.has(previous) ? token : recase(whole.slice(NOUN_READING.length), token);
  }
  if (whole !== undefined) return recase(whole, token);
  if (/['’]/.test(token)) return contracted(token, lookup);
  if (token.includes('-')) return hyphenated(token, lookup);
  return token;
}

export function toCurrentSpelling(text: string, lookup: WordLookup): string {
  let previous = '';
  return text.replace(TOKEN, (token) => {
    let current = token;
    try {
      const rendered = renderToken(token, lookup, previous);
      if (rendered !== '') current = rendered;
    } catch {
      // A word the table cannot render stays as written.
    }
    previous = current.toLowerCase();
    return current;
  });
}

/** A lookup over the generated table of changed words ({"aquelle": "aquele", …}). */
export function tableLookup(table: Readonly<Record<string, string>>): WordLookup {
  const map = new Map(Object.entries(table));
  return (lowerWord) => map.get(lowerWord);
}
