import { PREFER_ACCENTED, PREFIX_EXCEPTIONS, VERB_READINGS, WORD_EXCEPTIONS } from './spellingExceptions';

/** Whether a word (as written, or with its first letter in lower case) is a word of today. */
export interface WordList {
  has(word: string): boolean;
  /** True when the word is known only as a verb form; a list without the knowledge says false. */
  onlyVerbForm?(word: string): boolean;
  /** The verbs a word that is only a verb form comes from, else null. */
  verbsOf?(word: string): string[] | null;
}

/**
 * Marks a current form that holds only where the word is not a verb ("duvida" → "~dúvida"): the
 * renderer keeps the 1911 word after a word that introduces a verb ("não duvida").
 */
export const NOUN_READING = '~';

const VOWELS = 'aeiouáéíóúâêôãõàü';
const ACUTE: Record<string, string[]> = {
  a: ['á', 'â'],
  e: ['é', 'ê'],
  i: ['í'],
  o: ['ó', 'ô'],
  u: ['ú'],
};

/** Drops the accents that only marked stress or vowel quality (keeps ã, õ, ç). */
export function stripStressAccents(word: string): string {
  return word
    .replace(/[áàâ]/g, 'a')
    .replace(/[éê]/g, 'e')
    .replace(/í/g, 'i')
    .replace(/[óô]/g, 'o')
    .replace(/[úü]/g, 'u');
}

/** The changes every 1911 word goes through: letters that current spelling no longer uses. */
export function applyLetterRules(word: string): string {
  let w = word;
  for (const [from, to] of PREFIX_EXCEPTIONS) if (w.startsWith(from)) w = to + w.slice(from.length);
  w = w
    .replace(/ph/g, 'f')
    .replace(/th/g, 't')
    .replace(/rh/g, 'r')
    .replace(/y/g, 'i')
    .replace(/ch(?=[rl])/g, 'c')
    .replace(/ch$/, 'que')
    .replace(/([bcdfgklmnptvz])\1/g, '$1')
    .replace(/mn/g, 'n')
    .replace(/mpt/g, 'nt')
    .replace(/m(?=[sqf])/g, 'n')
    .replace(/^sc(?=[eiéêí])/, 'c')
    .replace(/^ps/, 's')
    .replace(/ugm/g, 'um')
    .replace(/([aeiouáéíóúâêô])h(?=[aeiouáéíóúâêôã])/g, '$1')
    .replace(/([bdfgkmprstvxz])h/g, '$1')
    .replace(/([aeiouáéíóú])h$/, '$1')
    .replace(/(?<!ã)ae(s?)$/, 'ai$1')
    .replace(/ô(?=a)/g, 'o')
    .replace(/poz(?=(?:era|eram|emos|este|estes|esse|essem|essemos|esses|eres|er|erem|ermos|erdes)$)/, 'pus');
  return w;
}

/** Letters and endings that no word of today has. */
const OBSOLETE = /ô(?=a)|poze|ph|th|rh|y|k|([bcdfgklmnptvz])\1|(?<!ã)aes?$|mn|[aeiouáéíóúâêô]h|[bdfgkmprstvxz]h|h$/;

/**
 * The noun or adjective that a 1911 word without its accent stands for, when the word as written
 * is today only a verb form: the 1911 text marked no proparoxytone ("espirito", "arvores",
 * "duvida") nor a final -ia/-io after the stress ("noticia", "negocio"). A form of a verb in -er
 * or -ir ("seria", "sabia", "moveis") and a participle ("vivido") stay as they are.
 */
