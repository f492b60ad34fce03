/** @jest-environment node */
import fs from 'fs';
import type http from 'http';
import type { AddressInfo } from 'net';
import net from 'net';
import os from 'os';
import path from 'path';
import { createWebServer } from '../../scripts/serveWeb';

/**
 * One real server is shared by the whole file: beforeAll fills these three in order (folder,
 * server, port), the tests only send requests, and afterAll takes them down again.
 */
let server: http.Server;
let port: number;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>Selvarim</title>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1);');
  fs.writeFileSync(path.join(root, 'sw.js'), "self.addEventListener('fetch', () => undefined);");
  server = createWebServer(root);
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun; reading address() before this wait would give null.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The callback of close waits for connections that are still open, so they are cut first;
  // otherwise one left over could hold up the end of the run.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  fs.rmSync(root, { recursive: true, force: true });
});

/** Sends the request target exactly as written (no client would send some of them) and returns the answer. */
function answerOf(target: string): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // Connection: close makes the server end the socket after its answer, and that end is what
      // settles the promise; a kept-alive connection would leave the test waiting.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let answer = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    // Text outside ASCII would come out garbled, but the pages here have none.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => {
      // The first blank line parts head from body, and the 4 below is the length of its two line
      // breaks. The head is put in lower case because header names have no fixed case.
      const split = answer.indexOf('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0),
        head: answer.slice(0, split).toLowerCase(),
        body: answer.slice(split + 4),
      });
    });
    socket.on('error', reject);
  });
}

async function statusOf(target: string): Promise<number> {
  return (await answerOf(target)).status;
}

describe('the web server of npm start', () => {
  // Each target holds an escape that cannot be decoded: "%A" lacks its second digit, "%" has none,
  // and "ZZ" is not hexadecimal.
  it.each(['/%E0%A4%A', '/%', '/biblia/%ZZ', '/%E0%A4%A/index.html'])(
    'answers 400 to the malformed escape %s and keeps serving',
    async (target) => {
      // The app's own page, which tells the user the address is unknown, with the app's headers.
      const answer = await answerOf(target);
      expect(answer.status).toBe(400);
      expect(answer.head).toContain('content-type: text/html; charset=utf-8');
      expect(answer.head).toContain('cross-origin-opener-policy: same-origin');
      expect(answer.body).toBe('<!DOCTYPE html><title>Selvarim</title>');
      // These two requests come after the malformed one, so they show that the error did not bring
      // the server down, for a file as well as for a screen address.
      expect(await statusOf('/app.js')).toBe(200);
      expect(await statusOf('/biblia/joao/3')).toBe(200);
    },
  );

  it('serves a well-escaped path and falls back to the page for a screen address', async () => {
    // "%2E" is a dot, so this must decode to app.js, which is on disk. The next address decodes to
    // a name with no file and gets the page instead.
    expect(await statusOf('/app%2Ejs')).toBe(200);
    expect(await statusOf('/biblia/jo%C3%A3o')).toBe(200);
  });

  // None of these four is a file in the folder. The first two look like built files and get 404,
  // while the last two look like screens and get the page; "?v=16" must not change that.
  it.each([
    { target: '/_expo/static/js/web/passageImageCanvas-0123456789abcdef0123456789abcdef.js', status: 404 },
    { target: '/assets/app_books.json', status: 404 },
    { target: '/biblia/joao/3?v=16', status: 200 },
    { target: '/registros/7', status: 200 },
  ])('answers $status to $target: a missing file is no page of the app', async ({ target, status }) => {
    const answer = await answerOf(target);
    expect(answer.status).toBe(status);
    if (status === 404) {
      // A page sent in place of a missing script or data file would reach the app as content of
      // the wrong kind, so neither the type nor the body may be HTML.
      expect(answer.head).not.toContain('text/html');
      expect(answer.body).not.toContain('<!DOCTYPE html>');
    } else expect(answer.body).toBe('<!DOCTYPE html><title>Selvarim</title>');
  });

  // The page and the worker keep their names from one export to the next, so a browser has to ask
  // again for them; a plain script may be reused for an hour.
  it.each([
    { target: '/', cache: 'no-cache' },
    { target: '/sw.js', cache: 'no-cache' },
    { target: '/app.js', cache: 'public, max-age=3600' },
  ])('$target is sent with Cache-Control $cache', async ({ target, cache }) => {
    expect((await answerOf(target)).head).toContain(`cache-control: ${cache}`);
  });
});
