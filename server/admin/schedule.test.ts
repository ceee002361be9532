/*
 * Tests scheduled publication at three levels: through the workspace's routes with a clock moved
 * by hand, with a publication held halfway by a gate, and directly on several stores that share
 * one database file. Time passes only as the tests advance it, and a check of the schedule is then
 * run explicitly, so minutes and leases cost no real waiting. The first group shares one fixture,
 * and its tests build on each other's draft and published titles, so their order matters.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import type { PublishSchedule } from '../../shared/workspace-api.ts';
import { temporaryDatabase } from '../testing/fixture.ts';
import {
  type Client,
  entryTitle,
  Gate,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  withStep,
  workspaceFixture,
} from '../testing/workspace.ts';
import { CLAIM_LEASE_MS } from './schedule.ts';
import { type AdminStore, openSqliteAdminStore } from './store.ts';

const PUBLISHER = 'paula@valmora.example';
const MINUTE = 60_000;
const ENTRY = '/admin/api/draft/entry/teatro-da-serra';

/**
 * The save must carry the record's version, hence the read first. `change` gets the data as last
 * saved, including what earlier tests left in the draft.
 */
async function saveEntry(user: Client, change: (data: EntryContent) => EntryContent) {
  const { record } = (await user.send('GET', ENTRY)).json() as {
    record: { version: number; data: EntryContent };
  };
  const saved = await user.send('PUT', ENTRY, {
    body: { version: record.version, data: change(record.data) },
  });
  expect(saved.statusCode).toBe(200);
}

/**
 * Replaces the Portuguese title only; the English one stays as the draft has it.
 */
const titled = (pt: string) => (data: EntryContent) => ({ ...data, title: { ...data.title, pt } });

// These tests run in order on one workspace. The cancel test, for example, expects the public
// title 'Teatro Reiniciado' from the restart test, and leaves 'Teatro Cancelado' in the draft for
// the next one to publish.
describe('a publication set for a later time', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let publisher: Client;
  /** The workspace's clock now. */
  let now: number;

  const schedule = async () =>
    (await editor.send('GET', '/admin/api/schedule')).json().schedule as PublishSchedule | null;
  const setFor = (at: number, user = publisher) => user.send('PUT', '/admin/api/schedule', { body: { at } });
  // Moves the fixture's clock and `now` by the same amount before the check. If they drifted
  // apart, times computed from `now` would no longer fall where the tests expect them on the
  // server's clock.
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
    // Has to agree with the time the fixture's clock starts at, since the schedules below are
    // computed from it.
    now = Date.UTC(2026, 0, 10, 9);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // `user` and `at` are functions because the table is built while the tests are collected, before
  // beforeAll has set `publisher` and `now`.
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
    // Null only because no schedule has been set yet in this workspace; a test placed earlier that
    // sets one would break this.
    expect(await schedule()).toBeNull();
  });

  it('lets only a publisher set or cancel one', async () => {
    // The time itself is acceptable, so the 403 can come only from the role.
    expect((await setFor(now + MINUTE, editor)).statusCode).toBe(403);
    expect((await editor.send('DELETE', '/admin/api/schedule')).statusCode).toBe(403);
    expect(await schedule()).toBeNull();
  });

  it('publishes the draft once its time has come, not before, and writes it to the audit log', async () => {
    await saveEntry(editor, titled('Teatro Agendado'));
    const set = await setFor(now + 10 * MINUTE);
    expect(set.statusCode).toBe(200);
    expect(set.json().schedule).toMatchObject({ at: now + 10 * MINUTE, by: PUBLISHER, state: 'waiting' });
    // Nine of the ten minutes: a check runs, but the schedule is not due.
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
    // Falls between setting the schedule and its time, so the schedule has to survive in the
    // database rather than in the server's memory.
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
    // A cancelled schedule is still shown, yet there is nothing left to cancel.
    const again = await publisher.send('DELETE', '/admin/api/schedule');
    expect([again.statusCode, again.json().code]).toEqual([409, 'no-schedule']);
  });

  it('takes the time set last, in place of the one before', async () => {
    expect((await setFor(now + 5 * MINUTE)).statusCode).toBe(200);
    expect((await setFor(now + 20 * MINUTE)).statusCode).toBe(200);
    await wait(5 * MINUTE);
    // `now` has moved on by 5 minutes, so the time set as 20 minutes ahead is now 15 ahead. The
    // first time, due at this very check, no longer counts.
    expect(await schedule()).toMatchObject({ state: 'waiting', at: now + 15 * MINUTE });
    await wait(15 * MINUTE);
    expect(await schedule()).toMatchObject({ state: 'done' });
    // The title saved in the cancel test: it stayed in the draft and goes out with this
    // publication.
    expect(await publicTitle()).toBe('Teatro Cancelado');
  });

  it('keeps and shows the refusal of a draft that fails the checks; the public content stays', async () => {
    // Leaves the draft with both titles empty, which the next test has to repair before it can
    // publish.
    await saveEntry(editor, (data) => ({ ...data, title: { pt: '', en: '' } }));
    expect((await setFor(now + MINUTE)).statusCode).toBe(200);
    await wait(MINUTE);
    expect(await schedule()).toMatchObject({ state: 'refused', outcome: { code: 'faults' } });
    expect(await publicTitle()).toBe('Teatro Cancelado');
    const [logged] = await fixture.store.audit(1);
    expect(logged).toMatchObject({ action: 'scheduled-publish-refused', email: PUBLISHER });
  });

  it('is published by another instance when the one that claimed it stopped while at it', async () => {
    // Sets both languages, as `titled` would keep the empty English title from the test before.
    await saveEntry(editor, (data) => ({ ...data, title: { pt: 'Teatro Retomado', en: 'Resumed Theatre' } }));
    expect((await setFor(now + MINUTE)).statusCode).toBe(200);
    // Another instance claims it, then stops before it ends: its claim is never renewed.
    fixture.advance(MINUTE);
    // The clock is moved without `wait`, whose check would let the fixture's own server claim the
    // schedule first.
    now += MINUTE;
    expect(await fixture.store.claimPublishSchedule(now, now - CLAIM_LEASE_MS)).toBeDefined();
    // The lease is 60,000 ms. At 59,999 the abandoned claim still holds; the 2 ms waited below
    // bring it to 60,001, and the fixture's server takes over.
    await wait(CLAIM_LEASE_MS - 1);
    expect(await schedule()).toMatchObject({ state: 'running' });
    expect(await publicTitle()).not.toBe('Teatro Retomado');
    await wait(2);
    expect(await schedule()).toMatchObject({ state: 'done' });
    expect(await publicTitle()).toBe('Teatro Retomado');
  });

  it('is refused when the one who set it may no longer publish', async () => {
    await saveEntry(editor, titled('Teatro Sem Quem Publique'));
    expect((await setFor(now + MINUTE)).statusCode).toBe(200);
    const account = await fixture.store.accountByEmail(PUBLISHER);
    // The schedule was accepted while the account was a publisher's; the role is looked at again
    // when the time comes.
    await fixture.store.updateAccount(account?.id ?? 0, { role: 'editor' });
    try {
      await wait(MINUTE);
      expect(await schedule()).toMatchObject({ state: 'refused', outcome: { code: 'not-allowed' } });
      expect(await publicTitle()).toBe('Teatro Retomado');
    } finally {
      await fixture.store.updateAccount(account?.id ?? 0, { role: 'publisher' });
    }
  });
});