function nounReading(word: string, words: WordList): string | undefined {
  if (word !== stripStressAccents(word) || VERB_READINGS.has(word)) return undefined;
  const verbs = words.verbsOf?.(word) ?? null;
  if (verbs === null) return undefined;
  const participle = verbs.some((v) => new RegExp(`^${v.slice(0, -2)}[ai]d[oa]s?$`).test(word));
  if (participle) return undefined;
  const diphthong = /[iu][aoe]s?$/.test(word);
  // "noticia" of noticiar may be "notícia"; "seria" of ser, "sabia" of saber never "séria", "sábia".
  if (diphthong && !verbs.every((v) => /[iu]ar$/.test(v))) return undefined;
  if (!diphthong && !verbs.every((v) => /[ai]r$/.test(v))) return undefined;
  return accentVariants(word).find(
    (v) =>
      v !== word &&
      v !== stripStressAccents(word) &&
      words.has(v) &&
      !words.onlyVerbForm?.(v) &&
      (diphthong
        ? /[áéíóúâêô][^aeiouáéíóúâêô]*[iu][aoe]s?$/.test(v)
        : /[áéíóúâêô]\p{L}*[aeiou]\p{L}*[aeiou][^aeiou]*$/u.test(v)),
  );
}

/** `base` with an accent on the i or u that followed an h between vowels in the 1911 word. */
function hiatusAccent(lower: string, base: string): string | null {
  const at = lower.search(/[aeiou]h[iu]/);
  const vowel = lower[at + 2];
  // The letters before the h are the same in `base` unless an earlier rule shortened them.
  const index = base.toLowerCase().indexOf(lower.slice(at, at + 1) + vowel, Math.max(0, at - 3));
  if (index < 0) return null;
  const accented = vowel === 'i' ? 'í' : 'ú';
  const b = base.toLowerCase();
  return b.slice(0, index + 1) + accented + b.slice(index + 2);
}

/** Endings of names as Portuguese writes them today: "Hebron" → "Hebrom", "Gath" → "Gate". */
function nameEndings(name: string): string {
  return name
    .replace(/ch(?=[eiéí])/g, 'qu')
    .replace(/ch/g, 'c')
    .replace(/ea$/, 'eia')
    .replace(/z$/, 's')
    .replace(/k(?=[eiéí])/g, 'qu')
    .replace(/k/g, 'c')
    .replace(/c$/, 'que')
    .replace(/eon$/, 'eão')
    .replace(/an$/, 'ã')
    .replace(/([oiu])n$/, '$1m')
    .replace(/([aeiou])([tdbfp])$/, '$1$2e');
}

/** Changes that only some words take; the word list decides which. */
const OPTIONAL: ((w: string) => string[])[] = [
  (w) => [w.replace(/ct/g, 't'), w.replace(/pt/g, 't'), w.replace(/[cp]t/g, 't'), w.replace(/[cp]ç/g, 'ç')],
  (w) => swaps(w, 's', 'z').concat(swaps(w, 'z', 's')),
  (w) => [w.replace(/^cre/, 'cri'), w.replace(/^e/, 'i'), w.replace(/i$/, 'e'), ...swaps(w, 'e', 'i')],
  (w) => swaps(w, 'o', 'u').concat(swaps(w, 'u', 'o')),
  (w) => [
    w.replace(/^h/, ''),
    w.replace(/^(re|de)s(?=[aeiou])/, '$1ss'),
    w.replace(/x(?=t)/, 's'),
    w.replace(/[tdbkfcp]$/, '$&e'),
  ],
  (w) => [w.replace(/oe(s?)$/, 'oi$1'), w.replace(/iu$/, 'io'), w.replace(/ea(s?)$/, 'eia$1')],
  (w) => swaps(w, 'g', 'j'),
  (w) => [w.replace(/x/g, 'ch'), w.replace(/ch/g, 'x'), w.replace(/ch/g, 'qu'), w.replace(/ch/g, 'c')],
  (w) => [w.replace(/sc/g, 'c'), w.replace(/gn/g, 'n'), w.replace(/mct/g, 'nt'), w.replace(/m(?=[cdt])/g, 'n')],
];

