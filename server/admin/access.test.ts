/*
 * Puts the workspace's access rules to the test with requests injected into the app: sessions,
 * roles, the change token, the cookie and the sign-in throttle. The first suite takes its cases
 * from the app's own route list and compares a snapshot of the stored state from before the
 * refusals with one from after. Its tests share a fixture whose clock they move forward, so those
 * that use the users signed in at the start must stand before the one that lets sessions expire;
 * later ones sign in anew. The two throttle suites build fixtures of their own, which keeps failed
 * attempts from counting across suites.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Client,
  IDLE_MS,
  PASSWORD,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';
import type { Access, RouteSpec } from './workspace.ts';

/**
 * Ends in a slash because the rest of the preview's address is joined straight onto it. Its key
 * has the same 43-character shape as a real one, but no sign-in handed it out.
 */
const UNKNOWN_PREVIEW = `/admin/preview/${'k'.repeat(43)}/`;

/** A concrete address for a route's pattern; the preview is named by the session's preview path. */
function addressOf(route: RouteSpec, previewPath = UNKNOWN_PREVIEW): string {
  // A pattern that is not found leaves the address as it is, so a route with a parameter of
  // another name would go out with its literal colon until it gets a line here. For example,
  // /admin/api/draft/:kind/:key becomes /admin/api/draft/entry/teatro-da-serra.
  return route.url
    .replace(':kind/:key', 'entry/teatro-da-serra')
    .replace(':id', '1')
    .replace('/admin/api/draft/media/*', '/admin/api/draft/media/entries/teatro-da-serra.jpg')
    .replace('/admin/preview/:key/*', `${previewPath}app/listaDestaquesHome.php?lang=pt`);
}

/**
 * One body serves each route that takes one, whether it fits or not, so the expected 401 or 403
 * has to win over any complaint about the body.
 */
const bodyOf = (route: RouteSpec) =>
  route.method === 'GET' || route.method === 'DELETE' ? undefined : { version: 1, data: {} };

/**
 * DELETE counts as a change too, although it is sent without a body.
 */
const isChange = (route: RouteSpec) => route.method !== 'GET';

/** Everything a refused request must leave as it was. */
async function snapshot(fixture: WorkspaceFixture) {
  // A string, so that one toBe compares everything. Sign-ins are left out of the audit count
  // because a sign-in is no trace of a refused request; any other new entry makes the snapshots
  // differ.
  return JSON.stringify({
    audit: (await fixture.store.audit(1000)).filter((entry) => entry.action !== 'sign-in').length,
    accounts: await fixture.store.accounts(),
    draft: await fixture.store.draftRecords(),
    content: await fixture.database.repository.exportContent(),
  });
}

/**
 * The keys must be spelled as in the routes' access lists, since the 403 test looks each of them
 * up there.
 */
const ROLE_EMAILS = {
  administrator: 'ana@valmora.example',
  editor: 'edu@valmora.example',
  publisher: 'paula@valmora.example',
} as const;

