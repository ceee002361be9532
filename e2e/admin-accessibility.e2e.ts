/**
 * Every view of the workspace, and its dialogs, checked by axe-core in both languages on a laptop
 * (1280 px) and a tablet (768 px): no violation may remain. With E2E_SHOTS set, each view is
 * also kept as a screenshot to look at.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAKING_SHOTS, useBrowser } from './helpers.ts';
import {
  apiSession,
  type Person,
  signIn,
  startWorkspaceServer,
  type WorkspaceServer,
} from './workspace-server.ts';

/**
 * Read once as text, because violations() evaluates this source inside the browser page, where
 * Node's modules can't be imported. createRequire gives this ES module a resolver that finds the
 * package wherever it is installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SHOTS = join(process.cwd(), 'node_modules', '.cache', 'shots');
/**
 * No call here creates this account: beforeAll makes only the publisher and the editor, so the
 * started server must already have the administrator.
 */
const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
const PUBLISHER = { email: 'paula@valmora.example', password: 'copper meadow whistle' };
const EDITOR = { email: 'edu@valmora.example', password: 'violet quarry morning' };
const TEMPORARY = 'a temporary phrase to change';
const WIDTHS = [
  { width: 1280, height: 860 },
  { width: 768, height: 1024 },
] as const;
const LANGUAGES = ['pt', 'en'] as const;
type Lang = (typeof LANGUAGES)[number];
/**
 * One case makes 15 checks in a row: the sign-in page, ten publisher views, three administrator
 * views and the password gate. This limit covers them all together.
 */
const ALL_VIEWS_TIMEOUT = 240_000;

interface View {
  readonly name: string;
  readonly hash: string;
  /** Opens what the view shows on demand (a dialog); the view as loaded when absent. */
  readonly open?: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * Accessible names of the buttons that open the dialogs, by interface language. The open steps
 * find the buttons by these words, so a change of wording in the workspace must be made here too.
 */
const TEXT = {
  chooseFromLibrary: { pt: 'Escolher da biblioteca', en: 'Choose from the library' },
  resetPassword: { pt: 'Redefinir senha', en: 'Reset password' },
} as const;

const PUBLISHER_VIEWS: readonly View[] = [
  { name: 'entries', hash: '#/entries' },
  { name: 'entry', hash: '#/entries/teatro-da-serra' },
  {
    name: 'library-dialog',
    hash: '#/entries/teatro-da-serra',
    // Waiting for an image, and not just for the dialog, makes axe-core check a filled library.
    // The wait needs at least one picture to exist, which the upload in beforeAll provides.
    open: async (page, lang) => {
      await page.getByRole('button', { name: TEXT.chooseFromLibrary[lang] }).first().click();
      await page.getByRole('dialog').locator('img').first().waitFor();
    },
  },
  { name: 'municipalities', hash: '#/municipalities' },
  { name: 'municipality', hash: '#/municipalities/serra-do-lume' },
  { name: 'highlights', hash: '#/highlights' },
  { name: 'media', hash: '#/media' },
  { name: 'preview', hash: '#/preview' },
  { name: 'publish', hash: '#/publish' },
  { name: 'password', hash: '#/password_' },
];

const ADMIN_VIEWS: readonly View[] = [
  { name: 'accounts', hash: '#/accounts' },
  {
    name: 'reset-dialog',
    hash: '#/accounts',
    // The button's name carries the account's email, which picks one row among several accounts.
    // The dialog is opened but never submitted, so the publisher's password still works in the
    // cases that follow.
    open: async (page, lang) => {
      await page.getByRole('button', { name: `${TEXT.resetPassword[lang]}: ${PUBLISHER.email}` }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'audit', hash: '#/audit' },
];

interface Finding {
  where: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * The axe-core source is evaluated at each call, because a document loaded since the last check
 * has no window.axe of its own.
 */
async function violations(page: Page, where: string): Promise<Finding[]> {
  await page.evaluate(AXE);
  // This callback runs in the browser: it can't read variables of this module, and its result must
  // be plain data to travel back. So `where` is added to the findings afterwards, outside it.
  const found = await page.evaluate(async () => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // The preview's frame holds the visitor app, which its own checks cover.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
      iframes: false,
    });
    // One finding stands for one broken rule, with at most three of the elements that break it:
    // five buttons failing the same rule give one finding with three selectors.
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  return found.map((v) => ({ where, ...v }));
}

/** A picture in the library, uploaded by `person`. */
async function uploadPicture(base: string, person: Person): Promise<void> {
  const picture = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#36c' } })
    .jpeg()
    .toBuffer();
  // The body is the JPEG's raw bytes, not a form. The content type comes after the spread so that
  // it wins over one the session headers may hold under the same key.
  const uploaded = await fetch(`${base}/admin/api/draft/pictures?name=fachada.jpg`, {
    method: 'POST',
    headers: { ...(await apiSession(base, person)), 'content-type': 'image/jpeg' },
    body: picture,
  });
  expect(uploaded.status).toBe(201);
}

/** The administrator resets `person`'s password to `temporary`, which must be changed at sign-in. */
async function resetPassword(base: string, person: Person, temporary: string): Promise<void> {
  // This session is separate from the browser's, so a reset in the middle of a case leaves the
  // page's cookies as they are.
  const headers = await apiSession(base, ADMIN);
  const { accounts } = (await (await fetch(`${base}/admin/api/accounts`, { headers })).json()) as {
    accounts: Array<{ id: number; email: string }>;
  };
  const id = accounts.find((account) => account.email === person.email)?.id;
  const reset = await fetch(`${base}/admin/api/accounts/${id}/password`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ password: temporary }),
  });
  expect(reset.status).toBe(200);
}

