/*
 * Checks that a search typed in today's spelling finds verses printed in the spelling of 1911.
 * Verse and query are both reduced to folded words, and a verse answers when each query term
 * stands in its normalised text as a whole word. Two tables drive this from opposite sides: pairs
 * that must meet and pairs that must stay apart, so a change to the folding rules has to satisfy
 * both. The remaining tests pin the exact normalised form, the splitting of a query into terms and
 * the marking of matches in the original text.
 */
import {
  foldSearchWord,
  markSearchMatches,
  searchNormalize,
  searchQueryTerms,
} from '../../selvarim/utils/searchNormalize';

/** Whether every word of `query` is a whole word of the verse's normalised text. */
function finds(query: string, verse: string): boolean {
  // The result begins and ends with a blank, so the first and last words can be matched between
  // blanks like the others.
  const norm = searchNormalize(verse);
  const terms = searchQueryTerms(query);
  // The length check is needed because every() is true for an empty list, which would let a query
  // without words find any verse. The blanks around the term stop "ora" from matching inside
  // "hora". Neither the order of the terms nor their distance counts.
  return terms.length > 0 && terms.every((t) => norm.includes(` ${t} `));
}

// What a reader types today, and a real verse of the 1911 text that must answer it.
const bridged = [
  { query: 'graca', ref: 'Hebreus 13:25', verse: 'A graça seja com todos vós. Amen.' },
  { query: 'GRAÇA', ref: 'Hebreus 13:25', verse: 'A graça seja com todos vós. Amen.' },
  { query: 'ele', ref: 'Mateus 14:18', verse: "E elle disse: Trazei-m'os aqui." },
  { query: 'nele', ref: 'João 10:42', verse: "E muitos ali crêram n'elle." },
  { query: 'ele', ref: 'João 10:42', verse: "E muitos ali crêram n'elle." },
  { query: 'israel', ref: 'Mateus 10:6', verse: "Mas ide antes ás ovelhas perdidas da casa d'Israel;" },
  { query: 'unigênito', ref: 'João 1:18', verse: 'O Filho unigenito, que está no seio do Pae, elle nol-o declarou.' },
  { query: 'pai', ref: 'João 1:18', verse: 'O Filho unigenito, que está no seio do Pae, elle nol-o declarou.' },
  { query: 'no-lo', ref: 'João 1:18', verse: 'O Filho unigenito, que está no seio do Pae, elle nol-o declarou.' },
  { query: 'princípio', ref: 'João 1:2', verse: 'Elle estava no principio com Deus.' },
  { query: 'criou', ref: 'Gênesis 1:1', verse: 'No principio creou Deus os céus e a terra.' },
  { query: 'ciência', ref: 'Jó 34:35', verse: 'Job fallou sem sciencia; e ás suas palavras falta prudencia.' },
  { query: 'falou', ref: 'Jó 34:35', verse: 'Job fallou sem sciencia; e ás suas palavras falta prudencia.' },
  { query: 'fruto', ref: 'Lucas 13:9', verse: 'E, se der fructo, ficará, e, se não, depois a mandarás cortar.' },
  { query: 'abismo', ref: 'Lucas 8:31', verse: 'E rogavam-lhe que os não mandasse ir para o abysmo.' },
  { query: 'lugar', ref: 'Efésios 4:27', verse: 'Não deis logar ao diabo.' },
  { query: 'igreja', ref: 'Atos 20:17', verse: 'E de Mileto mandou a Epheso, a chamar os anciãos da egreja.' },
  { query: 'Éfeso', ref: 'Atos 20:17', verse: 'E de Mileto mandou a Epheso, a chamar os anciãos da egreja.' },
  { query: 'faraó', ref: 'Êxodo 8:30', verse: 'Então saiu Moysés de Pharaó, e orou ao Senhor,' },
  { query: 'moisés', ref: 'Êxodo 8:30', verse: 'Então saiu Moysés de Pharaó, e orou ao Senhor,' },
  { query: 'trono', ref: '1 Reis 1:46', verse: 'E tambem Salomão está assentado no throno do reino.' },
  { query: 'santo', ref: '1 Tessalonicenses 5:26', verse: 'Saudae a todos os irmãos em osculo sancto.' },
  { query: 'saudai', ref: '1 Tessalonicenses 5:26', verse: 'Saudae a todos os irmãos em osculo sancto.' },
  { query: 'escrito', ref: 'Romanos 3:10', verse: 'Como está escripto: Não ha justo, nem ainda um:' },
  { query: 'batismo', ref: 'Efésios 4:5', verse: 'Um só Senhor, uma só fé, um só baptismo;' },
  { query: 'pais', ref: 'Mateus 23:32', verse: 'Enchei vós pois a medida de vossos paes.' },
  { query: 'quais', ref: 'Lucas 22:5', verse: 'Os quaes se alegraram, e convieram em lhe dar dinheiro.' },
  { query: 'ouro', ref: 'Êxodo 28:13', verse: 'Farás tambem engastes de oiro,' },
  { query: 'pôs', ref: 'Marcos 3:16', verse: 'A Simão, a quem poz o nome de Pedro,' },
  { query: 'mês', ref: 'Êxodo 13:4', verse: 'Hoje, no mez de Abib, vós sahis.' },
  { query: 'saís', ref: 'Êxodo 13:4', verse: 'Hoje, no mez de Abib, vós sahis.' },
  { query: 'semelhante', ref: 'Jó 30:19', verse: 'Lançou-me na lama, e fiquei similhante ao pó e á cinza.' },
  { query: 'judeus', ref: 'João 11:36', verse: 'Disseram pois os judeos: Vêde como o amava.' },
  { query: 'têm', ref: 'Isaías 57:21', verse: 'Os impios, diz o meu Deus, não teem paz.' },
  { query: 'sepulcro', ref: 'Lucas 24:2', verse: 'E acharam já a pedra revolvida do sepulchro.' },
  { query: 'páscoa', ref: 'João 6:4', verse: 'E a paschoa, a festa dos judeos, estava proxima.' },
  { query: 'ressuscitou', ref: 'Atos 13:30', verse: 'Porém Deus o resuscitou dos mortos.' },
  {
    query: 'condenação',
    ref: '1 Timóteo 5:12',
    verse: 'Tendo já a sua condemnação por haverem aniquilado a primeira fé',
  },
  {
    query: 'pronto',
    ref: 'Lucas 22:33',
    verse: 'E elle lhe disse: Senhor, estou prompto a ir comtigo até á prisão e á morte.',
  },
  { query: 'asas', ref: 'Salmos 139:9', verse: 'Se tomar as azas da alva, se habitar nas extremidades do mar,' },
  {
    query: 'vizinhos',
    ref: 'Salmos 89:41',
    verse: 'Todos os que passam pelo caminho o despojam; é um opprobrio para os seus visinhos.',
  },
  {
    query: 'majestade',
    ref: 'Salmos 29:4',
    verse: 'A voz do Senhor é poderosa; a voz do Senhor é cheia de magestade.',
  },
  { query: 'ontem', ref: 'Atos 7:28', verse: 'Queres tu matar-me, como hontem mataste o egypcio?' },
  { query: 'egípcio', ref: 'Atos 7:28', verse: 'Queres tu matar-me, como hontem mataste o egypcio?' },
  {
    query: 'salmos',
    ref: 'Salmos 105:2',
    verse: 'Cantae-lhe, cantae-lhe psalmos: fallae de todas as suas maravilhas.',
  },
  { query: 'veio', ref: '1 Samuel 10:13', verse: 'E, acabando de prophetizar, veiu ao alto.' },
  { query: 'profetizar', ref: '1 Samuel 10:13', verse: 'E, acabando de prophetizar, veiu ao alto.' },
  { query: 'comigo', ref: 'Gênesis 21:6', verse: 'todo aquelle que o ouvir, se rirá commigo.' },
  { query: 'aflição', ref: 'Filipenses 4:14', verse: 'Todavia fizestes bem em tomar parte na minha afflicção.' },
  { query: 'fêmea', ref: 'Levítico 27:4', verse: 'Porém, se fôr femea, a tua avaliação será de trinta siclos.' },
  { query: 'coisa', ref: 'Números 31:23', verse: 'Toda a cousa que pode supportar o fogo, para que fique limpo' },
  { query: 'tribo', ref: 'Números 13:15', verse: 'Da tribu de Gad, Guel, filho de Machi.' },
  { query: 'erva', ref: 'Salmos 106:20', verse: 'E converteram a sua gloria na figura de um boi que come herva.' },
  { query: 'cobiça', ref: 'Salmos 119:36', verse: 'Inclina o meu coração aos teus testemunhos, e não á cubiça.' },
  {
    query: 'redenção',
    ref: 'Salmos 49:8',
    verse: '(Pois a redempção da sua alma é carissima, e cessará para sempre);',
  },
  {
    query: 'atemorizados',
    ref: 'Lucas 24:37',
    verse: 'E elles, espantados e atemorisados, pensavam que viam algum espirito.',
  },
  { query: 'sinal', ref: 'Lucas 11:16', verse: 'E outros, tentando-o, pediam-lhe um signal do céu.' },
  { query: 'aumentou', ref: 'Êxodo 1:20', verse: 'E o povo se augmentou, e se fortaleceu muito.' },
  { query: 'Egito', ref: 'Atos 7:15', verse: 'E Jacob desceu ao Egypto, e morreu, elle e nossos paes;' },
  { query: 'bem-aventurados', ref: 'Mateus 5:5', verse: 'Bemaventurados os mansos, porque elles herdarão a terra;' },
  { query: 'idade', ref: '2 Reis 11:21', verse: 'Era Joás da edade de sete annos quando o fizeram rei.' },
  { query: 'anos', ref: '2 Reis 11:21', verse: 'Era Joás da edade de sete annos quando o fizeram rei.' },
  { query: 'quis', ref: 'Salmos 81:11', verse: 'Mas o meu povo não quiz ouvir a minha voz, e Israel não me quiz.' },
  { query: 'iguais', ref: 'Lucas 20:36', verse: 'pois são eguaes aos anjos, e são filhos de Deus' },
  { query: 'cinquenta', ref: 'Esdras 2:29', verse: 'Os filhos de Nebo, cincoenta e dois.' },
  { query: 'guardai-vos', ref: '1 João 5:21', verse: 'Filhinhos, guardae-vos dos idolos. Amen.' },
  {
    query: 'deus amou o mundo',
    ref: 'João 3:16',
    verse:
      "Porque Deus amou o mundo de tal maneira, que deu o seu Filho unigenito, para que todo aquelle que n'elle crê não pereça, mas tenha a vida eterna.",
  },
];

