/*
 * Provokes refusals over HTTP and holds each answer against the shared table of codes, statuses
 * and messages. A table of cases feeds one parameterised test, mostly through a signed-in editor,
 * and a separate test covers the sign-in throttle. The fixture's throttle is set tight for that
 * last test, so a second failed sign-in for the same email is already refused.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  isWorkspaceRefusalCode,
  refusalMessage,
  WORKSPACE_REFUSALS,
} from '../../shared/workspace-refusals.ts';
import {
  type Client,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

const ENTRY = '/admin/api/draft/entry/teatro-da-serra';

/** Every refusal the workspace's page can meet says which one it is, by a code the page knows. */
describe("the workspace server's refusals", { timeout: 60_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;

  beforeAll(async () => {
    // One failure per account is enough to trigger the throttle, while the address limit of 50
    // leaves room for the other sign-ins made here. The window of 15 minutes is what the throttle
    // test expects back as `minutes: 15`.
    fixture = await workspaceFixture({
      throttle: { perAccount: 1, perAddress: 50, windowMs: 15 * 60 * 1000 },
    });
    await fixture.account('edu@valmora.example', 'editor');
    editor = await fixture.signIn('edu@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  const signIn = (email: string, password: string) =>
    fixture.app.inject({ method: 'POST', url: '/admin/api/login', payload: { email, password } });

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has set `fixture` and `editor`. The size cases sit just past their limits
  // or well over them: the picture is 10 MiB plus one byte, and the record body is 2 MiB of spaces
  // against a limit reported as 1.
  const cases: Array<[string, () => Promise<LightMyRequestResponse>, string, Record<string, unknown>]> = [
    ['a request without a session', () => fixture.app.inject('/admin/api/draft'), 'sign-in-first', {}],
    [
      'a change without the form token',
      () => editor.send('PUT', ENTRY, { body: { version: 1, data: {} }, csrf: null }),
      'no-form-token',
      {},
    ],
    ['a route of another role', () => editor.send('GET', '/admin/api/accounts'), 'role-refused', {}],
    [
      'a body larger than a record may be',
      () => editor.send('PUT', ENTRY, { raw: Buffer.alloc(2 * 1024 * 1024, 32), type: 'application/json' }),
      'too-large',
      { megabytes: 1 },
    ],
    [
      'a picture larger than 10 MB',
      () =>
        editor.send('POST', '/admin/api/draft/pictures?name=big.jpg', {
          raw: Buffer.alloc(10 * 1024 * 1024 + 1, 0xff),
          type: 'image/jpeg',
        }),
      'too-large',
      { megabytes: 10 },
    ],
    [
      'a body that is not JSON',
      () => editor.send('PUT', ENTRY, { raw: Buffer.from('{"version": 1,'), type: 'application/json' }),
      'bad-json',
      {},
    ],
    [
      'a body of a type the route does not take',
      () => editor.send('PUT', ENTRY, { raw: Buffer.from('version=1'), type: 'application/xml' }),
      'media-type',
      {},
    ],
    [
      'a body of the wrong form',
      () => editor.send('PUT', ENTRY, { body: { version: 'one', data: {} } }),
      'bad-body',
      { detail: expect.any(String) },
    ],
    ['a record of no kind', () => editor.send('GET', '/admin/api/draft/nothing/x'), 'no-kind', {}],
  ];

  it.each(cases)(
    'names %s by its code and parameters, in English for the API',
    async (_case, send, code, params) => {
      const answer = await send();
      const body = answer.json();
      expect(body).toMatchObject({ code, params });
      // An unknown code turns the left side into `false`, which can't equal a numeric status, so
      // the one assertion covers both the code and the status.
      expect(isWorkspaceRefusalCode(code) && answer.statusCode).toBe(
        WORKSPACE_REFUSALS[code as keyof typeof WORKSPACE_REFUSALS].status,
      );
      // The message is rebuilt from the parameters in the answer, not the expected ones, since
      // `bad-body` is matched with any string as its detail. The cast only satisfies the type
      // checker; the code of the case is what gets looked up.
      expect(body.message).toBe(refusalMessage(code as 'bad-body', body.params));
    },
  );

  it('names a throttled sign-in by its code, with the minutes to wait', async () => {
    // The first failure is an ordinary 401 and uses up the single attempt allowed. The second,
    // with the same email and password, gets 429, although no account was made for that email.
    expect((await signIn('nobody@valmora.example', 'not the password')).statusCode).toBe(401);
    const held = await signIn('nobody@valmora.example', 'not the password');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({
      code: 'throttled',
      params: { minutes: 15 },
      message: 'Too many failed sign-ins. Try again in 15 minute(s).',
    });
  });
});
