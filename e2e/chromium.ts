/** The chromium to drive: `CHROMIUM_PATH`, or the first of the usual names on the PATH. Nothing is downloaded. */
import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

/** Chromium without a GPU and without the background traffic of its own services. */
const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...extraArgs, ...QUIET_ARGS] });
}

/** A browser whose profile (storage, cookies) lives in `profileDir`, so that it outlives a close. */
export function launchPersistentChromium(
  profileDir: string,
  options: { viewport: { width: number; height: number }; locale: string },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: QUIET_ARGS,
    ...options,
  });
}
