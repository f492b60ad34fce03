/*
 * Tests how `Advertising.fromJson` turns two input shapes into one record, and how `toJson` writes
 * it. Items captured from a WordPress feed cover the nested form, where values sit in lists and
 * objects and the title is decoded; hand-written maps cover the flat form, where the title is kept
 * as it is. Damaged inputs of either form must raise a TypeError. The last block tests
 * `decodeHtmlEntities` directly, including references it has to leave alone.
 */
import fs from 'fs';
import path from 'path';
import { Advertising } from '../../selvarim/models/Advertising';
import { decodeHtmlEntities } from '../../selvarim/models/decodeHtmlEntities';
import type { JsonMap } from '../../selvarim/models/JsonMap';

// A page of the banner route captured from a WordPress site (5 items with embedded media).
const captured = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../fixtures/banner-page-1.json'), 'utf8'),
) as JsonMap[];

/**
 * A shallow merge over a valid captured item: an override replaces the whole top-level value, and
 * the other keys stay valid, so a failure comes from the overridden key.
 */
function item(overrides: JsonMap): JsonMap {
  return { ...captured[0], ...overrides };
}

describe('Advertising.fromJson, feed form', () => {
  it('reads every captured item, decoding the character references of the title', () => {
    // The records are flatter than the feed: `acao` becomes a number and the image an address. The
    // output also uses its own key names, such as `postId` for the feed's `id`.
    expect(captured.map((m) => Advertising.fromJson(m).toJson())).toEqual([
      {
        postId: 4,
        title: 'Oferta de Natal – Bíblia',
        acao: 4,
        objetoDaAcao: '11999990000',
        posicao: 0,
        banner_destaque: 'http://127.0.0.1:8089/wp-content/uploads/2024/12/banner-oferta-de-natal-biblia.jpg',
      },
      {
        postId: 6,
        title: 'Ligue já – Central de Atendimento',
        acao: 2,
        objetoDaAcao: '+55 11 3333-4444',
        posicao: 0,
        banner_destaque: 'http://127.0.0.1:8089/wp-content/uploads/2024/12/banner-ligue-para-nos.png',
      },
      {
        postId: 8,
        title: 'Dúvidas & sugestões – Fale por e-mail',
        acao: 3,
        objetoDaAcao: 'contato@example.org',
        posicao: 0,
        banner_destaque: 'http://127.0.0.1:8089/wp-content/uploads/2024/12/banner-fale-conosco-por-e-mail.png',
      },
      {
        postId: 10,
        title: 'Conheça a página “Promessas” – Site',
        acao: 5,
        objetoDaAcao: 'https://example.org/pagina',
        posicao: 0,
        banner_destaque: 'http://127.0.0.1:8089/wp-content/uploads/2024/12/banner-conheca-a-pagina-promessas.png',
      },
      {
        postId: 12,
        title: 'Versículo do dia – Salmo 23',
        acao: 1,
        objetoDaAcao: '',
        posicao: 1,
        banner_destaque: 'http://127.0.0.1:8089/wp-content/uploads/2024/12/banner-versiculo-do-dia.png',
      },
    ]);
  });

  // Types are not converted loosely. In the feed form `acao` has to be a list holding numeric
  // text, so ['4'] fits while [4], '4' and [] do not; `id`, in contrast, must be a number and not
  // '4'.
  it.each([
    { name: 'title without "rendered"', overrides: { title: {} } },
    { name: 'title as a plain text', overrides: { title: 'Oferta' } },
    { name: 'an empty "acao" list', overrides: { acao: [] } },
    { name: '"acao" holding the JSON number 4', overrides: { acao: [4] } },
    { name: '"acao" as a text, not a list', overrides: { acao: '4' } },
    { name: 'a non-numeric "acao"', overrides: { acao: ['quatro'] } },
    { name: 'an empty "posicao" list', overrides: { posicao: [] } },
    { name: '"banner_destaque" false (no image)', overrides: { banner_destaque: false } },
    { name: '"banner_destaque" without "guid"', overrides: { banner_destaque: { ID: 5 } } },
    { name: 'an "id" that is a text', overrides: { id: '4' } },
    { name: 'no "objeto_da_acao"', overrides: { objeto_da_acao: null } },
  ])('fails on $name', ({ overrides }) => {
    // Naming TypeError matters: an error of another class thrown along the way would not pass.
    expect(() => Advertising.fromJson(item(overrides))).toThrow(TypeError);
  });
});

describe('Advertising, flat form', () => {
  it('reads a map without "id" from its flat keys, leaving the title as it is', () => {
    // The missing `id` key is what selects the flat form. Here `acao` and `posicao` are plain
    // numbers, and `&amp;` stays undecoded, so a title already decoded is not decoded twice.
    const a = Advertising.fromJson({
      advertisingId: 7,
      title: 'Promoção &amp; oferta',
      acao: 5,
      objeto_da_acao: 'https://example.org',
      posicao: 0,
      banner_destaque: 'https://example.org/b.png',
    });
    expect(a).toEqual(
      new Advertising(7, 'Promoção &amp; oferta', 5, 'https://example.org', 0, 'https://example.org/b.png'),
    );
  });

  it('fails on a flat map whose "acao" is a text', () => {
    // Text is accepted for `acao` inside the feed's list but not here, where '5' must fail instead
    // of becoming 5.
    expect(() =>
      Advertising.fromJson({
        advertisingId: 7,
        title: 't',
        acao: '5',
        objeto_da_acao: '',
        posicao: 0,
        banner_destaque: '',
      }),
    ).toThrow(TypeError);
  });

  it('writes its six fields under the keys of toJson, in order', () => {
    // Key order is checked through `Object.keys`, because `toEqual` on two objects ignores it.
    const json = new Advertising(1, 't', 2, 'o', 0, 'b').toJson();
    expect(Object.keys(json)).toEqual(['postId', 'title', 'acao', 'objetoDaAcao', 'posicao', 'banner_destaque']);
  });
});

describe('decodeHtmlEntities', () => {
  // Numeric references may be decimal or hexadecimal, with x in either case: 8211 and x2013 are
  // the same dash. Zero, a lone surrogate (xD800) and a value past x10FFFF become U+FFFD. 128512
  // lies above xFFFF and needs two UTF-16 units, so decoding it as a single unit would give a
  // wrong character. `&nbsp;` yields U+00A0, not an ordinary space.
  it.each([
    ['Oferta de Natal &#8211; Bíblia', 'Oferta de Natal – Bíblia'],
    ['Dúvidas &#038; sugestões', 'Dúvidas & sugestões'],
    ['&#8220;Promessas&#8221;', '“Promessas”'],
    ['Tom &amp; Jerry &lt;3 &quot;x&quot; &apos;y&apos;', 'Tom & Jerry <3 "x" \'y\''],
    ['&#x2013; &#X2014;', '– —'],
    ['Promo&ccedil;&atilde;o &Eacute; &nbsp;&hellip;', 'Promoção É \u00A0…'],
    ['&ndash; &mdash; &lsquo;a&rsquo; &laquo;b&raquo; &euro;', '– — ‘a’ «b» €'],
    // Decoded once: an escaped reference stays a reference.
    ['&amp;#8211;', '&#8211;'],
    // Unknown names, missing semicolons and bare ampersands stay.
    ['&foo; & &amp &#;', '&foo; & &amp &#;'],
    ['&#0; &#xD800; &#x110000;', '\uFFFD \uFFFD \uFFFD'],
    ['&#128512;', '😀'],
  ])('%s → %s', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });
});
