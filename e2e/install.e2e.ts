/*
 * Drives the built app in a browser to check that it can be installed, that its theme colour
 * tracks the screen in view, and that a new build is offered without being forced on the user. The
 * install checks read the manifest and icons from the server at `baseUrl()`. The update checks
 * need two successive builds, so they open the app through a local proxy that passes the existing
 * build on until told to deploy, and a rewritten one afterwards. Order matters there: a first
 * service worker must control the page before the deployment, and the call to `update()` must
 * follow it.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, shownScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

/**
 * The manifest fields the icon test reads. An absent `purpose` means "any" in the manifest
 * standard.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of the PNG signature are these letters; byte 0 is not ASCII and is left out.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the chunk length (4) and the chunk type (4) come first, so the
  // big-endian width starts at byte 16 and the height at 20. The result, such as "192x192", has
  // the form of the manifest's `sizes`, so the two compare as strings.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * Fails the test on any status but 200, with the path as the message, so a broken icon can be told
 * from the others. The request is sent by Playwright and not by the page, so the service worker
 * does not answer it.
 */
async function fetched(page: Page, path: string): Promise<{ type: string; body: Buffer }> {
  const answer = await page.request.get(new URL(path, `${baseUrl()}/`).href);
  expect(answer.status(), path).toBe(200);
  return { type: answer.headers()['content-type'] ?? '', body: await answer.body() };
}

/**
 * Resolves once a service worker controls the page. `ready` alone only promises an active worker:
 * a page loaded before the first install stays uncontrolled until that worker claims it.
 */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    // No await stands between the check above and this listener, so the event cannot fire
    // unnoticed in between.
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