function swaps(word: string, from: string, to: string): string[] {
  const out: string[] = [];
  for (let i = word.indexOf(from); i >= 0; i = word.indexOf(from, i + 1)) {
    out.push(word.slice(0, i) + to + word.slice(i + from.length));
  }
  return out;
}

/** The word with its stress accents removed, then with each single accent of today added. */
function accentVariants(word: string): string[] {
  const bare = stripStressAccents(word);
  const out = [bare];
  for (let i = 0; i < bare.length; i++) {
    for (const accented of ACUTE[bare[i]] ?? []) out.push(bare.slice(0, i) + accented + bare.slice(i + 1));
  }
  return out;
}

function firstKnown(candidates: readonly string[], words: WordList): string | null {
  for (const c of candidates) if (c !== '' && words.has(c)) return c;
  return null;
}

/**
 * The current form of one 1911 word (letters only, no hyphen or apostrophe), or null when the
 * rules find no current form (the caller then keeps the 1911 word). `word` keeps its case: a
 * capitalised word is looked up capitalised, so that proper names are found.
 */
export function currentWordForm(word: string, given: WordList): string | null {
  const lower = word.toLowerCase();
  const capital = word !== lower;
  const recase = (w: string) => (capital ? w.charAt(0).toUpperCase() + w.slice(1) : w);
  const exception = WORD_EXCEPTIONS[lower];
  if (exception !== undefined) return recase(exception);
  const preferred = PREFER_ACCENTED[lower];
  if (preferred !== undefined) return NOUN_READING + recase(preferred);
  const renamed = capital && /[aiou]n$/.test(lower);
  const prefixed = PREFIX_EXCEPTIONS.some(([from]) => lower.startsWith(from));
  if (given.has(word) && !OBSOLETE.test(lower) && !renamed && !prefixed) {
    const noun = capital ? undefined : nounReading(lower, given);
    return noun === undefined ? word : NOUN_READING + noun;
  }

  const ruled = applyLetterRules(lower);
  const base = recase(capital ? nameEndings(ruled) : ruled);
  // A 1911 noun in -io/-ia that is also a verb form today ("allivio" → "alivio", I relieve):
  // in this text the noun is the rule, so its accented form wins ("alívio", "ofícios").
  if (ruled !== lower && /[iu][ao]s?$/.test(base) && given.has(base)) {
    const noun = accentVariants(base).find(
      (v) => v !== base && /[áéíóúâêô][^aeiou]*[iu][ao]s?$/.test(v) && given.has(v),
    );
    if (noun !== undefined) return noun;
  }
  // An h between vowels marked a hiatus in 1911 ("sahi" → "saí", "ahi" → "aí"): the vowel after
  // it takes the accent of today where the word list knows that form.
  const hiatus = /[aeiou]h[iu]/.test(lower) ? hiatusAccent(lower, base) : null;
  if (hiatus !== null && given.has(hiatus)) return recase(hiatus);
  const asWritten = firstKnown([base, ...accentVariants(base)], given);
  if (asWritten !== null) return asWritten;
  // A capitalised word is a name: only a name of the list (written with its capital) may replace
  // it, never a common word that a letter change happens to make.
  const words: WordList = capital ? { has: (w) => given.has(w) && !given.has(w.toLowerCase()) } : given;
  for (const option of OPTIONAL) {
    for (const variant of option(base)) {
      if (variant === base) continue;
      const found = firstKnown([variant, ...accentVariants(variant)], words);
      if (found !== null) return found;
    }
  }
  // Two optional changes at once (ct → t with an accent is covered above; "sanctificação").
  for (const a of OPTIONAL) {
    for (const va of a(base)) {
      if (va === base) continue;
      for (const b of OPTIONAL) {
        for (const vb of b(va)) {
          if (vb === va) continue;
          const found = firstKnown([vb, ...accentVariants(vb)], words);
          if (found !== null) return found;
        }
      }
    }
  }
  return base === word ? null : base;
}

export { VOWELS };
