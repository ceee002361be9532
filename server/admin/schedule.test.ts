import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import type { PublishSchedule } from '../../shared/workspace-api.ts';
import { temporaryDatabase } from '../testing/fixture.ts';
import {
  type Client,
  entryTitle,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';
import { openSqliteAdminStore } from './store.ts';

const PUBLISHER = 'paula@valmora.example';
const MINUTE = 60_000;
const ENTRY = '/admin/api/draft/entry/teatro-da-serra';

async function saveEntry(user: Client, change: (data: EntryContent) => EntryContent) {
  const { record } = (await user.send('GET', ENTRY)).json() as {
    record: { version: number; data: EntryContent };
  };
  const saved = await user.send('PUT', ENTRY, {
    body: { version: record.version, data: change(record.data) },
  });
  expect(saved.statusCode).toBe(200);
}

const titled = (pt: string) => (data: EntryContent) => ({ ...data, title: { ...data.title, pt } });

describe('a publication set for a later time', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let publisher: Client;
  /** The workspace's clock now. */
  let now: number;

  const schedule = async () =>
    (await editor.send('GET', '/admin/api/schedule')).json().schedule as PublishSchedule | null;
  const setFor = (at: number, user = publisher) => user.send('PUT', '/admin/api/schedule', { body: { at } });
  const wait = async (ms: number) => {
    fixture.advance(ms);
    now += ms;
    await fixture.checkSchedule();
  };
  /** The theatre's title as visitors get it. */
  const publicTitle = () => entryTitle(fixture, '', 'pt');

  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('edu@valmora.example', 'editor');
    await fixture.account(PUBLISHER, 'publisher');
    editor = await fixture.signIn('edu@valmora.example');
    publisher = await fixture.signIn(PUBLISHER);
    now = Date.UTC(2026, 0, 10, 9);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  it.each([
    {
      case: 'a time already past',
      user: () => publisher,
      at: () => now - MINUTE,
      status: 400,
      code: 'schedule-past',
    },
    { case: 'the present moment', user: () => publisher, at: () => now, status: 400, code: 'schedule-past' },
  ])('refuses $case', async ({ user, at, status, code }) => {
    const answer = await setFor(at(), user());
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
    expect(await schedule()).toBeNull();
  });

  it('lets only a publisher set or cancel one', async () => {
    expect((await setFor(now + MINUTE, editor)).statusCode).toBe(403);
    expect((await editor.send('DELETE', '/admin/api/schedule')).statusCode).toBe(403);
    expect(await schedule()).toBeNull();
  });

  it('publishes the draft once its time has come, not before, and writes it to the audit log', async () => {
    await saveEntry(editor, titled('Teatro Agendado'));
    const set = await setFor(now + 10 * MINUTE);
    expect(set.statusCode).toBe(200);
    expect(set.json().schedule).toMatchObject({ at: now + 10 * MINUTE, by: PUBLISHER, state: 'waiting' });
    await wait(9 * MINUTE);
    expect(await schedule()).toMatchObject({ state: 'waiting' });
    expect(await publicTitle()).toBe('<b>Teatro</b> da Serra');
    await wait(MINUTE);
    expect(await schedule()).toMatchObject({ state: 'done', outcome: { entries: 7, municipalities: 3 } });
    expect(await publicTitle()).toBe('Teatro Agendado');
    const [logged] = await fixture.store.audit(1);
    expect(logged).toMatchObject({ action: 'scheduled-publish', email: PUBLISHER });
    // Done once: a later check publishes nothing again.
    await saveEntry(editor, titled('Teatro Depois'));
    await wait(MINUTE);
    expect(await publicTitle()).toBe('Teatro Agendado');
  });

  it('publishes after the server has been restarted in between', async () => {
    await saveEntry(editor, titled('Teatro Reiniciado'));
    expect((await setFor(now + 5 * MINUTE)).statusCode).toBe(200);
    await fixture.restart();
    await wait(5 * MINUTE);
    expect(await schedule()).toMatchObject({ state: 'done' });
    expect(await publicTitle()).toBe('Teatro Reiniciado');
  });

  it('publishes nothing once cancelled; a second cancel is refused', async () => {
    await saveEntry(editor, titled('Teatro Cancelado'));
    expect((await setFor(now + 5 * MINUTE)).statusCode).toBe(200);
    const cancelled = await publisher.send('DELETE', '/admin/api/schedule');
    expect([cancelled.statusCode, cancelled.json().schedule.state]).toEqual([200, 'cancelled']);
    await wait(5 * MINUTE);
    expect(await schedule()).toMatchObject({ state: 'cancelled' });
    expect(await publicTitle()).toBe('Teatro Reiniciado');
    const again = await publisher.send('DELETE', '/admin/api/schedule');
    expect([again.statusCode, again.json().code]).toEqual([409, 'no-schedule']);
  });

  it('takes the time set last, in place of the one before', async () => {
    expect((await setFor(now + 5 * MINUTE)).statusCode).toBe(200);
    expect((await setFor(now + 20 * MINUTE)).statusCode).toBe(200);
    await wait(5 * MINUTE);
    expect(await schedule()).toMatchObject({ state: 'waiting', at: now + 15 * MINUTE });
    await wait(15 * MINUTE);
    expect(await schedule()).toMatchObject({ state: 'done' });
    expect(await publicTitle()).toBe('Teatro Cancelado');
  });

  it('keeps and shows the refusal of a draft that fails the checks; the public content stays', async () => {
    await saveEntry(editor, (data) => ({ ...data, title: { pt: '', en: '' } }));
    expect((await setFor(now + MINUTE)).statusCode).toBe(200);
    await wait(MINUTE);
    expect(await schedule()).toMatchObject({ state: 'refused', outcome: { code: 'faults' } });
    expect(await publicTitle()).toBe('Teatro Cancelado');
    const [logged] = await fixture.store.audit(1);
    expect(logged).toMatchObject({ action: 'scheduled-publish-refused', email: PUBLISHER });
  });

  it('is refused when the one who set it may no longer publish', async () => {
    await saveEntry(editor, titled('Teatro Sem Quem Publique'));
    expect((await setFor(now + MINUTE)).statusCode).toBe(200);
    const account = await fixture.store.accountByEmail(PUBLISHER);
    await fixture.store.updateAccount(account?.id ?? 0, { role: 'editor' });
    try {
      await wait(MINUTE);
      expect(await schedule()).toMatchObject({ state: 'refused', outcome: { code: 'not-allowed' } });
      expect(await publicTitle()).toBe('Teatro Cancelado');
    } finally {
      await fixture.store.updateAccount(account?.id ?? 0, { role: 'publisher' });
    }
  });
});

