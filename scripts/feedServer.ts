// A local stand-in for the WordPress site behind the promotions feed. It answers
// /wp-json/wp/v2/banner the way WordPress 6 does (embedded items, X-WP-Total / X-WP-TotalPages /
// Link, chunked JSON with escaped slashes and \u escapes, CORS for browsers, the REST error
// bodies) and serves its own banner images and a promotion page. For tests it can be switched
// to faulty answers: `--mode NAME` at start, or `POST /__mode` with the mode name as the body.
//
//   npx tsx scripts/feedServer.ts [--port 8090] [--mode ok]
//
// A request may add `__banners=N` to its query to get only the first N banners of the site
// (a carousel of exactly two, say); the modes apply to them as to the whole list.
//
// Binds 127.0.0.1 only.
import fs from 'fs';
import http from 'http';
import type { AddressInfo, Socket } from 'net';
import path from 'path';

/**
 * The one list of mode names: the FeedMode type, the check in isFeedMode and the lists shown in
 * error messages are drawn from it. A name added here also needs its behaviour added, in
 * collectionAnswer, restItem or the request handler, or it answers like 'ok'.
 */
export const FEED_MODES = [
  /** The banners, as the site serves them. */
  'ok',
  /** No banners: [] with X-WP-Total and X-WP-TotalPages at 0. */
  'empty',
  /** WordPress's critical error: 500 with its JSON error body and no X-WP headers. */
  'fail500',
  /** An HTML page instead of the REST answer: 503 "maintenance" page, no X-WP headers. */
  'html',
  /** PHP warnings printed before the JSON, with the REST headers intact. */
  'phpWarning',
  /** A JSON object instead of an array, with the REST headers. */
  'notArray',
  /** X-WP-TotalPages but no X-WP-Total. */
  'noTotal',
  /** X-WP-Total sent twice (as a proxy may do), so it reads "5, 5". */
  'nonNumeric',
  /** "acao" as a list of JSON numbers instead of texts. */
  'numberAcao',
  /** One banner without an image: "banner_destaque" is false. */
  'badItem',
  /** The body in Latin-1, non-ASCII letters unescaped, Content-Type without charset. */
  'latin1',
  /** Takes the request and never answers. */
  'hang',
  /** Sends the headers and part of the body, then nothing more. */
  'stall',
  /** The banners with 2 MB of page content in their items (a site that embeds everything). */
  'hugeBody',
  /** 1,000 banners on one page, whatever per_page asks for; small items, 0.3 MB in all. */
  'manyItems',
  /** Objects of the actions written to reach into the addresses they go into (HOSTILE_OBJECTS). */
  'hostileLinks',
] as const;
export type FeedMode = (typeof FEED_MODES)[number];

/**
 * Used to build feedUrl and the paging links. The request handler matches the route with its own
 * literals, so a change here has to be made there too.
 */
export const FEED_ROUTE = '/wp-json/wp/v2/banner';
/**
 * Prefix of the image addresses in the answers and of the request paths that imageAnswer serves.
 * The "2024/12/" part is repeated in media_details.file.
 */
const UPLOADS = '/wp-content/uploads/2024/12/';
/**
 * Resolved from the folder of this script, so the images are found whatever the working directory
 * is.
 */
const UPLOADS_DIR = path.join(__dirname, 'feed', 'uploads');
export const DEFAULT_FEED_PORT = 8090;

/** A banner of the demo site. Titles are as WordPress renders them (character references). */
interface DemoBanner {
  /**
   * Ids are spaced by two because restItem gives the image the next number: banner 31 has media
   * 32, which leaves 33 free for the next banner.
   */
  id: number;
  slug: string;
  /**
   * Local time of the site without a zone; gmt() adds the offset.
   */
  date: string;
  title: string;
  acao: string;
  /**
   * A function because an object may hold an address of this server, and the port is known only
   * once the server listens.
   */
  objeto: (origin: string) => string;
  posicao: string;
  /**
   * A bare file name inside UPLOADS_DIR. Its extension must be a key of MIME, or the image gets no
   * MIME type and is not served.
   */
  image: string;
  /**
   * The title in plain characters, where `title` has character references. It also serves as the
   * attachment's title and as the title of the banner's page.
   */
  alt: string;
}