describe('the workspace refuses who may not', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  // Filled in beforeAll, so only running tests can read it; an it.each table, built while the
  // tests are declared, would find it undefined. That is why the tests loop over it themselves.
  let routes: RouteSpec[];
  /** One signed-in user per role, for the tables. */
  const users = new Map<keyof typeof ROLE_EMAILS, Client>();

  beforeAll(async () => {
    fixture = await workspaceFixture();
    for (const [role, email] of Object.entries(ROLE_EMAILS)) {
      await fixture.account(email, role as keyof typeof ROLE_EMAILS);
      users.set(role as keyof typeof ROLE_EMAILS, await fixture.signIn(email));
    }
    // An app without a route list gives an empty one here, which the first test then reports.
    routes = fixture.app.workspaceRoutes ?? [];
    // The draft exists before the refusals, so that "nothing changed" compares like with like.
    await users.get('editor')?.send('GET', '/admin/api/draft');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  it('knows its routes', () => {
    // Guards the loops below: over an empty list they would pass without sending a single request.
    expect(routes.length).toBeGreaterThan(15);
    // The tests below skip public routes, so a second one must fail here instead of going
    // unnoticed.
    expect(routes.filter((route) => route.access === 'public').map((route) => route.url)).toEqual([
      '/admin/api/login',
    ]);
  });

  it('answers 401 to every route without a session, and changes nothing', async () => {
    const before = await snapshot(fixture);
    for (const route of routes.filter((r) => r.access !== 'public')) {
      // Goes through the app directly and not through a Client, so neither cookie nor token is
      // sent along.
      const answer = await fixture.app.inject({
        method: route.method as 'GET',
        url: addressOf(route),
        ...(bodyOf(route) ? { payload: bodyOf(route) } : {}),
      });
      expect(answer.statusCode, `${route.method} ${route.url}`).toBe(401);
    }
    expect(await snapshot(fixture)).toBe(before);
  });

  it('refuses an upload without a session before reading it, however large', async () => {
    // The 11 MiB body must be answered with 401 and not with an error about its size, which holds
    // only if the session is checked first.
    const answer = await fixture.app.inject({
      method: 'POST',
      url: '/admin/api/draft/pictures?name=x.jpg',
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.alloc(11 * 1024 * 1024),
    });
    expect(answer.statusCode).toBe(401);
  });

  it('shows the sign-in page, not data, at /admin/ without a session', async () => {
    const answer = await fixture.app.inject('/admin/');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('gives its page a policy that runs only its own bundle, allows no inline style and frames only the preview', async () => {
    // The host is fixed because the policy spells out full addresses that are built with it.
    const answer = await fixture.app.inject({ url: '/admin/', headers: { host: '127.0.0.1:8080' } });
    const policy = String(answer.headers['content-security-policy']);
    // Finds a directive by its first word and returns the words after it: "object-src 'none'"
    // gives ["'none'"]. A directive the policy lacks gives undefined, which fails the comparison.
    const sources = (name: string) =>
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .find(([first]) => first === name)
        ?.slice(1);
    // Not 'self': the content answers (JSONP among them) are of the same origin.
    expect(sources('script-src')).toEqual(['http://127.0.0.1:8080/admin/assets/']);
    expect(sources('style-src')).toEqual(["'self'"]);
    expect(sources('style-src-attr')).toEqual(["'none'"]);
    // A source path that ends in a slash covers everything beneath it, so a preview under any key
    // can be framed, but no other page of this origin.
    expect(sources('frame-src')).toEqual(['http://127.0.0.1:8080/admin/preview/']);
    expect(sources('object-src')).toEqual(["'none'"]);
    expect(sources('frame-ancestors')).toEqual(["'none'"]);
  });

  it('answers 403 to every route a role may not use, and changes nothing', async () => {
    const refusals: string[] = [];
    const before = await snapshot(fixture);
    for (const role of Object.keys(ROLE_EMAILS) as Array<keyof typeof ROLE_EMAILS>) {
      const user = users.get(role) as Client;
      // Access is either a word, such as 'public' or 'signed-in', or a list of roles. Only a list
      // can shut out a signed-in user, so the others are passed over.
      const forbidden = routes.filter(
        (route) => Array.isArray(route.access) && !(route.access as readonly string[]).includes(role),
      );
      for (const route of forbidden) {
        const body = bodyOf(route);
        // The client adds its valid token by itself and the preview address is the user's own, so
        // the role is the only thing left to refuse.
        const answer = await user.send(
          route.method,
          addressOf(route, user.previewPath),
          body ? { body } : {},
        );
        expect(answer.statusCode, `${role}: ${route.method} ${route.url}`).toBe(403);
        refusals.push(`${role} ${route.method} ${route.url}`);
      }
    }
    // Each role-bound route was tried by at least one role that may not use it.
    const bound = routes.filter((route) => Array.isArray(route.access));
    // A route whose list names all three roles fails here as well, because nobody was refused it;
    // such a route belongs under 'signed-in'.
    for (const route of bound)
      expect(refusals.some((line) => line.endsWith(` ${route.method} ${route.url}`))).toBe(true);
    // The loop above trusts the access lists it is given and would agree with one that is too
    // wide. These three fixed cases would not.
    expect(refusals).toContain('editor POST /admin/api/publish');
    expect(refusals).toContain('administrator PUT /admin/api/draft/:kind/:key');
    expect(refusals).toContain('publisher POST /admin/api/accounts');
    expect(await snapshot(fixture)).toBe(before);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'x'.repeat(43)],
  ])('refuses every change with %s, and changes nothing', async (_case, token) => {
    // Picks a role that may use the route, so that the refusal can only come from the token: the
    // first of a list, or the publisher where being signed in is enough.
    const allowedRole = (access: Access) =>
      access === 'signed-in'
        ? 'publisher'
        : ((access as readonly (keyof typeof ROLE_EMAILS)[])[0] ?? 'publisher');
    const before = await snapshot(fixture);
    for (const route of routes.filter((r) => isChange(r) && r.access !== 'public')) {
      const user = users.get(allowedRole(route.access)) as Client;
      const body = bodyOf(route);
      const answer = await user.send(route.method, addressOf(route), {
        ...(body ? { body } : {}),
        csrf: token,
      });
      expect(answer.statusCode, `${route.method} ${route.url}`).toBe(403);
      // A refused role gives 403 too; the message tells the two apart.
      expect(answer.json().message).toMatch(/token/);
    }
    expect(await snapshot(fixture)).toBe(before);
  });

  // The columns are the step of the clock and the number of steps after which the session must
  // still work. The first row makes one jump past the idle time. In the second, 36 steps of 20
  // minutes come to 12 hours with an answer of 200 each time, and the 37th, at 12 hours 20
  // minutes, must get 401.
  it.each([
    ['unused for longer than the idle time', IDLE_MS + 1000, 0],
    ['older than twelve hours, however busy', 20 * 60 * 1000, 36],
  ])('refuses a session %s', async (_case, step, steps) => {
    // Signs in for each row, because the row before has moved the shared clock.
    const user = await fixture.signIn(ROLE_EMAILS.editor);
    for (let i = 0; i < steps; i++) {
      fixture.advance(step);
      expect((await user.send('GET', '/admin/api/session')).statusCode).toBe(200);
    }
    fixture.advance(step);
    expect((await user.send('GET', '/admin/api/session')).statusCode).toBe(401);
    // The refused request just before must not have brought the session back to life.
    expect((await user.send('GET', '/admin/api/draft')).statusCode).toBe(401);
  });

  it('ends the session on sign-out and clears the cookie', async () => {
    const user = await fixture.signIn(ROLE_EMAILS.editor);
    const out = await user.send('POST', '/admin/api/logout');
    expect(out.statusCode).toBe(200);
    // Max-Age=0 makes the browser drop the cookie at once; the 401 below shows that the session
    // has ended as well.
    expect(String(out.headers['set-cookie'])).toMatch(/Max-Age=0/);
    expect((await user.send('GET', '/admin/api/session')).statusCode).toBe(401);
  });

  it('sets the session cookie HttpOnly, SameSite=Strict, on /admin only, Secure behind HTTPS', async () => {
    const plain = await fixture.app.inject({
      method: 'POST',
      url: '/admin/api/login',
      payload: { email: ROLE_EMAILS.editor, password: PASSWORD },
    });
    const cookie = String(plain.headers['set-cookie']);
    expect(cookie).toMatch(/^orvalen_admin=[A-Za-z0-9_-]{43}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/admin');
    // The preview key opens the preview only; it is not the session id and no cookie is made of it.
    const previewKey = plain.json().previewPath.split('/')[3];
    // The path has the form /admin/preview/KEY/, which split at the slashes gives an empty string,
    // 'admin', 'preview' and the key at index 3.
    expect(previewKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(cookie).not.toContain(previewKey);
    const byKey = await fixture.app.inject({
      url: '/admin/api/session',
      headers: { cookie: `orvalen_admin=${previewKey}` },
    });
    expect(byKey.statusCode).toBe(401);
    expect(cookie).not.toContain('Secure');
    // No lifetime of its own: the server ends an idle session, an active one goes on.
    expect(cookie).not.toMatch(/Max-Age|Expires/);
    // The session id itself is nowhere in the store: only its hash.
    const id = cookie.split(';')[0]?.split('=')[1] ?? '';
    expect(JSON.stringify(await fixture.store.audit(1000))).not.toContain(id);
    expect(await fixture.store.session(id)).toBeUndefined();
  });
});

describe('sign-in throttle', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  beforeAll(async () => {
    fixture = await workspaceFixture({
      throttle: { perAccount: 3, perAddress: 5, windowMs: 15 * 60 * 1000 },
    });
    await fixture.account('edu@valmora.example', 'editor');
    await fixture.account('eva@valmora.example', 'editor');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // The remoteAddress is what the server sees as the sender, so a test can run up the count of an
  // account and that of an address separately.
  const login = (email: string, password: string, remoteAddress: string) =>
    fixture.app.inject({
      method: 'POST',
      url: '/admin/api/login',
      payload: { email, password },
      remoteAddress,
    });

  it('holds an account after three failures, even with the right password, then lets it in again', async () => {
    for (let i = 0; i < 3; i++)
      expect((await login('edu@valmora.example', 'wrong password!', '10.0.0.1')).statusCode).toBe(401);
    // Comes from an address without failures, so only the account's three can hold it.
    const held = await login('edu@valmora.example', PASSWORD, '10.0.0.2');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({
      statusCode: 429,
      error: 'Too Many Requests',
      message: 'Too many failed sign-ins. Try again in 15 minute(s).',
      code: 'throttled',
    });
    // The clock has not moved since the failures, so the whole window is left: 15 minutes are 900
    // seconds.
    expect(held.headers['retry-after']).toBe('900');
    // Another account from another address is not held.
    expect((await login('eva@valmora.example', PASSWORD, '10.0.0.2')).statusCode).toBe(200);
    // One millisecond past the window, the failures no longer count.
    fixture.advance(15 * 60 * 1000 + 1);
    expect((await login('edu@valmora.example', PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('holds an address after five failures on any accounts', async () => {
    // Five names with one failure each stay below the 3 per account, while their shared address
    // reaches its 5.
    const names = ['a', 'b', 'c', 'd', 'e'].map((name) => `${name}@valmora.example`);
    for (const email of names)
      expect((await login(email, 'wrong password!', '10.0.0.9')).statusCode).toBe(401);
    expect((await login('eva@valmora.example', PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    expect((await login('eva@valmora.example', PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });
});

describe('the sign-in throttle under a burst of guesses sent at once', { timeout: 120_000 }, () => {
  let fixture: WorkspaceFixture;
  let signedIn: Client;
  beforeAll(async () => {
    // The limits the server runs with: 5 per account, 20 per address in 15 minutes.
    fixture = await workspaceFixture();
    await fixture.account('edu@valmora.example', 'editor');
    await fixture.account('eva@valmora.example', 'editor');
    signedIn = await fixture.signIn('eva@valmora.example', PASSWORD, '10.1.0.1');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  const login = (email: string, password: string, remoteAddress: string) =>
    fixture.app.inject({
      method: 'POST',
      url: '/admin/api/login',
      payload: { email, password },
      remoteAddress,
    });
  // All requests are under way before the first answer is awaited. Sent one after the other, they
  // would not show whether the count holds under concurrency.
  const statuses = async (answers: Array<Promise<{ statusCode: number }>>) =>
    (await Promise.all(answers)).map((answer) => answer.statusCode);
  // Any answer but 429 means the attempt got past the throttle.
  const tried = (codes: number[]) => codes.filter((code) => code !== 429).length;

  it('tries at most 5 of 40 guesses at one account, the right password among them', async () => {
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? PASSWORD : `wrong password ${i}`));
    const codes = await statuses(
      guesses.map((password, i) => login('edu@valmora.example', password, `10.2.0.${i + 1}`)),
    );
    // An attempt has to be counted before its password check ends; counting failures only
    // afterwards would let all 40 through.
    expect(tried(codes)).toBe(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(35);
  });

  it('tries at most 20 of 40 guesses from one address, each at another account', async () => {
    const codes = await statuses(
      Array.from({ length: 40 }, (_, i) => login(`name${i}@valmora.example`, 'wrong password!', '10.3.0.1')),
    );
    expect(tried(codes)).toBe(20);
  });

  it('counts the current-password check of a password change: 40 at once, at most 5 tried', async () => {
    const codes = await statuses(
      Array.from({ length: 40 }, (_, i) =>
        signedIn.send('PUT', '/admin/api/me/password', {
          body: { current: `wrong password ${i}`, next: 'a much better passphrase' },
        }),
      ),
    );
    // Five and not 20, so these attempts are held by the limit per account.
    expect(tried(codes)).toBe(5);
    const held = await signedIn.send('PUT', '/admin/api/me/password', {
      body: { current: PASSWORD, next: 'a much better passphrase' },
    });
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('900');
  });
});
