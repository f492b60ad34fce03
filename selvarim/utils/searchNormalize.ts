// Search form of Portuguese words. The Bible text is the 1911 edition in its historical spelling
// ("elle", "principio", "sancto", "pharaó"), while a reader types today's spelling. Both sides go
// through the same fold, so a rule only has to bring the two spellings to one form; it does not have
// to produce a correct modern word ("assim" and "asim" both become "asim").

/** Whole words of the old text whose change is no general rule (keys and values without accents). */
const OLD_WORDS: Readonly<Record<string, string>> = {
  mez: 'mes',
  quiz: 'quis',
  atraz: 'atras',
  detraz: 'detras',
  satanaz: 'satanas',
  quasi: 'quase',
  tribu: 'tribo',
  tribus: 'tribos',
  pateo: 'patio',
  pateos: 'patios',
  peior: 'pior',
  peiores: 'piores',
  poderam: 'puderam',
  hia: 'ia',
  hias: 'ias',
  hiam: 'iam',
  hiamos: 'iamos',
};

/** Word beginnings of the old text that are spelled differently today. */
const OLD_STEMS: readonly (readonly [string, string])[] = [
  ['logar', 'lugar'],
  ['similh', 'semelh'],
  ['egrej', 'igrej'],
  ['edade', 'idade'],
  ['egual', 'igual'],
  ['eguais', 'iguais'],
  ['cincoent', 'cinquent'],
  ['augment', 'aument'],
  ['herva', 'erva'],
  ['hombr', 'ombr'],
  ['hontem', 'ontem'],
  ['descanc', 'descans'],
  ['canc', 'cans'],
  ['cubic', 'cobic'],
  ['cubri', 'cobri'],
  ['dextr', 'destr'],
  ['taboa', 'tabua'],
  ['podess', 'pudess'],
];

/** Ordered spelling rules, applied to a lower-case word without accents. */
const RULES: readonly (readonly [RegExp, string])[] = [
  [/^sc(?=[ei])/, 'c'], // sciencia, sceptro
  [/^ps/, 's'], // psalmo, psalterio
  [/sch/g, 'sc'], // paschoa
  [/ch(?=[rl])/g, 'c'], // christo, sepulchro, chronicas
  [/ph/g, 'f'], // pharaó, propheta
  [/(?<=[^cln])h/g, ''], // th, rh, a silent h inside a word (ahi, sahiu, judah); ch, lh, nh and a first h stay
  [/y/g, 'i'], // egypto, abysmo, moysés
  [/veiu$/, 'veio'], // veiu, sobreveiu
  [/poze/g, 'puse'], // pozeram, dispozesse
  [/poz$/, 'pos'], // poz, propoz, impoz
  [/puz$/, 'pus'], // puz, expuz
  [/mpc/g, 'nc'], // redempção, assumpção
  [/([cp])t/g, 't'], // sancto, fructo, escripto, baptismo
  [/cre(?=[ao])/g, 'cri'], // creou, creado, creança, creatura
  [/ea(s?)$/, 'eia$1'], // femea, judea, cananea
  [/eo(s?)$/, 'eu$1'], // judeos, phariseos, jubileo
  [/eem$/, 'em'], // teem, veem
  [/oi/g, 'ou'], // oiro, toiro, coiro — and coisa/cousa, dois/dous
  [/([bcdfgjklmnpqstvxz])\1+/g, '$1'], // elle, fallou, sabbado, afflicção, commigo, resuscitar; rr stays (terra, terá)
  [/mn/g, 'n'], // condemnação, solemne, somno, comnosco
  [/m(?=[^aeioubp])/g, 'n'], // prompto → promto → pronto, redemptor
  [/sign/g, 'sin'], // signal, assignalado
  [/(?<=[aeiou])z(?=[aeiou])/g, 's'], // azas, mezes, princezas; and the other way: visinho, vasio, atemorisado
  [/j(?=[ei])/g, 'g'], // magestade, mangedoura, lisongeiro, engeitar
];

function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

// The Bible has some 26,000 different words for 700,000 occurrences: each is folded once.
const folded = new Map<string, string>();
const FOLDED_LIMIT = 100_000;

