// The first visit of a new reader, as the bench measures it: a fresh on-disk profile opens the
// export (served compressed by the project's server), stays on the first slide, skips to the last one
// and taps "COMEÇAR AGORA". The server counts what it sends; the page marks when the first
// slide and home are drawn. Optionally on Chromium's network emulation of a mobile connection.
import type { CDPSession } from '@playwright/test';
import fs from 'fs';
import type http from 'http';
import path from 'path';
import { launchProfile } from './common';

/** One answer of the server: the site path, the bytes sent (compressed where it was) and the file's own size. */
export interface Served {
  path: string;
  sentBytes: number;
  rawBytes: number;
  /** Milliseconds since the log started when the request arrived. */
  at: number;
}

/** Records every answer of `server` (an instance of scripts/serveWeb.ts over `dist`). */
export function logServed(server: http.Server, dist: string): { entries: Served[]; reset(): void; now(): number } {
  let start = performance.now();
  const entries: Served[] = [];
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const at = performance.now() - start;
    const site = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // The body bytes as they go out (compressed where the server sent a copy).
    let sent = 0;
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    const end = res.end.bind(res) as (...args: unknown[]) => http.ServerResponse;
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') sent += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) sent += chunk.length;
    };
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') count(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
    res.on('finish', () => {
      let file = path.join(dist, decodeURIComponent(site));
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
      entries.push({ path: site, sentBytes: sent, rawBytes: fs.statSync(file).size, at });
    });
  });
  return {
    entries,
    reset() {
      entries.length = 0;
      start = performance.now();
    },
    now: () => performance.now() - start,
  };
}

/** The mobile connection of the budget: 10 Mbit/s down, 2 Mbit/s up, 80 ms latency. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 80,
  downloadThroughput: (10e6 / 8) | 0,
  uploadThroughput: (2e6 / 8) | 0,
};

// Set before any script of the page: when the first slide (its picture, drawn by the page or by the app) and home
// (with its buttons) are drawn, and when "COMEÇAR AGORA" is tapped, in ms since the navigation.
const FIRST_VISIT_PROBE = `(() => {
  const marks = { slideAt: null, startAt: null, homeAt: null };
  window.selvarimFirstVisit = marks;
  const check = () => {
    const now = performance.now();
    if (marks.slideAt === null) {
      const intro = document.querySelector('[data-testid="intro"]');
      const picture = intro && [...intro.querySelectorAll('div')].some((d) => /slide1/.test(d.style.backgroundImage));
      if (picture) requestAnimationFrame(() => { marks.slideAt ??= performance.now(); });
    }
    if (marks.homeAt === null && document.querySelector('[data-testid="home-page"] [aria-label="PROMESSAS"]')) {
      requestAnimationFrame(() => { marks.homeAt ??= performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  // The page draws the slide itself before the app (scripts/firstScreen.ts): its picture painted.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.slideAt === null && /slide1/.test(entry.url || '')) marks.slideAt = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('click', (e) => {
    if (marks.startAt === null && e.target instanceof Element && e.target.closest('[data-testid="intro-start-bar"]')) marks.startAt = performance.now();
  }, true);
})()`;

export interface FirstVisit {
  /** Navigation start → first slide drawn. */
  slideMs: number;
  /** "COMEÇAR AGORA" tapped → home drawn. */
  startToHomeMs: number;
  /** Everything the server sent until home was drawn (requests that arrived before then). */
  sentBytes: number;
  /** Raw size of the icon fonts the server sent in that time. */
  iconFontBytes: number;
  served: Served[];
}

const ICON_FONT = /\/@expo\/vector-icons\/.+\.ttf$/;

/**
 * One first visit on a fresh profile: `dwellMs` on the first slide, then PULAR and
 * "COMEÇAR AGORA". With `network`, Chromium emulates that connection for the page.
 */
export async function firstVisit(
  base: string,
  log: ReturnType<typeof logServed>,
  options: { network?: typeof MOBILE_NETWORK; dwellMs: number },
): Promise<FirstVisit> {
  const profile = await launchProfile('first-visit', ['--disable-background-networking']);
  try {
    const { page, context } = profile;
    await context.addInitScript(FIRST_VISIT_PROBE);
    let cdp: CDPSession | null = null;
    if (options.network) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', options.network);
    }
    log.reset();
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { selvarimFirstVisit: { slideAt: number | null } }).selvarimFirstVisit.slideAt !== null,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(options.dwellMs);
    await page.getByRole('button', { name: 'PULAR' }).click();
    await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
    await page.waitForFunction(
      () => (window as unknown as { selvarimFirstVisit: { homeAt: number | null } }).selvarimFirstVisit.homeAt !== null,
      undefined,
      { timeout: 60_000 },
    );
    const homeSeenAt = log.now();
    const marks = await page.evaluate(
      () =>
        (window as unknown as { selvarimFirstVisit: { slideAt: number; startAt: number | null; homeAt: number } })
          .selvarimFirstVisit,
    );
    if (marks.startAt === null) throw new Error('the probe saw no tap on "COMEÇAR AGORA"');
    // Answers to requests made before home was drawn may still be on their way.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const served = log.entries.filter((e) => e.at <= homeSeenAt);
    return {
      slideMs: marks.slideAt,
      startToHomeMs: marks.homeAt - marks.startAt,
      sentBytes: served.reduce((n, e) => n + e.sentBytes, 0),
      iconFontBytes: served.filter((e) => ICON_FONT.test(e.path)).reduce((n, e) => n + e.rawBytes, 0),
      served,
    };
  } finally {
    await profile.close();
  }
}
