import { Advertising } from '../models/Advertising';
import { isJsonMap } from '../models/JsonMap';
import { fireAndForget } from '../platform/log';
import { AppSettings } from '../utils/AppSettings';

/** Longest wait for the feed, body included, before the request is given up. */
export const FEED_TIMEOUT_MS = 10_000;
/** Banners asked for per page; a feed that sends more has the rest left out. */
export const PER_PAGE = 10;
/** Largest body read: a page of ten banners with their embedded media is some 30 KB. */
export const MAX_FEED_BYTES = 1_000_000;

export interface AdvertisingApiOptions {
  timeoutMs?: number;
}

function readCount(headers: Headers, name: string): number {
  const value = headers.get(name);
  if (value === null) throw new Error(`Feed de banners: falta o cabeçalho ${name}`);
  if (!/^\s*[+-]?[0-9]+\s*$/.test(value))
    throw new Error(`Feed de banners: cabeçalho ${name} não numérico: "${value}"`);
  return parseInt(value, 10);
}

/** The charset parameter of a Content-Type value, or null. */
function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType) : null;
  return match ? match[2] : null;
}

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819']);

/**
 * Decodes by the charset of the Content-Type: Latin-1 when it names none (what sites with a
 * Latin-1 database send), UTF-8, the charset of JSON, when it names one no decoder knows.
 */
export function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  const bytes = new Uint8Array(body);
  const charset = charsetOf(contentType)?.toLowerCase() ?? null;
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function tooLarge(): Error {
  return new Error(`Feed de banners: resposta maior que ${MAX_FEED_BYTES} bytes`);
}

/**
 * The body, read no further than `MAX_FEED_BYTES`: past that the download is cancelled and the
 * page fails. Where the platform's fetch gives no stream, the whole body is read and then checked.
 */
async function readBodyBounded(response: Response): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > MAX_FEED_BYTES) {
    if (response.body) fireAndForget(response.body.cancel(), 'a resposta é recusada de qualquer modo');
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = await response.arrayBuffer();
    if (whole.byteLength > MAX_FEED_BYTES) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_FEED_BYTES) {
      fireAndForget(reader.cancel(), 'a resposta é recusada de qualquer modo');
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Client of the WordPress REST route of the promotional banners. */
export class AdvertisingApi {
  readonly feedUrl: string;
  private readonly timeoutMs: number;

  constructor(feedUrl: string = AppSettings.feedUrl, options: AdvertisingApiOptions = {}) {
    this.feedUrl = feedUrl.trim();
    this.timeoutMs = options.timeoutMs ?? FEED_TIMEOUT_MS;
  }

  /** False when no feed address is set: then nothing is requested. */
  get isConfigured(): boolean {
    return this.feedUrl !== '';
  }

  /**
   * One page of the feed, in random order. Fails as a whole on a network error or time-out,
   * a missing or non-numeric X-WP-Total / X-WP-TotalPages, a body over `MAX_FEED_BYTES` or that
   * is not a JSON array, or any kept item that does not convert. Of a list longer than the page
   * size only the first `PER_PAGE` items are kept. The status code is not looked at.
   */
  async getAdvertisings(page: number): Promise<Advertising[]> {
    if (!this.isConfigured) throw new Error('Feed de banners: nenhum endereço configurado');
    const address = `${this.feedUrl}?_embed=1&page=${page}&per_page=${PER_PAGE}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    // Where timers can be unreferenced (Node), a pending feed never holds the process open.
    (timer as { unref?: () => void }).unref?.();
    let text: string;
    try {
      const response = await fetch(address, { signal: controller.signal });
      readCount(response.headers, 'x-wp-totalpages');
      readCount(response.headers, 'x-wp-total');
      text = decodeBody(await readBodyBounded(response), response.headers.get('content-type'));
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Feed de banners: sem resposta em ${this.timeoutMs} ms (${address})`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const items: unknown = JSON.parse(text);
    if (!Array.isArray(items)) throw new Error('Feed de banners: a resposta não é uma lista JSON');
    return shuffle(items.slice(0, PER_PAGE)).map((item: unknown, index) => {
      if (!isJsonMap(item)) throw new TypeError(`Feed de banners: o item ${index} não é um objeto`);
      return Advertising.fromJson(item);
    });
  }
}
