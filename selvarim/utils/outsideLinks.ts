// The outside links of the app: telephone, e-mail, WhatsApp, Facebook, Instagram and web pages,
// and the action table behind a promotional banner. Banner fields come from a remote feed and
// are treated as untrusted: only web addresses are opened from them.
import { AppSettings } from './AppSettings';
import { Device } from '../platform/device/Device';
import { DeviceLinks } from '../platform/links/DeviceLinks';
import { log } from '../platform/log';

export const FACEBOOK_DOMAIN = 'facebook.com';
export const INSTAGRAM_DOMAIN = 'instagram.com';
export const FACEBOOK_PACKAGE = 'com.facebook.katana';
export const INSTAGRAM_PACKAGE = 'com.instagram.android';
/** Country calling code of Brazil, put in front of a WhatsApp number that lacks it. */
const BRAZIL = '55';

/** Banner actions: what a tap on a banner does with its `objetoDaAcao`. */
export const AcaoPromocao = { telefone: 2, email: 3, whatsApp: 4, endereco: 5 } as const;

// C0 controls, DEL and C1 controls: launchers and URL parsers drop or act on them.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const OPENABLE_SCHEME = /^(https?|tel|mailto):/i;

/** A plain or secure web address, written out from its scheme on, without control characters. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]/i.test(address) && !CONTROL.test(address);
}

/**
 * Opens `address` with the launcher's default presentation when the platform can open it.
 * Only web, telephone and e-mail addresses are opened; any other scheme (javascript:, data:,
 * file:, intent: …) is refused.
 */
export async function openUrl(address: string): Promise<void> {
  if (!OPENABLE_SCHEME.test(address) || CONTROL.test(address)) {
    log.debug('endereço recusado', address);
    return;
  }
  if (await DeviceLinks.canOpenURL(address)) await DeviceLinks.openURL(address);
}

// What a written telephone number may hold: digits, one "+" in front, and the blanks, hyphens,
// dots and parentheses that group the digits. Anything else is refused: a dialler reads * and #
// as service codes, and ? & ; would add parameters to the tel: address.
const DIALLABLE = /^ *\+?[0-9 ().-]*$/;

export const PHONE_REFUSED = 'Telefone não discado: o número tem caracteres que não são de telefone.';
export const PHONE_EMPTY = 'Telefone não discado: o número está vazio.';

/** Why `number` is not dialled, as the user is told; null when it can be dialled. */
export function phoneNumberProblem(number: string): string | null {
  if (!DIALLABLE.test(number)) return PHONE_REFUSED;
  if (!/[0-9]/.test(number)) return PHONE_EMPTY;
  return null;
}

/** Dials `number` ("tel:") as written, blanks and grouping signs included; see `phoneNumberProblem`. */
export async function callPhone(number: string): Promise<void> {
  if (phoneNumberProblem(number) !== null) {
    log.debug('telefone recusado', number);
    return;
  }
  await openUrl(`tel:${number}`);
}