// Words the fold must keep apart, each with a real verse holding the other word.
const keptApart = [
  { query: 'pães', ref: 'Mateus 23:32', verse: 'Enchei vós pois a medida de vossos paes.' },
  { query: 'pais', ref: 'Marcos 6:44', verse: 'E os que comeram os pães eram quasi cinco mil homens.' },
  { query: 'terá', ref: 'Gênesis 43:1', verse: 'E a fome era gravissima na terra.' },
  { query: 'hora', ref: 'Gênesis 19:18', verse: 'E Lot disse-lhe: Ora não, Senhor!' },
  { query: 'ora', ref: 'Marcos 15:25', verse: 'E era a hora terceira, e o crucificaram.' },
  { query: 'voz', ref: '1 Tessalonicenses 5:16', verse: 'Regozijae-vos sempre.' },
  { query: 'vos', ref: 'Salmos 29:7', verse: 'A voz do Senhor separa as labaredas do fogo.' },
];

describe("searchNormalize bridges today's spelling and the 1911 text", () => {
  // Only query and verse take part in the check; ref just names the case in the test title.
  it.each(bridged)('"$query" finds $ref', ({ query, verse }) => {
    // "n'elle" is stored as "nele n ele", so both "nele" and "ele" find it. "no-lo" and "nol-o"
    // are split at different places and can meet only in their joined form, as can
    // "bem-aventurados" and "Bemaventurados".
    expect(finds(query, verse)).toBe(true);
  });

  // These pairs limit how general a folding rule may be. "elle" becomes "ele", yet "terra" must
  // not meet "terá"; "hontem" finds "ontem", yet "hora" and "ora" differ; "poz" answers "pôs", yet
  // "voz" and "vos" stay two words. Likewise "paes" answers "pais", while "pães" has to remain
  // distinct from both.
  it.each(keptApart)('"$query" does not find $ref', ({ query, verse }) => {
    expect(finds(query, verse)).toBe(false);
  });

  it('writes each term once between single spaces, with contractions whole and in pieces', () => {
    // The contraction gives the joined word first and then its pieces. The later "e" and "elle"
    // add nothing, since "e" and "ele" are already in the text.
    expect(searchNormalize("E muitos ali crêram n'elle, e elle.")).toBe(' e muitos ali creram nele n ele ');
    // A hyphen is treated like the apostrophe: joined form, then each piece.
    expect(searchNormalize('Deitar-me faz em verdes pastos,')).toBe(' deitarme deitar me faz em verdes pastos ');
    // Without any word a single blank is left, in which no term between blanks can be found.
    expect(searchNormalize(' ,;: ')).toBe(' ');
  });

  it('folds a word the same whatever its case and accents', () => {
    expect(foldSearchWord('ÉLLE')).toBe(foldSearchWord('ele'));
    // Compared with a literal, because the line above would also hold if both words folded to the
    // same wrong form.
    expect(foldSearchWord('Unigênito')).toBe('unigenito');
  });
});