describe('the workspace for axe-core', () => {
  const { browser } = useBrowser();
  let server: WorkspaceServer;
  // The accounts come first because the upload signs in as the publisher. The one server is shared
  // by all four cases, so what a case changes is still there for the next.
  beforeAll(async () => {
    server = await startWorkspaceServer();
    await server.account(PUBLISHER, 'publisher');
    await server.account(EDITOR, 'editor');
    await uploadPicture(server.base, PUBLISHER);
  }, 120_000);
  afterAll(() => server?.stop());

  // Expects a page with nobody signed in, which is why the caller clears the cookies between two
  // people. Findings are gathered over all the views instead of stopping at the first, so one run
  // reports everything.
  async function walk(page: Page, who: Person, views: readonly View[], lang: Lang, width: number) {
    const findings: Finding[] = [];
    await signIn(page, server.base, who);
    // The selector's label is matched in both languages, since the interface may be in either one
    // before the choice is made.
    await page.getByRole('combobox', { name: /Idioma|Language/ }).selectOption(lang);
    for (const view of views) {
      await page.goto(`${server.base}/admin/${view.hash}`, { waitUntil: 'networkidle' });
      await page.locator('main h2').first().waitFor();
      await view.open?.(page, lang);
      findings.push(...(await violations(page, `${view.name} ${lang} ${width}`)));
      if (TAKING_SHOTS)
        await page.screenshot({ path: join(SHOTS, `workspace-${view.name}-${lang}-${width}.png`) });
    }
    return findings;
  }

  // Two languages by two sizes make four cases, the first being 'pt' at 1280 by 860. The size
  // stays an object because it is passed on as the viewport.
  it.each(LANGUAGES.flatMap((lang) => WIDTHS.map((size) => [lang, size] as const)))(
    'finds nothing to fault in %s at %o',
    async (lang, size) => {
      const context = await (browser() as Browser).newContext({ viewport: size, locale: 'pt-BR' });
      const page = await context.newPage();
      const findings: Finding[] = [];
      mkdirSync(SHOTS, { recursive: true });
      try {
        await page.goto(`${server.base}/admin/`, { waitUntil: 'networkidle' });
        await page.getByRole('combobox', { name: /Idioma|Language/ }).selectOption(lang);
        findings.push(...(await violations(page, `sign-in ${lang} ${size.width}`)));
        if (TAKING_SHOTS)
          await page.screenshot({ path: join(SHOTS, `workspace-login-${lang}-${size.width}.png`) });
        findings.push(...(await walk(page, PUBLISHER, PUBLISHER_VIEWS, lang, size.width)));
        await context.clearCookies();
        findings.push(...(await walk(page, ADMIN, ADMIN_VIEWS, lang, size.width)));
        // A user whose password was reset sees only the change of password.
        await context.clearCookies();
        // Every case resets the password again. That can be repeated because the reset goes
        // through the administrator, and no case signs in with the editor's first password.
        await resetPassword(server.base, EDITOR, TEMPORARY);
        await signIn(page, server.base, { email: EDITOR.email, password: TEMPORARY });
        await page.getByRole('combobox', { name: /Idioma|Language/ }).selectOption(lang);
        await page.locator('.notice').waitFor();
        findings.push(...(await violations(page, `password-gate ${lang} ${size.width}`)));
        if (TAKING_SHOTS)
          await page.screenshot({ path: join(SHOTS, `workspace-password-gate-${lang}-${size.width}.png`) });
      } finally {
        await context.close();
      }
      // Compared as a whole list, so a failure prints each finding with its view, language and
      // width.
      expect(findings).toEqual([]);
    },
    ALL_VIEWS_TIMEOUT,
  );
});
