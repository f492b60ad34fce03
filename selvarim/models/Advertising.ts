import { decodeHtmlEntities } from './decodeHtmlEntities';
import { isJsonMap, type JsonMap, readInt, readText } from './JsonMap';

function readMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}": esperado um objeto`);
  return value;
}

/** The first element of a list of texts, read as a decimal integer (the feed's ["4"]). */
function readFirstTextInt(map: JsonMap, key: string): number {
  const list = map[key];
  if (!Array.isArray(list) || list.length === 0) throw new TypeError(`"${key}": esperada uma lista não vazia`);
  const first: unknown = list[0];
  if (typeof first !== 'string') throw new TypeError(`"${key}": o primeiro elemento deve ser um texto`);
  const text = first.trim();
  if (!/^[+-]?[0-9]+$/.test(text)) throw new TypeError(`"${key}": "${first}" não é um número inteiro`);
  return parseInt(text, 10);
}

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
      return new Advertising(
        readInt(map, 'id'),
        decodeHtmlEntities(readText(readMap(map, 'title'), 'rendered')),
        readFirstTextInt(map, 'acao'),
        readText(map, 'objeto_da_acao'),
        readFirstTextInt(map, 'posicao'),
        readText(readMap(map, 'banner_destaque'), 'guid'),
      );
    }
    return new Advertising(
      readInt(map, 'advertisingId'),
      readText(map, 'title'),
      readInt(map, 'acao'),
      readText(map, 'objeto_da_acao'),
      readInt(map, 'posicao'),
      readText(map, 'banner_destaque'),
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