/** The promotion page that the web-address banner leads to, served by this server. */
export const PROMOTION_PAGE = '/promocoes/promessas-do-dia/';

/**
 * The order counts: pages and `__banners` slice from the front, `badItem` spoils the second entry,
 * and manyItemsAnswer repeats the list in this order.
 */
const BANNERS: readonly DemoBanner[] = [
  {
    id: 31,
    slug: 'conheca-a-pagina-promessas-do-dia',
    date: '2024-12-06T09:00:00',
    title: 'Conheça a página &#8220;Promessas do dia&#8221; &#8211; Site',
    acao: '5',
    // Points back at the running server, so following the banner reaches the promotion page served
    // below.
    objeto: (origin) => origin + PROMOTION_PAGE,
    posicao: '0',
    image: 'banner-promessas-do-dia.png',
    alt: 'Conheça a página "Promessas do dia" - Site',
  },
  {
    id: 33,
    slug: 'oferta-de-natal-biblia-de-estudo',
    date: '2024-12-05T09:00:00',
    title: 'Oferta de Natal &#8211; Bíblia de estudo',
    acao: '4',
    objeto: () => '11999990000',
    posicao: '0',
    image: 'banner-oferta-de-natal.jpg',
    alt: 'Oferta de Natal - Bíblia de estudo',
  },
  {
    id: 35,
    slug: 'ligue-ja-central-de-atendimento',
    date: '2024-12-04T09:00:00',
    title: 'Ligue já &#8211; Central de atendimento',
    acao: '2',
    objeto: () => '+55 11 3333-4444',
    posicao: '0',
    image: 'banner-ligue-ja.png',
    alt: 'Ligue já - Central de atendimento',
  },
  {
    id: 37,
    slug: 'duvidas-e-sugestoes-fale-por-e-mail',
    date: '2024-12-03T09:00:00',
    title: 'Dúvidas &#038; sugestões &#8211; Fale por e-mail',
    acao: '3',
    objeto: () => 'contato@example.org',
    posicao: '0',
    image: 'banner-fale-conosco.png',
    alt: 'Dúvidas & sugestões - Fale por e-mail',
  },
  {
    id: 39,
    slug: 'versiculo-do-dia-salmo-23',
    date: '2024-12-02T09:00:00',
    title: 'Versículo do dia &#8211; Salmo 23',
    acao: '1',
    objeto: () => '',
    posicao: '1',
    image: 'banner-versiculo-do-dia.png',
    alt: 'Versículo do dia - Salmo 23',
  },
];

/**
 * Gives the content type and also decides which files imageAnswer serves: an extension without an
 * entry is refused. The keys are lower case and the lookup is exact, so ".PNG" does not match.
 */
const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/**
 * Turns local time into UTC in the same zoneless form: 09:00:00 becomes 12:00:00, and 22:00:00
 * becomes 01:00:00 of the next day. The slice keeps the first 19 characters and so cuts off
 * ".000Z".
 */
function gmt(local: string): string {
  // The demo site runs at UTC-3 (America/Sao_Paulo), like the captured one.
  return new Date(Date.parse(`${local}-03:00`)).toISOString().slice(0, 19);
}

/**
 * The image as a raw WordPress post row, which is what "banner_destaque" carries: upper-case ID,
 * some numbers as texts, and a space instead of "T" in the dates. The address of the picture is in
 * `guid`.
 */
function attachmentRow(b: DemoBanner, origin: string, mediaId: number) {
  const posted = b.date.replace('T', ' ');
  return {
    ID: mediaId,
    post_author: '1',
    post_date: posted,
    post_date_gmt: gmt(b.date).replace('T', ' '),
    post_content: '',
    post_title: b.alt,
    post_excerpt: '',
    post_status: 'inherit',
    comment_status: 'open',
    ping_status: 'closed',
    post_password: '',
    post_name: `${b.slug}-2`,
    to_ping: '',
    pinged: '',
    post_modified: posted,
    post_modified_gmt: gmt(b.date).replace('T', ' '),
    post_content_filtered: '',
    post_parent: b.id,
    guid: `${origin}${UPLOADS}${b.image}`,
    menu_order: 0,
    post_type: 'attachment',
    post_mime_type: MIME[path.extname(b.image)],
    comment_count: '0',
  };
}

