import * as v from 'valibot';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import type { JsonMap } from './JsonMap';
import { fields, integerAt, readWith, textAt } from './schema';

/** The first element of a list of texts, read as a decimal integer (the feed's ["4"]). */
function firstTextInt(key: string) {
  return v.pipe(
    v.array(v.unknown(), `"${key}": esperada uma lista não vazia`),
    v.minLength(1, `"${key}": esperada uma lista não vazia`),
    v.transform((list) => list[0]),
    v.string(`"${key}": o primeiro elemento deve ser um texto`),
    v.check(
      (first) => /^[+-]?[0-9]+$/.test(first.trim()),
      (issue) => `"${key}": "${String(issue.input)}" não é um número inteiro`,
    ),
    v.transform((first) => parseInt(first.trim(), 10)),
  );
}

/** A feed item in WordPress REST form: rendered title, lists of texts and the image attachment. */
const feedItem = fields({
  id: integerAt('id'),
  title: fields({ rendered: textAt('rendered') }, '"title": esperado um objeto'),
  acao: firstTextInt('acao'),
  objeto_da_acao: textAt('objeto_da_acao'),
  posicao: firstTextInt('posicao'),
  banner_destaque: fields({ guid: textAt('guid') }, '"banner_destaque": esperado um objeto'),
});

/** The flat form of a banner. */
const flatItem = fields({
  advertisingId: integerAt('advertisingId'),
  title: textAt('title'),
  acao: integerAt('acao'),
  objeto_da_acao: textAt('objeto_da_acao'),
  posicao: integerAt('posicao'),
  banner_destaque: textAt('banner_destaque'),
});

/** One promotional banner of the feed. */
export class Advertising {
  constructor(
    public postId: number,
    /** Plain text: the feed's character references are already decoded. */
    public title: string,
    /** What a tap does: 2 call, 3 e-mail, 4 WhatsApp, 5 web address; anything else nothing. */
    public acao: number,
    /** The telephone number, e-mail address, WhatsApp number or web address of the action. */
    public objetoDaAcao: string,
    /** Placement; the home carousel shows the banners of placement 0. */
    public posicao: number,
    /** Web address of the banner image. */
    public bannerDestaque: string,
  ) {}

  /**
   * A feed item (it has "id": WordPress REST form with rendered title, lists of texts and the
   * image attachment) or, without "id", the flat form.
   */
  static fromJson(map: JsonMap): Advertising {
    if ('id' in map) {
      const item = readWith(feedItem, map);
      return new Advertising(
        item.id,
        decodeHtmlEntities(item.title.rendered),
        item.acao,
        item.objeto_da_acao,
        item.posicao,
        item.banner_destaque.guid,
      );
    }
    const item = readWith(flatItem, map);
    return new Advertising(
      item.advertisingId,
      item.title,
      item.acao,
      item.objeto_da_acao,
      item.posicao,
      item.banner_destaque,
    );
  }

  toJson() {
    return {
      postId: this.postId,
      title: this.title,
      acao: this.acao,
      objetoDaAcao: this.objetoDaAcao,
      posicao: this.posicao,
      banner_destaque: this.bannerDestaque,
    };
  }
}