describe('searchQueryTerms', () => {
  // A query keeps a contraction in its joined form alone, while the verse text holds the pieces as
  // well. Search operators have no special meaning: AND, OR and NEAR become ordinary words, and
  // "-mundo" asks for "mundo" instead of excluding it. Quotes, stars and brackets merely separate
  // words. Terms keep the order in which they were typed, and one that folds to an earlier term is
  // dropped, so "deus Deus DEUS" gives one.
  it.each([
    { query: 'Deus amou o mundo', terms: ['deus', 'amou', 'o', 'mundo'] },
    { query: "n'elle", terms: ['nele'] },
    { query: '"graça" AND fé*', terms: ['graca', 'and', 'fe'] },
    { query: 'deus OR -mundo NEAR(amou)', terms: ['deus', 'or', 'mundo', 'near', 'amou'] },
    { query: "'; DROP TABLE Verse; --", terms: ['drop', 'table', 'verse'] },
    { query: 'deus Deus DEUS', terms: ['deus'] },
    { query: '   ', terms: [] },
    { query: '%_*"()^:', terms: [] },
  ])('$query → $terms', ({ query, terms }) => {
    expect(searchQueryTerms(query)).toEqual(terms);
  });
});

describe('markSearchMatches', () => {
  const verse =
    "Porque Deus amou o mundo de tal maneira, que deu o seu Filho unigenito, para que todo aquelle que n'elle crê";

  it('marks whole words for the earlier terms and the beginning of a word for the last', () => {
    // The last term may still be half typed, so "unig" matches the beginning of a word, while
    // "deus" must match a whole one.
    const marked = markSearchMatches(verse, 'deus unig')
      .filter((p) => p.match)
      .map((p) => p.text);
    // The marked piece is the whole word "unigenito", not just the four letters typed.
    expect(marked).toEqual(['Deus', 'unigenito']);
  });

  it('marks a word in the old spelling, and keeps the whole text in order', () => {
    const pieces = markSearchMatches(verse, 'nele');
    // The match is found on the folded form but returned as the verse writes it, apostrophe
    // included.
    expect(pieces.filter((p) => p.match).map((p) => p.text)).toEqual(["n'elle"]);
    // Matched and unmatched pieces together must give back the verse exactly, so a caller can draw
    // them one after another without losing or repeating a character.
    expect(pieces.map((p) => p.text).join('')).toBe(verse);
  });

  it('marks nothing for a query without words', () => {
    // The result is one unmatched piece holding the full text, not an empty list, so the verse can
    // still be shown.
    expect(markSearchMatches('Elle estava no principio com Deus.', ' * ')).toEqual([
      { text: 'Elle estava no principio com Deus.', match: false },
    ]);
  });
});
