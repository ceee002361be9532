/*
 * Checks that a draft change and its audit entry are stored together or not at all, and that the
 * log stays small, comes in pages, still reads whole-record entries and drops old ones. The tests
 * of the first suite share one log and depend on their order: paging needs the entries of the
 * fifty saves, and the last test moves the clock by 31 days, which ends the sessions opened at the
 * start. Some tests open the store's SQLite file over a second connection to make writes fail or
 * to plant a row. The second suite checks the limit on nesting with a fixture of its own.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import {
  type Client,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

async function readEntry(user: Client, key: string) {
  return (await user.send('GET', `/admin/api/draft/entry/${key}`)).json().record as {
    version: number;
    data: EntryContent;
  };
}

/**
 * Reads the record anew each time, so that saves in a row each send the current version and build
 * on the data of the last one.
 */
async function saveEntry(user: Client, key: string, change: (data: EntryContent) => EntryContent) {
  const { version, data } = await readEntry(user, key);
  return user.send('PUT', `/admin/api/draft/entry/${key}`, { body: { version, data: change(data) } });
}

/** The workspace's store file, opened beside the server (as a second process would). */
const storeFile = (fixture: WorkspaceFixture) => new Database(join(fixture.database.dir, 'admin.db'));

describe('the audit log', { timeout: 60_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let publisher: Client;
  let admin: Client;

  beforeAll(async () => {
    // The retention test below steps 31 days ahead, just past these 30.
    fixture = await workspaceFixture({ auditRetentionDays: 30 });
    await fixture.account('edu@valmora.example', 'editor');
    await fixture.account('paula@valmora.example', 'publisher');
    await fixture.account('ana@valmora.example', 'administrator');
    editor = await fixture.signIn('edu@valmora.example');
    publisher = await fixture.signIn('paula@valmora.example');
    admin = await fixture.signIn('ana@valmora.example');
    await editor.send('GET', '/admin/api/draft');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  const failingAudit = () => {
    const db = storeFile(fixture);
    // The trigger is stored in the database file, so it also stops inserts made over the server's
    // own connection, while reads go on working. ABORT undoes just the failed insert and leaves an
    // open transaction open, so the record goes back only if the server wrote both in one
    // transaction and rolls that back.
    db.exec(
      "CREATE TRIGGER audit_full BEFORE INSERT ON audit BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    // Must be called even when a test fails, hence the finally blocks: with the trigger left in
    // place, each later audit insert would fail too.
    return () => {
      db.exec('DROP TRIGGER audit_full');
      db.close();
    };
  };

  it('keeps no saved record whose audit entry could not be written; the retry then goes in', async () => {
    const before = await readEntry(editor, 'museu-do-porto');
    const changed = { ...before.data, title: { pt: 'Museu do Cais', en: 'Quay Museum' } };
    const mend = failingAudit();
    try {
      const failed = await editor.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
        body: { version: before.version, data: changed },
      });
      expect(failed.statusCode).toBe(500);
      // Compares the version as well as the data, since the retry below sends this same version
      // again.
      expect(await readEntry(editor, 'museu-do-porto')).toEqual(before);
    } finally {
      mend();
    }
    const retried = await editor.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
      body: { version: before.version, data: changed },
    });
    expect(retried.statusCode).toBe(200);
  });

  it('keeps every record of a draft started again whose audit entry could not be written', async () => {
    const draft = JSON.stringify(await fixture.store.draftRecords());
    const mend = failingAudit();
    try {
      expect((await publisher.send('POST', '/admin/api/draft/reset')).statusCode).toBe(500);
      expect(JSON.stringify(await fixture.store.draftRecords())).toBe(draft);
    } finally {
      mend();
    }
  });

  it('keeps what a save changed, not the whole record: fifty saves of a large record stay small', async () => {
    // The sentence has 30 characters, so the article has 120,007 with its tags, and the record
    // holds it twice.
    const article = `<p>${'Uma longa história do teatro. '.repeat(4000)}</p>`;
    await saveEntry(editor, 'teatro-da-serra', (data) => ({ ...data, text: { pt: article, en: article } }));
    for (let save = 0; save < 50; save++)
      await saveEntry(editor, 'teatro-da-serra', (data) => ({
        ...data,
        service: { ...data.service, phone: `(21) 5555-${String(save).padStart(4, '0')}` },
      }));
    // The newest 50 entries are the fifty phone saves; the save that brought the article is the
    // 51st and just off the page. Whole records before and after would make each entry about
    // 480,000 characters long, against the 360,021 allowed below for the page.
    const answer = await admin.send('GET', '/admin/api/audit?limit=50');
    // The article went into the log once, with the save that brought it.
    expect(answer.body.length).toBeLessThan(3 * article.length);
    const { entries } = answer.json() as { entries: Array<{ action: string; changes: unknown[] }> };
    expect(entries).toHaveLength(50);
    // The newest entry comes first: the last save wrote 0049 over 0048. Though the save sent the
    // whole record, only the path down to the phone number is listed.
    expect(entries[0]).toMatchObject({
      action: 'draft-save',
      target: 'entry:teatro-da-serra',
      email: 'edu@valmora.example',
      changes: [{ path: ['service', 'phone'], before: '(21) 5555-0048', after: '(21) 5555-0049' }],
    });
  });

  it('answers in pages, each naming where the next begins', async () => {
    const first = (await admin.send('GET', '/admin/api/audit?limit=20')).json();
    expect(first.entries).toHaveLength(20);
    // The next of one page is the before of the following one; ids fall from page to page.
    const second = (await admin.send('GET', `/admin/api/audit?limit=20&before=${first.next}`)).json();
    expect(second.entries).toHaveLength(20);
    expect(second.entries[0].id).toBeLessThan(first.entries.at(-1).id);
    // A limit that is too high is cut down to at most 100 entries, not refused.
    const all = (await admin.send('GET', '/admin/api/audit?limit=100000')).json();
    expect(all.entries.length).toBeLessThanOrEqual(100);
  });

  it('still reads the entries kept whole, as they were written before', async () => {
    const db = storeFile(fixture);
    const old = { title: { pt: 'Festa Antiga', en: 'Old Feast' }, latlng: '' };
    // Written straight into the table with the full record on both sides, so the answer has to
    // work out the changes when it is read. The unchanged latlng and English title must not show
    // up among them, as toMatchObject wants arrays of equal length.
    db.prepare('INSERT INTO audit (at, email, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)').run(
      Date.UTC(2026, 0, 9),
      'edu@valmora.example',
      'draft-save',
      'entry:festa-de-sao-joao',
      JSON.stringify(old),
      JSON.stringify({ ...old, title: { ...old.title, pt: 'Festa Nova' } }),
    );
    db.close();
    const { entries } = (await admin.send('GET', '/admin/api/audit?limit=1')).json();
    expect(entries[0]).toMatchObject({
      target: 'entry:festa-de-sao-joao',
      changes: [{ path: ['title', 'pt'], before: 'Festa Antiga', after: 'Festa Nova' }],
    });
  });

  it('forgets the entries older than its retention', async () => {
    // Asks the store itself, because the route would stop at 100 entries.
    const count = async () => (await fixture.store.audit(100_000)).length;
    expect(await count()).toBeGreaterThan(50);
    fixture.advance(31 * DAY_MS);
    // The old sessions did not outlive the jump, so the save needs a new sign-in, which leaves an
    // entry of its own.
    const again = await fixture.signIn('edu@valmora.example');
    await saveEntry(again, 'museu-do-porto', (data) => ({ ...data, latlng: '' }));
    const kept = await fixture.store.audit(100_000);
    expect(kept.map((entry) => entry.action)).toEqual(['draft-save', 'sign-in']);
  });
});

describe('draft saves that are too deep', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;

  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('edu@valmora.example', 'editor');
    editor = await fixture.signIn('edu@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // Both depths are over the limit of 32. The larger one also shows that very deep input gets a
  // plain 400 and not a failure on the way.
  it.each([100, 10_000])('refuses a record nested %i levels deep with a 400 that says why', async (depth) => {
    const { version, data } = await readEntry(editor, 'museu-do-porto');
    // Put together as text to set the depth exactly: a depth of 3 would give "x":[[[]]].
    const payload = `{"version":${version},"data":{"key":"museu-do-porto","x":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    const answer = await fixture.app.inject({
      method: 'PUT',
      url: '/admin/api/draft/entry/museu-do-porto',
      headers: { cookie: editor.cookie, 'x-csrf-token': editor.csrf, 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 'too-deep', message: expect.stringMatching(/32 levels/) });
    const kept = await readEntry(editor, 'museu-do-porto');
    expect(kept.version).toBe(version);
    expect(kept.data).toEqual(data);
  });
});