describe('a scheduled publication that takes long', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let publisher: Client;
  let gate: Gate;

  beforeAll(async () => {
    // The arrow function reads `gate` when the step is reached, so the gate the test creates later
    // is the one used. It must exist before a publication starts.
    fixture = await workspaceFixture({ wrapStore: withStep('savePrevious', () => gate.pass()) });
    await fixture.account(PUBLISHER, 'publisher');
    publisher = await fixture.signIn(PUBLISHER);
    // The draft, made from the published content.
    expect((await publisher.send('GET', '/admin/api/draft')).statusCode).toBe(200);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  it('stays with the instance at it, which renews its claim at every check', async () => {
    gate = new Gate();
    const start = Date.UTC(2026, 0, 10, 9);
    expect(
      (await publisher.send('PUT', '/admin/api/schedule', { body: { at: start + MINUTE } })).statusCode,
    ).toBe(200);
    fixture.advance(MINUTE);
    // Not awaited here: it cannot settle until the gate opens at the end of the test.
    const running = fixture.checkSchedule();
    // From here the claim is taken and the publication is held at `savePrevious`.
    await gate.reached;
    // A second connection to the same database file plays the other instance.
    const other = openSqliteAdminStore(join(fixture.database.dir, 'admin.db'));
    try {
      for (let check = 1; check <= 3; check++) {
        // Three half leases make 90 seconds, longer than the 60 a claim lasts. Without the renewal
        // made by each check, the third attempt of the other instance would succeed.
        fixture.advance(CLAIM_LEASE_MS / 2);
        await fixture.checkSchedule();
        const now = start + MINUTE + (check * CLAIM_LEASE_MS) / 2;
        expect(await other.claimPublishSchedule(now, now - CLAIM_LEASE_MS)).toBeUndefined();
      }
    } finally {
      other.close();
      // Opened even when an expectation fails, so that the held publication can finish.
      gate.letThrough();
    }
    await running;
    expect(await fixture.store.publishSchedule()).toMatchObject({ state: 'done' });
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
      // The second argument is the cutoff for takeover: a running claim last renewed before it is
      // up for grabs, one renewed exactly at it is not.
      const claim = (store: AdminStore, now: number) => store.claimPublishSchedule(now, now - CLAIM_LEASE_MS);
      const early = await Promise.all(instances.map((store) => claim(store, at - 1)));
      expect(early.filter(Boolean)).toHaveLength(0);
      const claims = await Promise.all(instances.map((store) => claim(store, at)));
      expect(claims.filter(Boolean)).toHaveLength(1);
      // Renewed, the claim stays its instance's; left unrenewed for the lease, another takes it over.
      const holder = instances[claims.findIndex(Boolean)];
      // Renewed at 59,999 ms after `at`, just within the lease, which then counts from that moment
      // instead of from the claim.
      await holder?.renewPublishClaim(claims.find(Boolean)?.serial ?? 0, at + CLAIM_LEASE_MS - 1);
      const others = instances.filter((store) => store !== holder);
      // Exactly 60,000 ms after the renewal, the claim still holds.
      expect(
        (await Promise.all(others.map((store) => claim(store, at + 2 * CLAIM_LEASE_MS - 1)))).filter(Boolean),
      ).toHaveLength(0);
      // One millisecond more and it has lapsed; of the two that ask together, one gets it.
      const taken = await Promise.all(others.map((store) => claim(store, at + 2 * CLAIM_LEASE_MS)));
      expect(taken.filter(Boolean)).toHaveLength(1);
      // A takeover changes who holds the claim, while the schedule stays running.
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
      // The connections are closed before the database they use is removed.
      for (const store of instances) store.close();
      database.remove();
    }
  });
});
