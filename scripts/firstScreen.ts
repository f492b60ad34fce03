/**
 * The first screen written into the web export's page, so that it is drawn from the first bytes,
 * before the app's script has arrived or run: for a new reader the intro's first slide, for a
 * returning one (the intro flag stored) the frame of home. It lies over the page until the app has
 * drawn its own first screen, which removes it (selvarim/utils/firstScreen.web.ts); it is laid out
 * as Intro and SlideTile lay out the slide, in the same column, so the change shows nothing.
 * Decorative for assistive technology, and it takes no taps: the app's own screen, drawn under it
 * while the copy goes, is the one to read and use.
 */
import { SLIDE_TEXTS } from '../selvarim/data/slideTexts';

/** The app's column on a wide window (APP_MAX_WIDTH) and its intro flag (VIEW_INTRO_KEY): a browser test compares the two screens. */
const APP_MAX_WIDTH = 600;
const VIEW_INTRO_KEY = 'exibiuIntro1';

export const FIRST_SCREEN_ID = 'first-screen';
const BLOCK_START = '<!-- selvarim:first-screen -->';
const BLOCK_END = '<!-- /selvarim:first-screen -->';

/** react-native-web's system face, the one the app's texts are drawn in. */
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The colours of the intro (Intro, SlideTile) and of home's title band (HomePage). */
const INTRO = { page: '#FFFFFF', text: '#000000', button: '#0074E4', dot: '#E0E0E0', dotCurrent: '#9E9E9E' };
const HOME = { window: '#303030', page: '#525252', band: '#231F20', title: '#FFFFFF' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/**
 * An element whose text is drawn from its `data-text` (a generated ::before): the page's copy
 * holds no text of its own in the document, so nothing that looks for a text on screen finds it
 * twice while the app's screen takes over.
 */
function drawnText(tag: string, className: string, text: string): string {
  return `<${tag} class="${className}" data-text="${escapeHtml(text)}"></${tag}>`;
}

const STYLE = `
#${FIRST_SCREEN_ID} { position: fixed; inset: 0; z-index: 2147483647; display: none; pointer-events: none; background: ${HOME.window};
  font-family: ${SYSTEM_FONT}; -webkit-font-smoothing: antialiased; user-select: none; }
html.fs-intro #${FIRST_SCREEN_ID}, html.fs-home #${FIRST_SCREEN_ID} { display: block; }
#${FIRST_SCREEN_ID} .fs-column { position: relative; height: 100%; width: 100%; max-width: ${APP_MAX_WIDTH}px; margin: 0 auto; overflow: hidden; }
#${FIRST_SCREEN_ID} .fs-intro, #${FIRST_SCREEN_ID} .fs-home { display: none; position: absolute; inset: 0; }
html.fs-intro #${FIRST_SCREEN_ID} .fs-intro, html.fs-home #${FIRST_SCREEN_ID} .fs-home { display: block; }
#${FIRST_SCREEN_ID} [data-text]::before { content: attr(data-text); }
.fs-intro { background: ${INTRO.page}; }
.fs-pager { height: calc(100% - 100px); box-sizing: border-box; padding: 0 20px; display: flex; flex-direction: column;
  align-items: center; justify-content: center; }
.fs-picture { width: min(600px, 100%); aspect-ratio: 3 / 2; flex-shrink: 0; background: center / contain no-repeat; }
.fs-title { margin: 40px 0 0; color: ${INTRO.text}; font-size: 20px; font-weight: 500; line-height: normal; text-align: center; }
.fs-desc { margin: 20px 0 0; color: ${INTRO.text}; font-size: 18px; font-weight: 500; line-height: normal; text-align: center; }
.fs-nav { position: absolute; left: 0; right: 0; bottom: 0; min-height: 60px; display: flex; align-items: center;
  justify-content: space-between; background: ${INTRO.page}; }
.fs-button { padding: 12px 16px; min-height: 48px; box-sizing: border-box; display: flex; align-items: center;
  color: ${INTRO.button}; font-size: 18px; font-weight: 600; }
.fs-dots { display: flex; align-items: center; }
.fs-dots i { width: 6px; height: 6px; border-radius: 3px; margin: 0 2px; background: ${INTRO.dot}; }
.fs-dots i:first-child { width: 10px; height: 10px; border-radius: 5px; background: ${INTRO.dotCurrent}; }
@media (max-width: 299px) {
  .fs-button { padding: 12px 8px; }
  .fs-dots { position: absolute; left: 0; right: 0; bottom: 100%; justify-content: center; padding-bottom: 8px; }
}
.fs-home { background: ${HOME.page}; }
.fs-band { height: 150px; background: ${HOME.band}; }
.fs-home-title { position: absolute; left: 10px; top: 44px; margin: 0; color: ${HOME.title}; font-size: 20px;
  font-weight: 400; line-height: normal; }
`;

/**
 * Chooses the screen before the body is drawn: the intro on a reader's first visit, home's frame
 * when the intro has been through, nothing for another address (it opens its own screen).
 */
const CHOICE_SCRIPT = `(function () {
  var screen = null;
  try {
    var seen = window.localStorage.getItem(${JSON.stringify(VIEW_INTRO_KEY)}) === 'true';
    if (!seen) screen = 'intro';
    else if (location.pathname === '/' || location.pathname === '/index.html') screen = 'home';
  } catch (error) {
    screen = null;
  }
  if (screen) document.documentElement.classList.add('fs-' + screen);
})();`;

/** The block for the page: its style and choice in the head, its markup first in the body. */
export function firstScreenBlocks(slidePicture: string): { head: string; body: string } {
  const first = SLIDE_TEXTS[0];
  const dots = SLIDE_TEXTS.map(() => '<i></i>').join('');
  const head = [BLOCK_START, `<style>${STYLE}</style>`, `<script>\n${CHOICE_SCRIPT}\n</script>`, BLOCK_END].join('\n');
  const body = [
    BLOCK_START,
    `<div id="${FIRST_SCREEN_ID}" aria-hidden="true"><div class="fs-column">`,
    `<div class="fs-intro"><div class="fs-pager">`,
    `<div class="fs-picture" style="background-image: url(&quot;${slidePicture}&quot;)"></div>`,
    drawnText('div', 'fs-title', first.title),
    drawnText('div', 'fs-desc', first.desc),
    `</div><div class="fs-nav">${drawnText('span', 'fs-button', 'PULAR')}<span class="fs-dots">${dots}</span>` +
      `${drawnText('span', 'fs-button', 'PRÓXIMO')}</div></div>`,
    `<div class="fs-home"><div class="fs-band"></div>${drawnText('div', 'fs-home-title', 'Selvarim')}</div>`,
    `</div></div>`,
    BLOCK_END,
  ].join('\n');
  return { head, body };
}

/**
 * Starts the app's script after the frame that shows the first screen (at once in a hidden page,
 * which gets no frames), so the page's own screen is drawn before the script runs, however early
 * the script arrives; the preload in the head has fetched it meanwhile. When that screen is the
 * intro's, the frame waited for is one with its picture decoded (the picture is the page's
 * largest paint): the script's first long task then never holds the picture back. Either way
 * the script starts at the latest 100 ms after this.
 */
const START_SCRIPT = `(function (tag) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.src = tag.getAttribute('data-src');
    document.body.appendChild(script);
  }
  function afterNextFrame() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  if (document.visibilityState === 'hidden') return start();
  setTimeout(start, 100);
  var picture = document.documentElement.classList.contains('fs-intro') && document.querySelector('#first-screen .fs-picture');
  var address = picture && /url\\(["']?([^"')]+)["']?\\)/.exec(picture.style.backgroundImage);
  if (!address || typeof Image !== 'function' || !('decode' in Image.prototype)) return afterNextFrame();
  var image = new Image();
  image.src = address[1];
  image.decode().then(afterNextFrame, afterNextFrame);
})(document.currentScript);`;

/** The deferred script tags of the export, turned into starts after the first frame. */
export function startScriptsAfterFirstFrame(html: string): string {
  return html.replace(
    /<script src="(\/[^"]+\.js)" defer><\/script>/g,
    (_tag, src: string) => `<script data-src="${src}">\n${START_SCRIPT}\n</script>`,
  );
}

/** Writes the blocks into the page (replacing an earlier run's). */
export function injectFirstScreen(html: string, slidePicture: string): string {
  const pattern = new RegExp(`${BLOCK_START}[\\s\\S]*?${BLOCK_END}\\n`, 'g');
  const cleaned = html.replace(pattern, '');
  const { head, body } = firstScreenBlocks(slidePicture);
  if (!/<\/head>/i.test(cleaned) || !/<body[^>]*>/i.test(cleaned))
    throw new Error('webPostExport: index.html sem </head> ou <body>.');
  return startScriptsAfterFirstFrame(
    cleaned.replace(/<\/head>/i, `${head}\n</head>`).replace(/<body[^>]*>/i, (tag) => `${tag}${body}\n`),
  );
}