// In a mailto: address these start the headers (?cc=, &bcc=, &body=) or a fragment.
const MAILTO_DELIMITER = /[?&#]/;

/** Writes an e-mail to `address` ("mailto:"); an address that would add headers to the message is refused. */
export async function sendEmail(address: string): Promise<void> {
  if (CONTROL.test(address) || MAILTO_DELIMITER.test(address)) {
    log.debug('e-mail recusado', address);
    return;
  }
  await openUrl(`mailto:${address}`);
}

// Kept as they are in the text of a WhatsApp message: the characters a whole URI keeps, less
// & # + = which would end or change the text parameter of the chat address.
const KEPT_IN_TEXT = /[A-Za-z0-9@!$'()*,\-./:;?_~]/;
const encoder = new TextEncoder();

/** Percent-encodes `text` for the text parameter of the chat address, byte by byte of its UTF-8. */
export function encodeWhatsAppText(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT_IN_TEXT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The number for the chat address: only its digits, and a leading "+" when it is written with
 * one, so that nothing of it can end the phone parameter or add another. Without "+", 55 goes
 * in front unless the digits already begin with it; with "+" the country code is the one
 * written. Fails on fewer than two digits.
 */
export function whatsAppNumber(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  if (digits.length < 2) throw new RangeError(`Número de WhatsApp curto demais: "${number}"`);
  if (number.trimStart().startsWith('+')) return `+${digits}`;
  return digits.slice(0, 2) === BRAZIL ? digits : BRAZIL + digits;
}

/** Opens a WhatsApp chat with `number` and the message `text` through the click-to-chat address. */
export async function openWhatsApp(number: string, text: string): Promise<void> {
  // "+" is written %2B: in a query a bare "+" reads as a blank.
  const phone = whatsAppNumber(number).replace('+', '%2B');
  const address = `${AppSettings.whatsAppUrl}?phone=${phone}&text=${encodeWhatsAppText(text)}`;
  await openUrl(address);
}

/**
 * The host of a web address, lower case, without user, port or final dot: what the browser
 * connects to, whatever the path or the query name. Empty when there is none.
 */
export function webAddressHost(address: string): string {
  // A backslash ends the host as a slash does for web addresses.
  const authority = /^https?:\/\/([^/\\?#]*)/i.exec(address)?.[1] ?? '';
  return authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:[0-9]*$/, '')
    .replace(/\.$/, '')
    .toLowerCase();
}

/** Whether the host of `address` is `domain` or one of its subdomains. */
export function isHostOf(address: string, domain: string): boolean {
  const host = webAddressHost(address);
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * Opens a social page in its app when possible. iOS: only as a universal link, else in the
 * in-app browser; Android: a view intent to the app's package. Any failure → `openUrl(address)`.
 */
async function openInApp(address: string, iosAddress: string, androidData: string, packageName: string): Promise<void> {
  try {
    if (Device.isIOS()) {
      if (!(await DeviceLinks.canOpenURL(iosAddress))) return;
      if (!(await DeviceLinks.openUniversalLinkOnly(iosAddress))) await DeviceLinks.openInAppBrowser(iosAddress);
      return;
    }
    await DeviceLinks.startAndroidViewIntent(androidData, packageName);
  } catch (error) {
    log.debug('app não abriu, abrindo o endereço', error);
    await openUrl(address);
  }
}

/** Opens a Facebook address in the Facebook app (its deep link with `address` as "href"). */
export function openFacebook(address: string, iosAddress: string): Promise<void> {
  return openInApp(address, iosAddress, AppSettings.facebookDeepLinkPrefix + address, FACEBOOK_PACKAGE);
}

/** Opens an Instagram address in the Instagram app. */
export function openInstagram(address: string, iosAddress: string): Promise<void> {
  return openInApp(address, iosAddress, address, INSTAGRAM_PACKAGE);
}

/**
 * The action of a banner: 2 call, 3 e-mail, 4 WhatsApp with "Promoção: " + title, 5 open the
 * address (addresses whose host is Facebook's or Instagram's in their apps); any other code does nothing.
 * Callers do not wait; the promise settles when the link operation is over, with the message for
 * the user when the banner's object was refused (a telephone that cannot be dialled), else null.
 */
export function callButtonActionPromotion(acao: number, objetoDaAcao: string, title: string): Promise<string | null> {
  const run = (): Promise<string | null | void> => {
    switch (acao) {
      case AcaoPromocao.telefone: {
        const problem = phoneNumberProblem(objetoDaAcao);
        if (problem !== null) {
          log.debug('telefone de banner recusado', objetoDaAcao);
          return Promise.resolve(problem);
        }
        return callPhone(objetoDaAcao);
      }
      case AcaoPromocao.email:
        return sendEmail(objetoDaAcao);
      case AcaoPromocao.whatsApp:
        return openWhatsApp(objetoDaAcao, `Promoção: ${title}`);
      case AcaoPromocao.endereco:
        if (!isWebAddress(objetoDaAcao)) {
          log.debug('endereço de banner recusado', objetoDaAcao);
          return Promise.resolve();
        }
        if (isHostOf(objetoDaAcao, FACEBOOK_DOMAIN)) return openFacebook(objetoDaAcao, objetoDaAcao);
        if (isHostOf(objetoDaAcao, INSTAGRAM_DOMAIN)) return openInstagram(objetoDaAcao, objetoDaAcao);
        return openUrl(objetoDaAcao);
      default:
        return Promise.resolve();
    }
  };
  return Promise.resolve()
    .then(run)
    .then((notice) => notice ?? null)
    .catch((error: unknown) => {
      log.debug('ação do banner falhou', error);
      return null;
    });
}