/** The search form of one word (letters and digits only; no apostrophe or hyphen). */
export function foldSearchWord(word: string): string {
  let form = folded.get(word);
  if (form === undefined) {
    if (folded.size >= FOLDED_LIMIT) folded.clear();
    form = fold(word);
    folded.set(word, form);
  }
  return form;
}

function fold(word: string): string {
  // The old plural and imperative "-ae(s)", "-oe(s)" (paes, quaes, guardae, heroe) are today
  // "-ai(s)", "-ói(s)". A nasal "ãe", "õe" (pães, nações) is a different sound and stays apart.
  let w = stripAccents(
    word
      .toLowerCase()
      .replace(/([aá])e(s?)$/, 'ai$2')
      .replace(/([oó])e(s?)$/, 'oi$2'),
  );
  w = OLD_WORDS[w] ?? w;
  for (const [old, modern] of OLD_STEMS) {
    if (w.startsWith(old)) {
      w = modern + w.slice(old.length);
      break;
    }
  }
  for (const [pattern, replacement] of RULES) w = w.replace(pattern, replacement);
  return w;
}

// A word: letters and digits, possibly joined by apostrophes (n'elle, lh'o) or hyphens (deitar-me).
const WORD = /[\p{L}\p{N}]+(?:['’‘`-][\p{L}\p{N}]+)*/gu;
const JOINERS = /['’‘`-]/;

/**
 * The normalised text of a verse, as the search index keeps it: the search form of every word,
 * separated by single spaces, with one space before the first and after the last. A word joined by
 * an apostrophe or a hyphen appears whole ("n'elle" as "nele") and also piece by piece ("ele"), so
 * that "nele", "ele" and "israel" (in "d'israel") all find it.
 */
export function searchNormalize(text: string): string {
  const terms = new Set<string>();
  for (const word of text.toLowerCase().match(WORD) ?? []) for (const term of indexTermsOfWord(word)) terms.add(term);
  return terms.size === 0 ? ' ' : ` ${[...terms].join(' ')} `;
}

/** A word joined by apostrophes or hyphens as one term: its pieces folded one by one and joined. */
function wholeForm(word: string): string {
  return word.split(JOINERS).map(foldSearchWord).join('');
}

// The index terms of each lower-case word of the text, the whole word first, then its pieces.
const wordTerms = new Map<string, readonly string[]>();

function indexTermsOfWord(word: string): readonly string[] {
  let terms = wordTerms.get(word);
  if (terms === undefined) {
    const pieces = word.split(JOINERS);
    const all = pieces.length > 1 ? [wholeForm(word), ...pieces.map(foldSearchWord)] : [foldSearchWord(word)];
    terms = [...new Set(all.filter((t) => t.length > 0))];
    if (wordTerms.size >= FOLDED_LIMIT) wordTerms.clear();
    wordTerms.set(word, terms);
  }
  return terms;
}

/**
 * The terms of what the reader typed: one search form per word, in the order typed, without
 * repeats. Every other character (quotes, asterisks, operators) only separates words.
 */
export function searchQueryTerms(query: string): string[] {
  const terms = (query.match(WORD) ?? []).map((word) => wholeForm(word));
  return [...new Set(terms.filter((t) => t.length > 0))];
}

/** A piece of a text, and whether it is a word that the query found. */
export interface SearchTextPiece {
  text: string;
  match: boolean;
}

/**
 * Cuts a verse text into pieces, marking the words that `query` matches the way the search does:
 * a word typed before the last must be the whole word, the last may be its beginning.
 */
export function markSearchMatches(text: string, query: string): SearchTextPiece[] {
  const terms = searchQueryTerms(query);
  const last = terms[terms.length - 1];
  const whole = new Set(terms.slice(0, -1));
  const pieces: SearchTextPiece[] = [];
  let at = 0;
  for (const found of text.matchAll(WORD)) {
    const word = found[0];
    const start = found.index ?? 0;
    const forms = indexTermsOfWord(word.toLowerCase());
    if (last !== undefined && forms.some((f) => whole.has(f) || f.startsWith(last))) {
      if (start > at) pieces.push({ text: text.slice(at, start), match: false });
      pieces.push({ text: word, match: true });
      at = start + word.length;
    }
  }
  if (at < text.length) pieces.push({ text: text.slice(at), match: false });
  return pieces;
}