describe('installing the app', () => {
  it('has a manifest the browser accepts, and is installable', async () => {
    const app = await openApp(browser());
    await untilControlled(app.page);
    // The browser's own verdict is reached through the DevTools protocol, which ties this test to
    // Chromium-based browsers.
    const cdp = await app.context.newCDPSession(app.page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const installability = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run every context off the record, which alone keeps the install button away.
    const errors = installability.installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
    expect(errors).toEqual([]);
    await app.close();
  });

  it('names every member an install needs, and every icon loads with its declared size and type', async () => {
    const app = await openApp(browser());
    const { page } = app;
    const manifest = JSON.parse((await fetched(page, 'manifest.webmanifest')).body.toString('utf8'));
    for (const member of [
      'name',
      'short_name',
      'start_url',
      'scope',
      'id',
      'theme_color',
      'background_color',
    ])
      expect(typeof manifest[member], member).toBe('string');
    expect(manifest.display).toBe('standalone');

    const icons: ManifestIcon[] = manifest.icons;
    const png = icons.filter((icon) => icon.type === 'image/png');
    // These three must be present; further icons and any order are accepted.
    expect(png.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const { type, body } = await fetched(page, icon.src);
      // A containment check, because a content type may carry parameters after the type itself.
      expect(type, icon.src).toContain(icon.type);
      // The comparison is with the whole `sizes` string, so a PNG entry must declare exactly one
      // size. Icons of other types are checked for status and type only.
      if (icon.type === 'image/png') expect(pngSize(body), icon.src).toBe(icon.sizes);
    }
    await app.close();
  });

  it('gives iOS its touch icon and standalone tags', async () => {
    const app = await openApp(browser());
    const { page } = app;
    const head = await page.evaluate(() => ({
      touchIcon: document
        .querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')
        ?.getAttribute('href'),
      capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content'),
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    expect(head).toMatchObject({ capable: 'yes', title: 'Orvalen' });
    // Both notations are accepted: hex, or the `rgb(` form in which browsers report a computed
    // colour.
    expect(head.theme).toMatch(/^(#[0-9a-f]{6}|rgb\()/i);
    const icon = await fetched(page, head.touchIcon ?? '');
    expect(icon.type).toContain('image/png');
    expect(pngSize(icon.body)).toBe('180x180');
    await app.close();
  });
});

/**
 * The test server behind a proxy that can play a new deployment: once `deploy()` is called, it
 * answers as the next build would: a service worker with another digest, whose entry script has
 * another name, and a page that names that script (the same code under the new name).
 */
async function deployableServer(): Promise<{ origin: string; deploy(): void; close(): Promise<void> }> {
  const target = new URL(baseUrl());
  const page = await (await fetch(new URL('/index.html', target))).text();
  // Captures the name without its extension: `src="./assets/index-abc.js"` gives `index-abc`, and
  // the next build's name is then `index-abc-next`.
  const entry = /src="\.\/assets\/(index-[^"]+)\.js"/.exec(page)?.[1];
  if (!entry) throw new Error('the built page names no entry script');
  const nextEntry = `${entry}-next`;
  // Turns a file's text into the next build's. A `BUILD` of 'x' becomes 'x-next', which changes
  // the worker's bytes, and that difference is what makes the browser install a new worker. The
  // cache names checked in the tests below end in this same suffix.
  const toNextBuild = (text: string) =>
    text
      .replace(/const BUILD = '([^']*)';/, "const BUILD = '$1-next';")
      .replaceAll(`${entry}.js`, `${nextEntry}.js`);
  // Read as each request arrives, so one running server changes builds without a new origin, which
  // would have its own workers and storage.
  let deployed = false;
  const server = createServer((request, response) => {
    const path = request.url?.split('?')[0] ?? '';
    // The query string is ignored for this match. Other files are passed through unchanged even
    // after the deployment.
    const rewrite = deployed && (path === '/sw.js' || path === '/' || path === '/index.html');
    // The next build's files are new to the browser: no "not modified" for them; and uncompressed, to
    // be rewritten here.
    const {
      'if-none-match': _match,
      'if-modified-since': _since,
      'accept-encoding': _encoding,
      ...fresh
    } = request.headers;
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: deployed ? request.url?.replace(`/assets/${nextEntry}.js`, `/assets/${entry}.js`) : request.url,
        method: request.method,
        headers: rewrite ? fresh : request.headers,
      },
      (answer) => {
        if (!rewrite) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          // Rewriting waits for the whole body, as a name or a multi-byte character could be split
          // between two chunks.
          const next = toNextBuild(Buffer.concat(chunks).toString('utf8'));
          // The rewritten text is longer, so the old length would cut it short, and the two
          // validators describe the old bytes.
          const {
            'content-length': _length,
            etag: _etag,
            'last-modified': _modified,
            ...headers
          } = answer.headers;
          response.writeHead(answer.statusCode ?? 200, headers);
          response.end(next);
        });
      },
    );
    // Cuts the browser's connection when the target fails, so that the request does not hang.
    forward.on('error', () => response.destroy());
    request.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    deploy: () => {
      deployed = true;
    },
    // Completes only once the remaining connections have ended, so callers close the app first.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The app on a server that then deploys its next build, whose offer the user has answered "Depois". */
async function laterChosen() {
  const server = await deployableServer();
  const app = await openApp(browser(), { origin: server.origin });
  const { page } = app;
  await untilControlled(page);
  server.deploy();
  // Asks for the worker script at once; otherwise the moment of the check would be up to the
  // browser.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  const offer = page.getByRole('status').filter({ hasText: 'Há uma nova versão do Orvalen.' });
  await offer.getByRole('button', { name: 'Depois' }).tap();
  // Once the notice has left the document, a caller that counts `offer` later can only be counting
  // a new one.
  await offer.waitFor({ state: 'detached' });
  return { server, app, page, offer };
}

/**
 * Reads a flag that a test sets on `window`. A reload creates a fresh window, so `true` means the
 * same page is still running and undefined means it was replaced.
 */
const marker = (page: Page) =>
  page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage);

describe('the theme colour', () => {
  it('follows the header of the screen in view', async () => {
    const app = await openApp(browser());
    const { page } = app;
    const theme = () =>
      page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
    const header = () =>
      page.evaluate(() => {
        const shown = document.querySelector('.screen:not([hidden]) > .screen-header');
        return shown ? getComputedStyle(shown).backgroundColor : undefined;
      });
    const onChooser = await theme();
    expect(onChooser).toBe(await header());
    await page.getByRole('button', { name: 'Português' }).tap();
    await waitForScreen(page, 'inicial');
    expect(await theme()).toBe(await header());
    // Without this, a tag that never changed would pass if both headers had the same colour.
    expect(await theme()).not.toBe(onChooser);
    await app.close();
  });
});

describe('a new build', () => {
  it('is offered with a reload, never swapped under the screen in view', async () => {
    const server = await deployableServer();
    const app = await openApp(browser(), { origin: server.origin });
    const { page } = app;
    await untilControlled(page);
    await page.getByRole('button', { name: 'English' }).tap();
    await waitForScreen(page, 'inicial');
    await page.evaluate(() => {
      (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
    });
    const before = await page.evaluate(() => caches.keys());

    server.deploy();
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const offer = page.getByRole('status').filter({ hasText: 'A new version of Orvalen is ready.' });
    await offer.waitFor();

    // Offered, not forced: the same page, on the same screen, still on the old version.
    expect(await shownScreen(page)).toBe('inicial');
    expect(await marker(page)).toBe(true);
    // A waiting worker is installed but controls no page yet, so the old build is still in charge.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting))).toBe(
      true,
    );

    // The wait for `load` starts before the tap, or a quick reload could be over before it was
    // listened for.
    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Update now' }).tap()]);
    await waitForScreen(page, 'inicial');
    expect(await marker(page)).toBeUndefined();
    const after = await page.evaluate(() => caches.keys());
    // The list must match exactly: if the cache was `app-1`, only `app-1-next` may remain, so the
    // old build's cache has to be gone too.
    expect(after).toEqual([`${before[0]}-next`]);
    await app.close();
    await server.close();
  });

  it('"Later" leaves the old version running', async () => {
    const { server, app, page } = await laterChosen();
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting))).toBe(
      true,
    );
    expect(await shownScreen(page)).toBe('escolhe_idioma');
    await app.close();
    await server.close();
  });

  // Under a heavily loaded machine this flow has now and then ended with neither outcome within the
  // wait (cause not found); the worker's side of it is covered by the unit tests of the update check.
  it('once "Later" was chosen and the app is opened again on the new version, is not offered again', {
    retry: 2,
  }, async () => {
    const { server, app, page, offer } = await laterChosen();

    await page.reload();
    await waitForScreen(page, 'escolhe_idioma');
    // The old page names the script without the suffix, so this shows that the reload brought the
    // new page and not a cached old one.
    expect(await page.evaluate(() => document.querySelector('script[src*="-next.js"]') !== null)).toBe(true);
    // The new version runs already: its worker takes over quietly, and nothing is offered.
    // One of two outcomes ends the wait: the new worker took over (the old cache is gone), or an offer.
    const outcome = async () => {
      const [keys, offered] = await Promise.all([page.evaluate(() => caches.keys()), offer.count()]);
      return offered > 0
        ? 'offered'
        : keys.length === 1 && keys[0]?.endsWith('-next')
          ? 'taken over'
          : 'waiting';
    };
    await expect.poll(outcome, { timeout: 40_000 }).not.toBe('waiting');
    // The poll ends on either outcome; this fresh reading tells which, and also catches an offer
    // made just after the takeover.
    expect(await outcome()).toBe('taken over');
    await app.close();
    await server.close();
  });
});
