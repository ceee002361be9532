/**
 * A modest phone on a slow mobile network, in Debian's chromium: CPU slowed four times, 150 ms
 * round trip, 1.6 Mbit/s down, 750 kbit/s up, and a cold cache (a fresh browser context).
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 360, height: 740 };

export const SLOW_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Bytes received on the wire (headers and encoded bodies) of the requests finished so far. */
  wireBytes(): number;
  close(): Promise<void>;
}

/** A new phone context with the slow profile in force, ready to navigate. */
export async function slowPhone(
  browser: Browser,
  baseUrl: string,
  // DevTools' throttling and byte counts see the page's requests only, not those a service worker makes.
  options: { blockServiceWorkers?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...(options.blockServiceWorkers ? { serviceWorkers: 'block' as const } : {}),
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  // Nothing outside this machine is reached (map tiles, videos).
  const origin = new URL(baseUrl).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PROFILE.latencyMs,
    downloadThroughput: SLOW_PROFILE.downloadBytesPerSecond,
    uploadThroughput: SLOW_PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PROFILE.cpuSlowdown });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return { context, page, cdp, wireBytes: () => bytes, close: () => context.close() };
}

/**
 * Waits, polling at every frame, until `selector` matches a visible element; answers the page's
 * clock then (milliseconds since the navigation started).
 */
export async function visibleAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector<HTMLElement>(wanted);
      if (!element || element.getClientRects().length === 0) return false;
      return performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