describe('the claim on a scheduled publication', () => {
  it('goes to one of the instances that ask at once, and only once its time has come', async () => {
    const database = temporaryDatabase();
    const path = join(database.dir, 'admin.db');
    const instances = [openSqliteAdminStore(path), openSqliteAdminStore(path), openSqliteAdminStore(path)];
    try {
      const [first] = instances;
      const at = Date.UTC(2026, 0, 10, 12);
      await first?.setPublishSchedule(at, {
        email: PUBLISHER,
        at: at - MINUTE,
        action: 'schedule-set',
        target: 'content',
      });
      const early = await Promise.all(instances.map((store) => store.claimPublishSchedule(at - 1)));
      expect(early.filter(Boolean)).toHaveLength(0);
      const claims = await Promise.all(instances.map((store) => store.claimPublishSchedule(at)));
      expect(claims.filter(Boolean)).toHaveLength(1);
      expect(await first?.publishSchedule()).toMatchObject({ state: 'running' });
      // Running, it is not replaced by a new time until it has ended.
      const replaced = await first?.setPublishSchedule(at + MINUTE, {
        email: PUBLISHER,
        at,
        action: 'schedule-set',
        target: 'content',
      });
      expect(replaced).toBeUndefined();
    } finally {
      for (const store of instances) store.close();
      database.remove();
    }
  });
});
