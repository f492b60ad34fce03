/*
 * Runs the phone, mail, web address, WhatsApp, Facebook and Instagram operations of Utility
 * against a fake launcher, with no device involved. Each fake DeviceLinks call appends a line to
 * one shared log, so a test can check which steps ran, with which address and in what order. The
 * setup before each test gives an Android device on which addresses open and intents succeed; a
 * test changes the flags or the platform before it calls the operation. Two pure helpers, the
 * WhatsApp text encoder and the number normaliser, are also checked directly.
 */
import { Device } from '../../selvarim/platform/device/Device';
import { DeviceLinks } from '../../selvarim/platform/links/DeviceLinks';
import { AppSettings } from '../../selvarim/utils/AppSettings';
import { encodeWhatsAppText, PHONE_EMPTY, PHONE_REFUSED, whatsAppNumber } from '../../selvarim/utils/outsideLinks';
import { Utility } from '../../selvarim/utils/Utility';
import { captureLog } from '../support/logCapture';

// The device's URL launcher and intents are behind our DeviceLinks adapter; these tests run every
// step of the link operations against a fake of that adapter that records what was asked.
type Platform = 'android' | 'ios' | 'web';
/**
 * Calls in the order they were made, each starting with its kind: "can", "open", "browser",
 * "intent" or "universal". Comparing the whole list therefore checks order and absence as well as
 * content.
 */
let log: string[];
/**
 * The fakes read this and the two flags below when they are called, not when they are installed,
 * so a test may set them after the setup has run.
 */
let canOpen: (address: string) => boolean;
let intentFails: boolean;
let universalLinkOpens: boolean;

/**
 * The three answers are set together so that exactly one platform is true. Calling it again within
 * a test is fine: spying on a method that is already spied reuses the spy and replaces its answer.
 */
function usePlatform(platform: Platform) {
  jest.spyOn(Device, 'isIOS').mockReturnValue(platform === 'ios');
  jest.spyOn(Device, 'isAndroid').mockReturnValue(platform === 'android');
  jest.spyOn(Device, 'isWeb').mockReturnValue(platform === 'web');
}