/**
 * The same image in the shape of the REST media route, used only under "_embedded". Its id and
 * source_url must agree with the id and guid of attachmentRow, since both describe one picture.
 * The 800 by 300 size is fixed here, not read from the file.
 */
function embeddedMedia(b: DemoBanner, origin: string, mediaId: number) {
  const source = `${origin}${UPLOADS}${b.image}`;
  const api = `${origin}/wp-json/wp/v2`;
  return {
    id: mediaId,
    date: b.date,
    slug: `${b.slug}-2`,
    type: 'attachment',
    link: `${origin}/banner/${b.slug}/${b.slug}-2/`,
    title: { rendered: b.title },
    author: 1,
    caption: { rendered: '' },
    alt_text: b.alt,
    media_type: 'image',
    mime_type: MIME[path.extname(b.image)],
    media_details: {
      width: 800,
      height: 300,
      file: `2024/12/${b.image}`,
      sizes: {
        full: { file: b.image, width: 800, height: 300, mime_type: MIME[path.extname(b.image)], source_url: source },
      },
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    },
    source_url: source,
    _links: {
      self: [{ href: `${api}/media/${mediaId}` }],
      collection: [{ href: `${api}/media` }],
      about: [{ href: `${api}/types/attachment` }],
      author: [{ embeddable: true, href: `${api}/users/1` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${mediaId}` }],
    },
  };
}

/** What `hostileLinks` sends as the object of each banner's action, by banner id. */
export const HOSTILE_OBJECTS: Readonly<Record<number, string>> = {
  31: 'https://evil.example/?facebook.com',
  33: '11999&text=HACKED#',
  35: '+55 11 3333-4444',
  37: 'contato@example.org?cc=todos@example.org',
};

/** One banner as the REST route renders it; `embed` adds "_embedded" as ?_embed does. */
function restItem(b: DemoBanner, origin: string, mode: FeedMode, embed: boolean): Record<string, unknown> {
  // Must stay the same number in featured_media, the attachment row, the links and the embedded
  // media, so it is worked out once.
  const mediaId = b.id + 1;
  const api = `${origin}/wp-json/wp/v2`;
  // Three modes act here, on single fields: `numberAcao`, `hostileLinks` and `badItem`. As
  // singleItemAnswer also builds its body with this function, they show on the single-banner route
  // too. A banner without an entry in HOSTILE_OBJECTS, such as 39, keeps its normal object.
  const item: Record<string, unknown> = {
    id: b.id,
    date: b.date,
    date_gmt: gmt(b.date),
    guid: { rendered: `${origin}/banner/${b.slug}/` },
    modified: b.date,
    modified_gmt: gmt(b.date),
    slug: b.slug,
    status: 'publish',
    type: 'banner',
    link: `${origin}/banner/${b.slug}/`,
    title: { rendered: b.title },
    featured_media: mediaId,
    template: '',
    acao: mode === 'numberAcao' ? [Number(b.acao)] : [b.acao],
    objeto_da_acao: mode === 'hostileLinks' && b.id in HOSTILE_OBJECTS ? HOSTILE_OBJECTS[b.id] : b.objeto(origin),
    posicao: [b.posicao],
    banner_destaque: mode === 'badItem' && b.id === BANNERS[1].id ? false : attachmentRow(b, origin, mediaId),
    _links: {
      self: [{ href: `${api}/banner/${b.id}` }],
      collection: [{ href: `${api}/banner` }],
      about: [{ href: `${api}/types/banner` }],
      'wp:featuredmedia': [{ embeddable: true, href: `${api}/media/${mediaId}` }],
      'wp:attachment': [{ href: `${api}/media?parent=${b.id}` }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
  if (embed) item._embedded = { 'wp:featuredmedia': [embeddedMedia(b, origin, mediaId)] };
  return item;
}

/** JSON as PHP's json_encode writes it by default: "\/" for slashes, \uXXXX for non-ASCII. */
export function wpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The body repeats the HTTP status under data.status, so callers pass the same number here and in
 * the Answer. `extra` adds fields beside it, such as the params of an invalid request.
 */
function restError(code: string, message: string, status: number, extra: Record<string, unknown> = {}): string {
  return wpJson({ code, message, data: { status, ...extra } });
}

/**
 * A finished answer as plain data. The builders below only return one; writing it to the socket is
 * left to send(), or to the handler itself for `stall`.
 */
interface Answer {
  status: number;
  /**
   * A list as value makes Node send the header once per entry, which `nonNumeric` relies on.
   */
  headers: Record<string, string | string[]>;
  /**
   * send() encodes a text as UTF-8 and passes a Buffer on untouched; the Latin-1 answer has to be
   * a Buffer for that reason.
   */
  body: string | Buffer;
  /** Sent chunked (no Content-Length), as PHP's output is. */
  chunked?: boolean;
}

/**
 * Browsers refuse "*" on a request with credentials, so a caller that sends Origin gets that
 * origin back by name. Without the header there is nothing to name and "*" is enough.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return { 'Access-Control-Allow-Origin': '*' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Credentials': 'true',
  };
}

/**
 * Headers common to the REST answers. A given `link` replaces the default API link instead of
 * joining it. The exposed names matter to browser clients: script from another origin can read
 * X-WP-Total and X-WP-TotalPages only because they are listed. Vary is needed as the CORS headers
 * change with Origin.
 */
function restHeaders(origin: string | undefined, siteOrigin: string, link?: string): Record<string, string> {
  return {
    'X-Robots-Tag': 'noindex',
    Link: link ?? `<${siteOrigin}/wp-json/>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'Access-Control-Allow-Headers': 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    Vary: 'Origin',
    ...corsHeaders(origin),
  };
}

const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * Three outcomes: the fallback when the parameter is absent or empty, the number when it is digits
 * only, and null for anything else, such as "-1" or "2.5". The caller decides whether null is an
 * error.
 */
function intParam(query: URLSearchParams, name: string, fallback: number): number | null {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  return /^[0-9]+$/.test(raw) ? Number(raw) : null;
}

/**
 * Works in stages: whole-answer faults first, then the checks on paging, then the normal page of
 * items, and last the modes that alter its headers or body. Moving a mode to another stage changes
 * which requests it affects.
 */
function collectionAnswer(url: URL, origin: string | undefined, siteOrigin: string, mode: FeedMode): Answer {
  const base = restHeaders(origin, siteOrigin);
  if (mode === 'fail500') {
    return {
      status: 500,
      headers: { ...base, 'Content-Type': JSON_TYPE },
      body: wpJson({
        code: 'internal_server_error',
        message:
          '<p>Há um erro crítico no seu site.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Saiba mais sobre a depuração no WordPress.</a></p>',
        data: { status: 500 },
        additional_errors: [],
      }),
    };
  }
  // Leaves out the REST headers altogether, CORS included, so a browser client on another origin
  // sees a failed request and not the 503.
  if (mode === 'html') {
    return {
      status: 503,
      headers: { 'Retry-After': '600', 'Content-Type': 'text/html; charset=utf-8' },
      body:
        '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n<title>Manutenção</title>\n</head>\n' +
        '<body><p>Temporariamente indisponível devido a manutenção programada. Verifique novamente em um minuto.</p></body>\n</html>\n',
    };
  }

  const page = intParam(url.searchParams, 'page', 1);
  const perPage = intParam(url.searchParams, 'per_page', 10);
  // `page` is judged first, so when both parameters are wrong the error names only `page`.
  if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > 100) {
    const bad = page === null || page < 1 ? 'page' : 'per_page';
    const reason =
      bad === 'page'
        ? 'page must be greater than or equal to 1'
        : 'per_page must be between 1 (inclusive) and 100 (inclusive)';
    return {
      status: 400,
      headers: { ...base, 'Content-Type': JSON_TYPE },
      body: restError('rest_invalid_param', `Invalid parameter(s): ${bad}`, 400, { params: { [bad]: reason } }),
    };
  }

  // Unlike the paging parameters, a malformed value here is not an error and means the full list.
  // A number above the length also gives the full list, and 0 gives none.
  const only = intParam(url.searchParams, '__banners', BANNERS.length) ?? BANNERS.length;
  const all = mode === 'empty' ? [] : BANNERS.slice(0, only);
  const total = all.length;
  // Rounded up so that a part-filled page counts: 5 banners at 2 per page make 3 pages. An empty
  // list has 0 pages.
  const totalPages = Math.ceil(total / perPage);
  // Without the test on `total`, page 1 of an empty list would be larger than 0 pages and fail; it
  // has to give 200 with [].
  if (page > totalPages && total > 0) {
    return {
      status: 400,
      headers: { ...base, Allow: 'GET', Connection: 'close', 'Content-Type': JSON_TYPE },
      body: restError(
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        400,
      ),
    };
  }

  // Only the presence of the parameter counts, whatever its value.
  const embed = url.searchParams.has('_embed');
  // Placed after the paging checks, so a wrong per_page still gets its 400 in this mode. The
  // slicing below is skipped.
  if (mode === 'manyItems') return manyItemsAnswer(origin, siteOrigin);
  // Pages count from 1: page 2 at 2 per page takes the entries at index 2 and 3.
  const items = all.slice((page - 1) * perPage, page * perPage).map((b) => restItem(b, siteOrigin, mode, embed));
  if (mode === 'hugeBody') {
    // Ten characters repeated 40,000 times make 400,000 per item, so about 2 MB for the five
    // banners and less when the page holds fewer.
    for (const item of items) item.content = { rendered: `<p>${'Promessa. '.repeat(40_000)}</p>`, protected: false };
  }

  // Copies the query of the request and replaces only `page`, so per_page, _embed and __banners
  // carry over to the neighbouring pages.
  const pageLink = (n: number) => {
    const q = new URLSearchParams(url.searchParams);
    q.set('page', String(n));
    return `${siteOrigin}${FEED_ROUTE}?${q.toString()}`;
  };
  // Page 2 of 3 gets both links and a single page gets none; in that case undefined is passed on
  // and restHeaders falls back to its default Link.
  const links: string[] = [];
  if (page > 1) links.push(`<${pageLink(page - 1)}>; rel="prev"`);
  if (page < totalPages) links.push(`<${pageLink(page + 1)}>; rel="next"`);

  const headers: Record<string, string | string[]> = {
    ...restHeaders(origin, siteOrigin, links.length > 0 ? links.join(', ') : undefined),
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(totalPages),
    Allow: 'GET',
    'Content-Type': JSON_TYPE,
  };
  if (mode === 'noTotal') delete headers['X-WP-Total'];
  if (mode === 'nonNumeric') headers['X-WP-Total'] = [String(total), String(total)];

  // Starts as the correct body, which at most one mode then replaces. The status stays 200 for
  // them, so a client can notice the fault only in the content.
  let body: string | Buffer = wpJson(items);
  if (mode === 'notArray') body = wpJson({ banners: items });
  if (mode === 'phpWarning') {
    body =
      '<br />\n<b>Warning</b>:  Undefined array key "posicao" in <b>/var/www/html/wp-content/plugins/banners/banners.php</b> on line <b>42</b><br />\n' +
      body;
  }
  if (mode === 'latin1') {
    // What a site with a Latin-1 database sends: raw bytes, "?" for what Latin-1 lacks.
    const text = JSON.stringify(items)
      .replace(/\//g, '\\/')
      .replace(/[^\u0000-\u00ff]/g, '?');
    // The "latin1" encoding keeps just the low byte of a character, so anything above U+00FF must
    // be gone by now: an en dash, U+2013, would otherwise turn into the control byte 0x13.
    body = Buffer.from(text, 'latin1');
    // With no charset named, a client that assumes UTF-8 meets single bytes such as E7 for "ç",
    // which are not valid there.
    headers['Content-Type'] = 'application/json';
  }
  return { status: 200, headers, body, chunked: true };
}

/** MANY_ITEMS banners in one answer, each with only the fields a client reads. */
export const MANY_ITEMS = 1000;

function manyItemsAnswer(origin: string | undefined, siteOrigin: string): Answer {
  // Ids run from 1000 to 1999, clear of the demo banners and their media, and the running number
  // in the title keeps the repeated banners apart.
  const items = Array.from({ length: MANY_ITEMS }, (_, i) => {
    // Cycles through the demo banners: item 7 uses index 2.
    const b = BANNERS[i % BANNERS.length];
    return {
      id: 1000 + i,
      title: { rendered: `${b.title} ${i + 1}` },
      acao: [b.acao],
      objeto_da_acao: b.objeto(siteOrigin),
      posicao: [b.posicao],
      banner_destaque: { guid: `${siteOrigin}${UPLOADS}${b.image}` },
    };
  });
  return {
    status: 200,
    headers: {
      ...restHeaders(origin, siteOrigin),
      'X-WP-Total': String(MANY_ITEMS),
      'X-WP-TotalPages': '1',
      Allow: 'GET',
      'Content-Type': JSON_TYPE,
    },
    body: wpJson(items),
    chunked: true,
  };
}

/**
 * Of the modes, only those built into restItem reach this answer; the faults of collectionAnswer,
 * `hang` and `stall` do not. The id comes from a digits-only path, so it is a number, and one that
 * no banner has gives 404.
 */
function singleItemAnswer(
  id: number,
  url: URL,
  origin: string | undefined,
  siteOrigin: string,
  mode: FeedMode,
): Answer {
  const banner = BANNERS.find((b) => b.id === id);
  if (!banner) {
    return {
      status: 404,
      headers: { ...restHeaders(origin, siteOrigin), 'Content-Type': JSON_TYPE },
      body: restError('rest_post_invalid_id', 'Invalid post ID.', 404),
    };
  }
  return {
    status: 200,
    headers: { ...restHeaders(origin, siteOrigin), Allow: 'GET', 'Content-Type': JSON_TYPE },
    body: wpJson(restItem(banner, siteOrigin, mode, url.searchParams.has('_embed'))),
    chunked: true,
  };
}

/**
 * Inserts both texts as markup without escaping, which is how the character references in a
 * banner's title reach the browser and show as real characters.
 */
function htmlPage(title: string, body: string): string {
  return (
    `<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>${title}</title>\n</head>\n<body style="font-family: sans-serif; margin: 24px">\n${body}\n</body>\n</html>\n`
  );
}

/**
 * Returns null for a file it does not serve, and the handler then goes on to its later routes and
 * ends at the HTML 404.
 */
function imageAnswer(file: string): Answer | null {
  const name = path.basename(file);
  const full = path.join(UPLOADS_DIR, name);
  // The name must equal its own last part, so one with a folder in it is refused: "a/b.png" has
  // the base name "b.png". The extension is looked up before the disk is asked.
  if (name !== file || !MIME[path.extname(name)] || !fs.existsSync(full)) return null;
  // Size and modification time in hexadecimal form the ETag, so it changes when the file is
  // replaced; a file of 4096 bytes has a tag starting with 1000.
  const stat = fs.statSync(full);
  return {
    status: 200,
    headers: {
      'Last-Modified': stat.mtime.toUTCString(),
      ETag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      'Accept-Ranges': 'bytes',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Access-Control-Allow-Origin': '*',
      'Content-Type': MIME[path.extname(name)],
    },
    body: fs.readFileSync(full),
  };
}

/**
 * Used for REST paths other than the banner routes and for methods they do not take, which get the
 * same 404.
 */
function notFoundRoute(origin: string | undefined, siteOrigin: string): Answer {
  return {
    status: 404,
    headers: { ...restHeaders(origin, siteOrigin), 'Content-Type': JSON_TYPE },
    body: restError('rest_no_route', 'No route was found matching the URL and request method.', 404),
  };
}

export interface FeedServer {
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  readonly port: number;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /** The feed address to give the app: origin + /wp-json/wp/v2/banner. */
  readonly feedUrl: string;
  /**
   * Read live: it also shows a mode set by a POST to /__mode.
   */
  readonly mode: FeedMode;
  setMode(mode: FeedMode): void;
  /** Path and query of every request of the banner collection so far (tests count fetches with it). */
  readonly feedRequests: readonly string[];
  /**
   * Drops open connections, so it also finishes after `hang` or `stall`.
   */
  close(): Promise<void>;
}

export interface FeedServerOptions {
  /** 0 picks a free port. */
  port?: number;
  mode?: FeedMode;
}

/**
 * The cast is needed because includes() on the literal tuple accepts only values already typed as
 * a mode. The match is exact, case included.
 */
export function isFeedMode(value: string): value is FeedMode {
  return (FEED_MODES as readonly string[]).includes(value);
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Lets the stream decode, so a character whose bytes are split between two chunks still comes
    // out whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

function send(req: http.IncomingMessage, res: http.ServerResponse, answer: Answer): void {
  // Encoded before the length is taken, since Content-Length counts bytes: "ç" is one character
  // but two bytes.
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers: http.OutgoingHttpHeaders = { Date: new Date().toUTCString(), ...answer.headers };
  // With no Content-Length, Node switches to chunked transfer by itself on HTTP/1.1.
  if (!answer.chunked) headers['Content-Length'] = bytes.length;
  res.writeHead(answer.status, headers);
  // A HEAD request gets the same status and headers as GET, without the body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (!answer.chunked) {
    res.end(bytes);
    return;
  }
  // Several chunks, as PHP's output buffer flushes them.
  const CHUNK = 4096;
  // subarray gives views, not copies, and the last one may be shorter: 10,000 bytes go out as
  // 4096, 4096 and 1808.
  for (let i = 0; i < bytes.length; i += CHUNK) res.write(bytes.subarray(i, i + CHUNK));
  res.end();
}

/** Starts the demo feed on 127.0.0.1. */
export function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  // The handler and the returned FeedServer share these variables. There is one mode for the whole
  // server, so a change affects every client.
  let mode: FeedMode = options.mode ?? 'ok';
  const feedRequests: string[] = [];
  // Filled in by the listen callback, before the caller learns the address. The handler needs it
  // to parse request paths and to build the links in the answers.
  let siteOrigin = '';
  // Connections open at the moment, kept for close().
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    // The HTTP server does not look at the promise of an async handler, so a failure is caught
    // here; malformed JSON sent to /__mode, for example, ends as a 500. Once headers are out the
    // status can no longer change and the response is only ended.
    void handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // req.url holds just path and query, and URL needs a base to parse that.
    const url = new URL(req.url ?? '/', siteOrigin);
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    // Trailing slashes are dropped so that both spellings of a route match; the root would be left
    // empty and is put back as "/".
    const pathname = url.pathname.replace(/\/+$/, '') || '/';

    if (pathname === '/__mode') {
      if (req.method === 'POST') {
        const text = (await readBody(req)).trim();
        let wanted = text;
        // The body may be the bare name or an object like {"mode": "empty"}; a leading brace tells
        // them apart.
        if (text.startsWith('{')) wanted = String((JSON.parse(text) as { mode?: unknown }).mode ?? '');
        // An unknown name leaves the current mode as it was and lists the valid ones.
        if (!isFeedMode(wanted)) {
          res
            .writeHead(400, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ error: `modo desconhecido: ${wanted}`, modes: FEED_MODES }));
          return;
        }
        mode = wanted;
      }
      // Reached after a successful POST and also by other methods, so a GET simply reports the
      // current mode.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ mode }));
      return;
    }

    if (pathname.startsWith('/wp-json')) {
      const route = pathname.slice('/wp-json'.length);
      const isBannerRoute = route === '/wp/v2/banner' || /^\/wp\/v2\/banner\/[0-9]+$/.test(route);
      // Browsers send OPTIONS ahead of some cross-origin requests. It is answered the same way in
      // every mode and is not counted in feedRequests.
      if (req.method === 'OPTIONS' && isBannerRoute) {
        send(req, res, {
          status: 200,
          headers: { ...restHeaders(origin, siteOrigin), Allow: 'GET', 'Content-Type': JSON_TYPE },
          body: wpJson({ namespace: 'wp/v2', methods: ['GET'], endpoints: [{ methods: ['GET'], args: {} }] }),
        });
        return;
      }
      if (!isBannerRoute || (req.method !== 'GET' && req.method !== 'HEAD')) {
        send(req, res, notFoundRoute(origin, siteOrigin));
        return;
      }
      if (route === '/wp/v2/banner') {
        // Recorded before the mode is looked at, so requests that hang or fail count as well.
        feedRequests.push(url.pathname + url.search);
        if (mode === 'hang') return; // the request stays open until the client gives up
        const answer = collectionAnswer(url, origin, siteOrigin, mode);
        if (mode === 'stall') {
          // Bypasses send(), which would end the response. The status and headers are complete, at
          // most 200 bytes follow, and the response stays open until one side drops the
          // connection.
          const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
          res.writeHead(answer.status, answer.headers);
          res.write(bytes.subarray(0, Math.min(200, bytes.length)));
          return;
        }
        send(req, res, answer);
        return;
      }
      send(req, res, singleItemAnswer(Number(route.split('/').pop()), url, origin, siteOrigin, mode));
      return;
    }

    if (url.pathname.startsWith(UPLOADS)) {
      // The name is decoded because a path carries characters such as spaces in percent form.
      // Modes have no effect on images.
      const answer = imageAnswer(decodeURIComponent(url.pathname.slice(UPLOADS.length)));
      if (answer) {
        send(req, res, answer);
        return;
      }
    }

    // `pathname` has lost its trailing slash above, so the constant has to lose its own to match.
    if (pathname === PROMOTION_PAGE.replace(/\/$/, '')) {
      send(req, res, {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        body: htmlPage(
          'Promessas do dia',
          '<h1>Promessas do dia</h1>\n<p>Uma promessa da Bíblia para cada dia, escolhida para você.</p>',
        ),
      });
      return;
    }

    // These are the pages that the `link` of each banner points to.
    const banner = BANNERS.find((b) => pathname === `/banner/${b.slug}`);
    if (banner) {
      const title = banner.alt;
      send(req, res, {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        body: htmlPage(title, `<h1>${banner.title}</h1>`),
      });
      return;
    }

    send(req, res, {
      status: 404,
      headers: { 'Content-Type': 'text/html; charset=iso-8859-1' },
      body: '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>404 Not Found</title>\n</head><body>\n<h1>Not Found</h1>\n<p>The requested URL was not found on this server.</p>\n</body></html>\n',
    });
  }

  // The set follows connections from opening to closing, so it does not grow with those already
  // finished.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects the promise. The listener is
    // removed once the server listens, when the promise no longer has use for it.
    server.once('error', reject);
    // `??` keeps a port of 0, which asks the system for a free one; `||` would replace it with the
    // default.
    server.listen(options.port ?? DEFAULT_FEED_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      siteOrigin = `http://127.0.0.1:${port}`;
      resolve({
        port,
        origin: siteOrigin,
        feedUrl: siteOrigin + FEED_ROUTE,
        // Getters, because a plain property would freeze the mode at the value it had when the
        // server started.
        get mode() {
          return mode;
        },
        setMode(next: FeedMode) {
          mode = next;
        },
        // Hands out the live array, not a copy: a test that wants a count from before an action
        // must store the length, not the array.
        get feedRequests() {
          return feedRequests;
        },
        close() {
          return new Promise<void>((done) => {
            // server.close() waits for open connections, and those left by `hang` and `stall`
            // would keep it waiting, so they are destroyed first.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          });
        },
      });
    });
  });
}

/**
 * Reads the "--name value" form only. A flag in last place, with nothing after it, gives undefined
 * like an absent one.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// Starts a server only when the script is run directly; importing it, as tests do, opens no port.
if (require.main === module) {
  // The flag wins over FEED_PORT, which wins over the default.
  const port = Number(arg('port') ?? process.env.FEED_PORT ?? DEFAULT_FEED_PORT);
  const mode = arg('mode') ?? 'ok';
  // Checked before the port is opened, so a mistyped mode ends at once with the list of valid
  // names.
  if (!isFeedMode(mode)) {
    console.error(`Modo desconhecido: ${mode}. Modos: ${FEED_MODES.join(', ')}`);
    process.exit(1);
  }
  startFeedServer({ port, mode }).then(
    (feed) => {
      console.log(`Feed de banners em ${feed.feedUrl} (modo ${feed.mode})`);
      console.log(`Trocar o modo: curl -X POST --data MODO ${feed.origin}/__mode   (${FEED_MODES.join(' | ')})`);
    },
    (error: unknown) => {
      console.error(`Feed de banners: não foi possível abrir a porta ${port}:`, error);
      process.exit(1);
    },
  );
}