beforeEach(() => {
  log = [];
  canOpen = () => true;
  intentFails = false;
  universalLinkOpens = false;
  usePlatform('android');
  jest.spyOn(DeviceLinks, 'canOpenURL').mockImplementation(async (a) => {
    log.push(`can ${a}`);
    return canOpen(a);
  });
  jest.spyOn(DeviceLinks, 'openURL').mockImplementation(async (a) => {
    log.push(`open ${a}`);
  });
  jest.spyOn(DeviceLinks, 'openInAppBrowser').mockImplementation(async (a) => {
    log.push(`browser ${a}`);
  });
  jest.spyOn(DeviceLinks, 'startAndroidViewIntent').mockImplementation(async (data, pkg) => {
    // Logged before the throw, so a failed intent still shows up in the log ahead of the fallback
    // steps.
    log.push(`intent ${pkg} ${data}`);
    if (intentFails) throw new Error('No Activity found to handle Intent');
  });
  jest.spyOn(DeviceLinks, 'openUniversalLinkOnly').mockImplementation(async (a) => {
    log.push(`universal ${a}`);
    return universalLinkOpens;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Drops the "can" questions and keeps what was actually launched. With the log ["can tel:1", "open
 * tel:1"] it gives ["open tel:1"]. Tests that must prove that the platform was not even asked
 * compare `log` itself.
 */
const opened = () => log.filter((l) => !l.startsWith('can '));
const WA = AppSettings.whatsAppUrl;
const FB = AppSettings.facebookDeepLinkPrefix;

describe('callButtonActionPromotion', () => {
  // Action 2 dials, 3 writes a mail, 4 opens WhatsApp with the title in the text, and 5 opens the
  // address itself. Actions 0, 1 and 6 launch nothing even when the object would be valid for
  // another action. In the WhatsApp row, 11999990000 gains the prefix 55.
  it.each([
    { acao: 2, objeto: '+55 11 3333-4444', expected: ['open tel:+55 11 3333-4444'] },
    { acao: 3, objeto: 'contato@example.org', expected: ['open mailto:contato@example.org'] },
    {
      acao: 4,
      objeto: '11999990000',
      expected: [`open ${WA}?phone=5511999990000&text=Promo%C3%A7%C3%A3o:%20Oferta%20de%20Natal`],
    },
    { acao: 5, objeto: 'https://example.org/pagina', expected: ['open https://example.org/pagina'] },
    { acao: 5, objeto: 'http://127.0.0.1:8796/promocoes/', expected: ['open http://127.0.0.1:8796/promocoes/'] },
    { acao: 1, objeto: 'https://example.org', expected: [] },
    { acao: 6, objeto: 'https://example.org', expected: [] },
    { acao: 0, objeto: '11999990000', expected: [] },
  ])('acao $acao with "$objeto"', async ({ acao, objeto, expected }) => {
    // Null means that there is no notice to show. Unknown actions give it too, so it does not
    // prove that something opened; the next check does that.
    expect(await Utility.callButtonActionPromotion(acao, objeto, 'Oferta de Natal')).toBeNull();
    expect(opened()).toEqual(expected);
  });

  // These run on the Android default, so a recognised host shows as an intent to the app's package
  // and another web host as a plain "open". The address is passed on exactly as written, capitals
  // and port included.
  it.each([
    {
      name: 'Instagram only → Instagram app',
      objeto: 'https://www.instagram.com/selvarim',
      expected: ['intent com.instagram.android https://www.instagram.com/selvarim'],
    },
    {
      name: 'Facebook → Facebook app',
      objeto: 'https://www.facebook.com/selvarim',
      expected: [`intent com.facebook.katana ${FB}https://www.facebook.com/selvarim`],
    },
    {
      name: 'both domains → Facebook app',
      objeto: 'https://www.facebook.com/l.php?u=https://www.instagram.com/selvarim',
      expected: [`intent com.facebook.katana ${FB}https://www.facebook.com/l.php?u=https://www.instagram.com/selvarim`],
    },
    {
      name: 'a host in capitals is the same host',
      objeto: 'https://www.Facebook.com/selvarim',
      expected: [`intent com.facebook.katana ${FB}https://www.Facebook.com/selvarim`],
    },
    {
      name: 'the bare domain, with a port',
      objeto: 'https://instagram.com:443/selvarim',
      expected: ['intent com.instagram.android https://instagram.com:443/selvarim'],
    },
    // Only the host counts: the domain in a path, a query, a user name or a longer host name is another site.
    {
      name: 'the domain in the query of another site',
      objeto: 'https://evil.example/?facebook.com',
      expected: ['open https://evil.example/?facebook.com'],
    },
    {
      name: 'the domain in the path of another site',
      objeto: 'https://evil.example/www.instagram.com/x',
      expected: ['open https://evil.example/www.instagram.com/x'],
    },
    {
      name: 'the domain as the user of another site',
      objeto: 'https://www.facebook.com@evil.example/',
      expected: ['open https://www.facebook.com@evil.example/'],
    },
    {
      name: 'a host that only ends in the name',
      objeto: 'https://notfacebook.com/selvarim',
      expected: ['open https://notfacebook.com/selvarim'],
    },
    {
      name: 'a host that only begins with it',
      objeto: 'https://instagram.com.evil.example/',
      expected: ['open https://instagram.com.evil.example/'],
    },
    {
      name: 'a backslash ends the host',
      objeto: 'https://evil.example\\@facebook.com/',
      expected: ['open https://evil.example\\@facebook.com/'],
    },
  ])('acao 5 routing: $name', async ({ objeto, expected }) => {
    await Utility.callButtonActionPromotion(5, objeto, 't');
    expect(opened()).toEqual(expected);
  });

  // Action 5 takes only absolute http and https addresses. Schemes that other actions build
  // themselves, such as tel: and mailto:, are refused here as well, and so are control characters
  // and addresses without a scheme.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)//https://www.facebook.com/',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'tel:+5511999990000',
    'mailto:x@example.org',
    'selvarim://home',
    'java\tscript:alert(1)',
    'https://example.org/\u0000',
    '//example.org/pagina',
    'example.org/pagina',
    '',
  ])('acao 5 refuses %j from the feed: nothing opens', async (objeto) => {
    const logged = captureLog();
    await Utility.callButtonActionPromotion(5, objeto, 't');
    // The full log is compared rather than opened(): the refusal has to come before canOpenURL, so
    // not even a "can" line may appear.
    expect(log).toEqual([]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringMatching(/recusad/));
  });

  it('does nothing when the platform cannot open the address', async () => {
    canOpen = () => false;
    await Utility.callButtonActionPromotion(2, '11999990000', 't');
    await Utility.callButtonActionPromotion(5, 'https://example.org', 't');
    // The question is asked once for each address and a "no" ends the operation, with no "open"
    // line after it.
    expect(log).toEqual(['can tel:11999990000', 'can https://example.org']);
  });

  it('settles without throwing when the launcher fails', async () => {
    captureLog();
    // Takes the place of the logging fake from the setup. canOpenURL still says yes, so the
    // operation does reach the failing call, and the banner action has to absorb the rejection and
    // still return null.
    jest.spyOn(DeviceLinks, 'openURL').mockRejectedValue(new Error('launcher'));
    await expect(Utility.callButtonActionPromotion(5, 'https://example.org', 't')).resolves.toBeNull();
  });
});

describe('callPhone, sendEmail, openUrl', () => {
  it.each(['+55 (11) 3333-4444', '11.3333.4444', ' +55 11 99999-0000', '0800 123 4567'])(
    'dial %j as written, blanks and grouping signs kept',
    async (n) => {
      await Utility.callPhone(n);
      expect(opened()).toEqual([`open tel:${n}`]);
    },
  );

  // Two notices are told apart. PHONE_REFUSED is for a character or position that is not allowed,
  // such as "*", ";", a line break, a "+" after the first digits or digits of another script.
  // PHONE_EMPTY is for input with no digit at all: "+ ( ) -" has only permitted signs, yet leaves
  // nothing to dial.
  it.each([
    { number: '+55 11 9999?x=1&y=2#z', notice: PHONE_REFUSED },
    { number: '*100#', notice: PHONE_REFUSED },
    { number: '11 3333-4444;ext=2', notice: PHONE_REFUSED },
    { number: '+55 (11) 3333-4444 / 2', notice: PHONE_REFUSED },
    { number: '55+11999', notice: PHONE_REFUSED },
    { number: '11 9999\n0000', notice: PHONE_REFUSED },
    { number: '1199\u0000', notice: PHONE_REFUSED },
    { number: '\u0085119999', notice: PHONE_REFUSED },
    { number: '١١٩٩٩', notice: PHONE_REFUSED },
    { number: '', notice: PHONE_EMPTY },
    { number: '+ ( ) -', notice: PHONE_EMPTY },
  ])('refuse the telephone $number: nothing opens and the banner says why', async ({ number, notice }) => {
    const logged = captureLog();
    // Awaited without a catch, so callPhone must settle quietly on a refused number; only the
    // banner action hands back a notice.
    await Utility.callPhone(number);
    await expect(Utility.callButtonActionPromotion(2, number, 't')).resolves.toBe(notice);
    expect(log).toEqual([]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringMatching(/recusad/));
  });

  // Each address begins with a valid one, so checking just the start would accept it. What follows
  // would add headers or fields to the message, and the whole address is refused instead of being
  // cut short.
  it.each([
    ['a line break (header injection)', 'contato@example.org\r\nBcc: todos@example.org'],
    ['a copy to another address', 'contato@example.org?cc=todos@example.org'],
    ['a body', 'contato@example.org&body=Clique%20aqui'],
    ['a fragment', 'contato@example.org#x'],
  ])('refuses an e-mail address with %s', async (_name, address) => {
    const logged = captureLog();
    await Utility.sendEmail(address);
    await Utility.callButtonActionPromotion(3, address, 't');
    // Covers both calls above, the direct one and the one through the banner action.
    expect(log).toEqual([]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringMatching(/recusad/));
  });

  it.each([
    ['https://example.org', true],
    ['HTTP://EXAMPLE.ORG/', true],
    ['tel:123', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['vbscript:x', false],
    ['data:,x', false],
    ['file:///sdcard', false],
    ['intent:#Intent;end', false],
    ['fb://profile', false],
  ])('openUrl(%s) opens: %s', async (address, opens) => {
    const logged = captureLog();
    await Utility.openUrl(address);
    expect(opened()).toEqual(opens ? [`open ${address}`] : []);
    // Ties the refusal message to the outcome in both directions: a refused address must be
    // logged, and an opened one must not be.
    expect(logged.some((l) => /recusad/.test(l.message))).toBe(!opens);
  });
});

describe('openWhatsApp', () => {
  // Escapes are UTF-8 bytes, so "ç" becomes %C3%A7 and the emoji becomes four escapes. In the last
  // row a lone surrogate, on which encodeURIComponent would throw, is replaced by U+FFFD, written
  // %EF%BF%BD, and the "x" after it survives.
  it.each([
    ['Promoção: Oferta de Natal', 'Promo%C3%A7%C3%A3o:%20Oferta%20de%20Natal'],
    // The characters a whole URI keeps stay…
    ["a@b!$'()*,-./:;?_~Z9", "a@b!$'()*,-./:;?_~Z9"],
    // …except those that would end or change the text parameter.
    [
      'Promoção: Dúvidas & sugestões #1 + 2 = 3',
      'Promo%C3%A7%C3%A3o:%20D%C3%BAvidas%20%26%20sugest%C3%B5es%20%231%20%2B%202%20%3D%203',
    ],
    ['100% "certo" <já> [x] {y} |\\^`', '100%25%20%22certo%22%20%3Cj%C3%A1%3E%20%5Bx%5D%20%7By%7D%20%7C%5C%5E%60'],
    ['Oferta – “Bíblia” 😀', 'Oferta%20%E2%80%93%20%E2%80%9CB%C3%ADblia%E2%80%9D%20%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeWhatsAppText(text)).toBe(encoded);
  });

  it('sends a title with "&" whole: the text parameter reads back as the title', async () => {
    await Utility.openWhatsApp('11999990000', 'Promoção: Dúvidas & sugestões #1');
    const address = opened()[0].replace(/^open /, '');
    // Parsing the query reads the address the way a receiver would. A raw "&" in the title would
    // end `text` after "Dúvidas " and add another key, which the check on the keys below would
    // show.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect(query.get('text')).toBe('Promoção: Dúvidas & sugestões #1');
    expect(query.get('phone')).toBe('5511999990000');
    expect([...query.keys()]).toEqual(['phone', 'text']);
  });

  // Null stands for a RangeError. Otherwise the digits are joined and 55 is put in front, unless
  // they already start with 55 or the input starts with "+". For "11999&phone=5521988887777" the
  // digits are 119995521988887777, and the result is 55119995521988887777: one long number, with
  // no second parameter.
  it.each([
    ['11999990000', '5511999990000'],
    ['5511999990000', '5511999990000'],
    // An area code 55 counts as the country code.
    ['55999990000', '55999990000'],
    // Only the digits are kept, and a leading "+", whose country code is the one written.
    ['(11) 99999-0000', '5511999990000'],
    ['+55 11 99999-0000', '+5511999990000'],
    ['+1 202 555 0100', '+12025550100'],
    ['11999&text=HACKED#', '5511999'],
    ['11999&phone=5521988887777', '55119995521988887777'],
    ['5', null],
    ['', null],
    ['a+b', null],
  ])('number %j → %j', (number, expected) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (expected === null) expect(() => whatsAppNumber(number)).toThrow(RangeError);
    else expect(whatsAppNumber(number)).toBe(expected);
  });

  // The phone is compared after decoding, where a raw "+" would read as a space. Getting
  // "+551133334444" back therefore also shows that the plus sign was escaped in the address.
  it.each([
    { number: '11999&text=HACKED#', phone: '5511999' },
    { number: '+55 11 3333-4444', phone: '+551133334444' },
  ])(
    'a feed number $number cannot change the message: the address has one phone and the title as text',
    async ({ number, phone }) => {
      await Utility.callButtonActionPromotion(4, number, 'Oferta de Natal');
      const address = opened()[0].replace(/^open /, '');
      expect(address.startsWith(`${WA}?phone=`)).toBe(true);
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
      // Entries are compared as an ordered list, so an added, repeated or reordered parameter
      // fails.
      expect([...query.entries()]).toEqual([
        ['phone', phone],
        ['text', 'Promoção: Oferta de Natal'],
      ]);
    },
  );

  it('does nothing for a number of fewer than two characters', async () => {
    const logged = captureLog();
    // Called directly, openWhatsApp rejects and leaves the error to its caller. The banner action
    // on the next line catches the same error, logs it and settles.
    await expect(Utility.openWhatsApp('5', 'x')).rejects.toThrow(RangeError);
    await Utility.callButtonActionPromotion(4, '9', 'x');
    expect(log).toEqual([]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('ação do banner falhou'));
  });
});

describe('openFacebook and openInstagram', () => {
  const page = 'https://www.facebook.com/selvarimapp';
  const profile = 'https://www.instagram.com/selvarimapp';

  it('on Android send a view intent to the app package', async () => {
    await Utility.openFacebook(page, page);
    await Utility.openInstagram(profile, profile);
    expect(log).toEqual([`intent com.facebook.katana ${FB}${page}`, `intent com.instagram.android ${profile}`]);
  });

  // The fallback goes through the ordinary opening steps, so each address is first asked about and
  // then opened. The intent carries the prefixed Facebook address, but the fallback opens the
  // plain page.
  it('on Android open the address instead when the app takes no intent', async () => {
    const logged = captureLog();
    intentFails = true;
    await Utility.openFacebook(page, page);
    await Utility.openInstagram(profile, profile);
    expect(log).toEqual([
      `intent com.facebook.katana ${FB}${page}`,
      `can ${page}`,
      `open ${page}`,
      `intent com.instagram.android ${profile}`,
      `can ${profile}`,
      `open ${profile}`,
    ]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('app não abriu'));
  });

  // The question comes first, then the universal link. Since the app takes it, no browser line
  // follows.
  it('on iOS open only as a universal link when the app takes it', async () => {
    usePlatform('ios');
    universalLinkOpens = true;
    await Utility.openInstagram(profile, profile);
    expect(log).toEqual([`can ${profile}`, `universal ${profile}`]);
  });

  // universalLinkOpens is still false from the setup, which stands for no installed app claiming
  // the link.
  it('on iOS fall back to the in-app browser when no app takes the link', async () => {
    usePlatform('ios');
    await Utility.openFacebook(page, page);
    expect(log).toEqual([`can ${page}`, `universal ${page}`, `browser ${page}`]);
  });

  it('on iOS do nothing when the address cannot be opened', async () => {
    usePlatform('ios');
    canOpen = () => false;
    await Utility.openFacebook(page, page);
    expect(log).toEqual([`can ${page}`]);
  });

  it('on iOS open the address when a step throws', async () => {
    const logged = captureLog();
    usePlatform('ios');
    // This rejection replaces the logging fake, so no "universal" line is written. The address is
    // asked about twice: once by the iOS path before the failing step, and again by the fallback
    // that opens it.
    jest.spyOn(DeviceLinks, 'openUniversalLinkOnly').mockRejectedValue(new Error('launcher'));
    await Utility.openInstagram(profile, profile);
    expect(log).toEqual([`can ${profile}`, `can ${profile}`, `open ${profile}`]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('app não abriu'));
  });

  it('on the web (no intents) open the address', async () => {
    usePlatform('web');
    // Takes the fakes off, startAndroidViewIntent among them, so that the real adapter answers the
    // intent. The two launching calls are then faked again, so nothing is really opened; these new
    // fakes do not write to `log`, hence the checks on the spies themselves.
    jest.restoreAllMocks();
    jest.spyOn(Device, 'isIOS').mockReturnValue(false);
    const canOpenURL = jest.spyOn(DeviceLinks, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(DeviceLinks, 'openURL').mockResolvedValue();
    // The real adapter refuses an intent off Android, which sends the operation to openUrl.
    await Utility.openFacebook(page, page);
    expect(canOpenURL).toHaveBeenCalledWith(page);
    expect(openURL).toHaveBeenCalledWith(page);
  });
});
