/**
 * The workspace's store keeps its promises alike on SQLite and on PostgreSQL: accounts, sessions,
 * the audit log, the draft with its versions, pictures, the version before the last publication,
 * and the right to publish.
 */
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_STORE_KINDS, type OpenedAdminStore } from '../testing/admin-stores.ts';
import { type AdminStore, type ChangeNote, type NewDraftRecord, VERSIONS_KEPT } from './store.ts';
import { type Attempt, LoginThrottle } from './throttle.ts';

/**
 * Months count from zero in Date.UTC, so this is 10 January 2026, 09:00 UTC. The tests pass times
 * in as sums on this fixed instant, so they can expect exact values such as AT + 50.
 */
const AT = Date.UTC(2026, 0, 10, 9);
/**
 * The e-mail given here comes back as a record's updatedBy and a version's savedBy. Notes made
 * here share one time, so where a test expects newest first among them, the order must hold for
 * equal times too.
 */
const note = (target: string): ChangeNote => ({
  email: 'edu@valmora.example',
  at: AT,
  action: 'draft-save',
  target,
});
/**
 * One title fills both languages, so changing it shows up as two changes in the audit log, at
 * title.pt and title.en.
 */
const entry = (key: string, title: string, position = 0): NewDraftRecord => ({
  kind: 'entry',
  key,
  position,
  data: { key, title: { pt: title, en: title } },
});
/** Every byte value once: pictures come back exactly as they went in. */
const BYTES = Buffer.from(Array.from({ length: 256 }, (_, index) => index));
/** An upload of the library: the picture, its thumbnail, and who brought it when. */
const upload = (name: string, fileName: string, at = AT) => ({
  picture: {
    file: `uploads/${name}.jpg`,
    thumb: `uploads/${name}-t.jpg`,
    fileName,
    bytes: BYTES.length,
    uploadedAt: at,
    uploadedBy: 'edu@valmora.example',
  },
  files: [
    { name: `uploads/${name}.jpg`, contentType: 'image/jpeg', data: BYTES },
    { name: `uploads/${name}-t.jpg`, contentType: 'image/jpeg', data: BYTES },
  ],
});
/**
 * The audit note takes the picture's own file as its target, and the picture goes in together with
 * its thumbnail in one call.
 */
const addUpload = (store: AdminStore, name: string, fileName: string, at = AT) => {
  const { picture, files } = upload(name, fileName, at);
  return store.addPicture(picture, files, { ...note(picture.file), before: null, after: null });
};

// The whole block runs once for each kind of store, so an expectation here must hold whichever
// database is underneath.
describe.each(ADMIN_STORE_KINDS)('the workspace store on $name', (kind) => {
  let opened: OpenedAdminStore;
  let store: AdminStore;

  // A store is opened for each test. Exact counts, a first serial of 1 and a list with nothing
  // else in it depend on starting from an empty one.
  beforeEach(async () => {
    opened = await kind.open();
    store = opened.store;
  });
  afterEach(async () => {
    await opened.dispose();
  });

  describe('accounts', () => {
    it('are found by e-mail in any case, listed by e-mail, and changed field by field', async () => {
      const paula = await store.createAccount({
        email: 'Paula@valmora.example',
        role: 'publisher',
        passwordHash: 'hash-1',
        now: AT,
      });
      // Plain byte order would put the capital P before the small a. The list expected below has
      // this account first, so e-mails must sort without regard to case.
      await store.createAccount({ email: 'ana@valmora.example', role: 'editor', passwordHash: 'h', now: AT });
      expect(await store.accountCount()).toBe(2);
      // The lookup ignores case but gives the e-mail back as it was written at creation, and it
      // must bring the password hash along.
      expect(await store.accountByEmail('paula@VALMORA.example')).toEqual({
        ...paula,
        passwordHash: 'hash-1',
      });
      expect(await store.accountById(paula.id)).toEqual(paula);
      expect((await store.accounts()).map((account) => account.email)).toEqual([
        'ana@valmora.example',
        'Paula@valmora.example',
      ]);
      // Only the fields passed may change: the role and e-mail stay as they were, and the next
      // lookup checks that the password hash survived.
      const changed = await store.updateAccount(paula.id, { disabled: true, language: 'en' });
      expect(changed).toEqual({ ...paula, disabled: true, language: 'en' });
      expect((await store.accountByEmail('paula@valmora.example'))?.passwordHash).toBe('hash-1');
      // An id that belongs to no account gives undefined; it neither throws nor creates one.
      expect(await store.updateAccount(paula.id + 100, { role: 'editor' })).toBeUndefined();
    });

    it('refuse a second account for the same e-mail in another case', async () => {
      await store.createAccount({ email: 'edu@valmora.example', role: 'editor', passwordHash: 'h', now: AT });
      await expect(
        store.createAccount({ email: 'EDU@valmora.example', role: 'editor', passwordHash: 'h', now: AT }),
      ).rejects.toThrow();
      // The refused account must leave nothing behind, so the count stays at one.
      expect(await store.accountCount()).toBe(1);
    });
  });

  it('keeps sessions by their hash and their preview hash, and forgets them as told', async () => {
    const { id } = await store.createAccount({
      email: 'e@v.example',
      role: 'editor',
      passwordHash: 'h',
      now: AT,
    });
    // Three ages to tell apart: one session from 5000 ms before AT, one from 100 ms before, and
    // one opened at AT and then used 50 ms later.
    await store.createSession('old', 'old-preview', id, AT - 5000);
    await store.createSession('idle', 'idle-preview', id, AT - 100);
    await store.createSession('live', 'live-preview', id, AT);
    await store.touchSession('live', AT + 50);
    // Touching moves lastSeen alone; createdAt must stay, since a session's greatest age is
    // measured from it.
    expect(await store.session('live')).toEqual({
      idHash: 'live',
      accountId: id,
      createdAt: AT,
      lastSeen: AT + 50,
    });
    expect((await store.sessionByPreview('idle-preview'))?.idHash).toBe('idle');
    // The first limit is for last use, the second for creation. The session from AT - 100 is
    // younger than AT - 1000 but unused since before AT - 50, so idleness alone ends it. The one
    // from AT - 5000 falls under both limits, and the one last seen at AT + 50 under neither.
    await store.deleteSessionsIdleSince(AT - 50, AT - 1000);
    expect(await store.session('old')).toBeUndefined();
    expect(await store.session('idle')).toBeUndefined();
    expect(await store.session('live')).toBeDefined();
    await store.deleteSessionsOf(id);
    // Ending an account's sessions must also close the way in through the preview hash, not just
    // the one through the session hash.
    expect(await store.sessionByPreview('live-preview')).toBeUndefined();
  });

  it('gives the audit log newest first, page by page, with what each change changed', async () => {
    for (const [index, title] of ['one', 'two', 'three'].entries())
      await store.addAudit({
        at: AT + index,
        email: 'edu@valmora.example',
        action: 'draft-save',
        target: `entry:${title}`,
        before: { title: 'old' },
        after: { title },
      });
    const firstPage = await store.audit(2);
    expect(firstPage.map((line) => line.target)).toEqual(['entry:three', 'entry:two']);
    // The log keeps the path and the two values of the field that differs, rather than both
    // objects whole.
    expect(firstPage[0]?.changes).toEqual([{ path: ['title'], before: 'old', after: 'three' }]);
    // The second argument is the id of the last line already seen, and that line is left out:
    // after three and two, the next page starts at one.
    const next = await store.audit(2, firstPage[1]?.id);
    expect(next.map((line) => line.target)).toEqual(['entry:one']);
    // The limit itself is kept. Lines at AT and AT + 1 go, which makes two, and the line at AT + 2
    // stays.
    expect(await store.pruneAudit(AT + 2)).toBe(2);
    expect((await store.audit(10)).map((line) => line.target)).toEqual(['entry:three']);
  });

  describe('the draft', () => {
    it('stores a record only over the version it was read at, and tells the current one', async () => {
      // Version 0 says that the writer saw no such record; a first save over it makes version 1.
      const first = await store.saveDraftRecord(entry('teatro', 'Teatro'), 0, note('entry:teatro'));
      expect(first).toMatchObject({ ok: true, record: { version: 1, updatedBy: 'edu@valmora.example' } });
      // The record is at version 1 by now, so a save that still says 0 is refused. The answer
      // carries the current record, which lets the caller show what changed meanwhile, and nothing
      // is thrown.
      const stale = await store.saveDraftRecord(entry('teatro', 'Outro'), 0, note('entry:teatro'));
      expect(stale).toMatchObject({ ok: false, current: { version: 1, data: { title: { pt: 'Teatro' } } } });
      const second = await store.saveDraftRecord(entry('teatro', 'Teatro Novo'), 1, note('entry:teatro'));
      expect(second).toMatchObject({ ok: true, record: { version: 2 } });
      // A removal is held to the same rule as a save: version 1 is out of date once the second
      // save has made version 2.
      expect(await store.deleteDraftRecord('entry', 'teatro', 1, note('entry:teatro'))).toMatchObject({
        ok: false,
        current: { version: 2 },
      });
      expect(await store.deleteDraftRecord('entry', 'teatro', 2, note('entry:teatro'))).toMatchObject({
        ok: true,
      });
      expect(await store.draftRecord('entry', 'teatro')).toBeUndefined();
      // Five attempts leave three lines, because the refused save and the refused removal write
      // nothing to the log. Creating and removing have an empty path and the whole value on one
      // side, with null on the other; the edit in between is told field by field.
      expect((await store.audit(10)).map((line) => line.changes)).toEqual([
        [
          {
            path: [],
            before: { key: 'teatro', title: { pt: 'Teatro Novo', en: 'Teatro Novo' } },
            after: null,
          },
        ],
        [
          { path: ['title', 'pt'], before: 'Teatro', after: 'Teatro Novo' },
          { path: ['title', 'en'], before: 'Teatro', after: 'Teatro Novo' },
        ],
        [{ path: [], before: null, after: { key: 'teatro', title: { pt: 'Teatro', en: 'Teatro' } } }],
      ]);
    });

    // The three saves start together and each claims to have read version 0. Checking the version
    // and writing the record must therefore be one indivisible step, or two of them could both
    // find nothing there.
    it('lets only one of two saves made at once over the same version through', async () => {
      const saves = await Promise.all(
        ['Um', 'Dois', 'Três'].map((title) =>
          store.saveDraftRecord(entry('museu', title), 0, note('entry:museu')),
        ),
      );
      expect(saves.filter((save) => save.ok)).toHaveLength(1);
      // A version of 1 shows that the losers wrote nothing over the winner. Which title wins is
      // left open.
      expect((await store.draftRecord('entry', 'museu'))?.version).toBe(1);
    });

    it('is replaced whole, with its base, and lists its records by kind, position and key', async () => {
      // This record is not in the new set, so its absence from the list below shows that replacing
      // clears what was there.
      await store.saveDraftRecord(entry('gone', 'Gone'), 0, note('entry:gone'));
      await store.replaceDraft(
        [
          entry('b', 'B', 1),
          entry('a', 'A', 1),
          entry('c', 'C', 0),
          { kind: 'state', key: 'state', position: 0, data: {} },
        ],
        'revision:7',
        { by: 'paula@valmora.example', now: AT, note: { ...note('draft'), action: 'draft-reset' } },
      );
      const records = await store.draftRecords();
      // Kind comes first, then position, then key: c leads with position 0, and a and b share
      // position 1, so their keys decide, though b was given first. Each record starts again at
      // version 1.
      expect(records.map((record) => `${record.kind}:${record.key}:${record.version}`)).toEqual([
        'entry:c:1',
        'entry:a:1',
        'entry:b:1',
        'state:state:1',
      ]);
      // The author and time come from the by and now of the replacement, not from the e-mail in
      // its audit note, which is a different one.
      expect(records[0]).toMatchObject({ updatedBy: 'paula@valmora.example', updatedAt: AT });
      expect(await store.draftBase()).toBe('revision:7');
      expect((await store.audit(1))[0]).toMatchObject({ action: 'draft-reset' });
      await store.setDraftBase('revision:8');
      expect(await store.draftBase()).toBe('revision:8');
    });

    it('changes its revision with every change, and not with a refused one', async () => {
      const revisions = [await store.draftRevision()];
      // The changes are wrapped in functions so that each starts only when the loop calls it, and
      // a revision can be read between one and the next.
      const changes: Array<() => Promise<unknown>> = [
        () => store.saveDraftRecord(entry('x', 'X'), 0, note('entry:x')),
        () => store.replaceDraft([entry('y', 'Y')], 'revision:1', { by: 'e', now: AT }),
        () => addUpload(store, 'a', 'a.jpg'),
        () => store.deleteDraftRecord('entry', 'y', 1, note('entry:y')),
      ];
      for (const change of changes) {
        await change();
        revisions.push(await store.draftRevision());
      }
      // Comparing through a set also catches a revision that returns to an earlier value, which
      // comparing neighbours alone would miss. The starting revision and four changes must give
      // five different ones.
      expect(new Set(revisions).size).toBe(revisions.length);
      // No record z exists, so a save claiming to have read version 5 is refused, and the revision
      // must stay where it was.
      await store.saveDraftRecord(entry('z', 'Z'), 5, note('entry:z'));
      expect(await store.draftRevision()).toBe(revisions.at(-1));
    });
  });

  describe('the versions of a record', () => {
    it('are kept whole, newest first, with a removal as a version without data', async () => {
      await store.replaceDraft([entry('teatro', 'Teatro')], 'revision:1', {
        by: 'ana@valmora.example',
        now: AT,
      });
      await store.saveDraftRecord(entry('teatro', 'Teatro Novo'), 1, note('entry:teatro'));
      await store.deleteDraftRecord('entry', 'teatro', 2, {
        ...note('entry:teatro'),
        action: 'draft-delete',
      });
      const versions = await store.recordVersions('entry', 'teatro');
      // A removal is filed under the version it removed, so version 2 appears twice here. A
      // version number alone does not single out a kept row; its id does. Records made by
      // replacing the draft get their first version under the action draft-made.
      expect(versions.map((kept) => [kept.version, kept.action, kept.savedBy])).toEqual([
        [2, 'draft-delete', 'edu@valmora.example'],
        [2, 'draft-save', 'edu@valmora.example'],
        [1, 'draft-made', 'ana@valmora.example'],
      ]);
      expect(versions[0]?.data).toBeNull();
      // Looking a version up by its id must give the same row as the list. The fallback to 0 only
      // serves the type checker, as the row at index 1 was confirmed above.
      expect(await store.recordVersion(versions[1]?.id ?? 0)).toEqual(versions[1]);
      expect((versions[1]?.data as { title: unknown } | undefined)?.title).toEqual({
        pt: 'Teatro Novo',
        en: 'Teatro Novo',
      });
    });

    it(`are forgotten past the newest ${VERSIONS_KEPT}`, async () => {
      // Each save passes the version that the one before it made, starting from 0, so none is
      // refused.
      for (let version = 0; version < VERSIONS_KEPT + 2; version++)
        await store.saveDraftRecord(entry('museu', `Museu ${version}`), version, note('entry:museu'));
      const versions = await store.recordVersions('entry', 'museu');
      expect(versions).toHaveLength(VERSIONS_KEPT);
      // Two saves more than the store keeps were made, so versions 1 and 2 are the ones dropped
      // and the newest is still on top.
      expect(versions[0]?.version).toBe(VERSIONS_KEPT + 2);
    });
  });

  it('runs the scheduled publication once, taken by one claim, again only when the claim lapsed', async () => {
    const set = await store.setPublishSchedule(AT + 1000, { ...note('content'), action: 'schedule-set' });
    expect(set).toMatchObject({ serial: 1, at: AT + 1000, by: 'edu@valmora.example', state: 'waiting' });
    // The first argument is the present time, the second the moment before which a claim counts as
    // lapsed. One millisecond early, nothing is due; at exactly AT + 1000 the claim below
    // succeeds.
    expect(await store.claimPublishSchedule(AT + 999, AT)).toBeUndefined();
    expect(await store.claimPublishSchedule(AT + 1000, AT)).toMatchObject({ serial: 1, state: 'running' });
    // The claim was taken at AT + 1000, later than the limit AT, so it still holds and a second
    // asker gets nothing.
    expect(await store.claimPublishSchedule(AT + 1001, AT)).toBeUndefined();
    // While the publication runs it can be neither moved nor cancelled; both calls answer
    // undefined and leave it running.
    expect(await store.setPublishSchedule(AT + 5000, note('content'))).toBeUndefined();
    expect(await store.cancelPublishSchedule(note('content'))).toBeUndefined();
    // Renewing moves the claim's time to AT + 2000. A limit of AT + 1999 then finds it still held,
    // while AT + 2001 finds it lapsed and hands the same serial to the next asker.
    await store.renewPublishClaim(1, AT + 2000);
    expect(await store.claimPublishSchedule(AT + 2500, AT + 1999)).toBeUndefined();
    expect(await store.claimPublishSchedule(AT + 3000, AT + 2001)).toMatchObject({
      serial: 1,
      state: 'running',
    });
    await store.endPublishSchedule(1, 'done', { entries: 3 });
    expect(await store.publishSchedule()).toMatchObject({
      serial: 1,
      state: 'done',
      outcome: { entries: 3 },
    });
    // A finished schedule can be replaced. The serial goes up to 2 and the old outcome is cleared,
    // so the earlier run's result is not taken for the new one's.
    const again = await store.setPublishSchedule(AT + 9000, note('content'));
    expect(again).toMatchObject({ serial: 2, state: 'waiting', outcome: null });
    expect(await store.cancelPublishSchedule(note('content'))).toMatchObject({
      serial: 2,
      state: 'cancelled',
    });
  });

  it('keeps pictures byte for byte, in the draft and with the version before', async () => {
    const picture = { name: 'uploads/palco.jpg', contentType: 'image/jpeg', data: BYTES };
    await addUpload(store, 'palco', 'Palco.jpg');
    expect(await store.draftMedia(picture.name)).toEqual(picture);
    // The names are sorted here because the test relies on no order from the store.
    expect((await store.draftMediaNames()).sort()).toEqual(['uploads/palco-t.jpg', picture.name]);
    expect(await store.draftMedia('uploads/none.jpg')).toBeUndefined();

    const content = { format: 'orvalen-content', version: 1, entries: [], municipalities: [] } as never;
    await store.savePrevious({ content, publishedAt: AT, publishedBy: 'paula@valmora.example' }, [picture]);
    expect(await store.previous()).toEqual({
      content,
      publishedAt: AT,
      publishedBy: 'paula@valmora.example',
    });
    expect(await store.previousMedia(picture.name)).toEqual(picture);
    // Clearing drops the previous content and its pictures together.
    await store.clearPrevious();
    expect(await store.previous()).toBeUndefined();
    expect(await store.previousMedia(picture.name)).toBeUndefined();
  });

  it('lists the library newest first, finds a name in any case, and removes only a picture no record names', async () => {
    await addUpload(store, 'palco', 'Palco_Principal.JPG', AT);
    await addUpload(store, 'praia', 'praia 100%.jpg', AT + 1000);
    expect((await store.pictures()).map((picture) => picture.fileName)).toEqual([
      'praia 100%.jpg',
      'Palco_Principal.JPG',
    ]);
    // The search looks at the name the file was uploaded under, not at its stored path, and
    // ignores case. The names hold _ and %, which are wildcards in SQL's LIKE, and here they are
    // typed as part of the name.
    expect((await store.pictures('palco_')).map((picture) => picture.file)).toEqual(['uploads/palco.jpg']);
    expect((await store.pictures('0%')).map((picture) => picture.file)).toEqual(['uploads/praia.jpg']);
    // Neither name contains an x, so the answer is an empty list rather than undefined.
    expect(await store.pictures('_x')).toEqual([]);

    // The record names the thumbnail, not the picture itself. Using either one must count as using
    // the picture.
    const naming = {
      ...entry('teatro', 'Teatro'),
      data: { key: 'teatro', title: { pt: 'Teatro', en: 'Theatre' }, banner: 'uploads/palco-t.jpg' },
    };
    await store.saveDraftRecord(naming, 0, note('entry:teatro'));
    // The refusal says which records stand in the way, and the picture's file must still be there
    // afterwards.
    const refused = await store.deletePicture('uploads/palco.jpg', note('uploads/palco.jpg'));
    expect(refused).toMatchObject({ ok: false, usedBy: [{ kind: 'entry', key: 'teatro' }] });
    expect(await store.draftMedia('uploads/palco.jpg')).toBeDefined();

    // No record names this picture, so its file, its thumbnail and its line in the library all go,
    // as the next checks show.
    expect(await store.deletePicture('uploads/praia.jpg', note('uploads/praia.jpg'))).toEqual({ ok: true });
    expect(await store.draftMedia('uploads/praia.jpg')).toBeUndefined();
    expect(await store.draftMedia('uploads/praia-t.jpg')).toBeUndefined();
    expect((await store.pictures()).map((picture) => picture.file)).toEqual(['uploads/palco.jpg']);
    // A picture the library does not have gives undefined, which a caller can tell apart from a
    // refusal with ok: false.
    expect(await store.deletePicture('uploads/none.jpg', note('uploads/none.jpg'))).toBeUndefined();
  });

  it('marks an account that must change its password, and clears the mark', async () => {
    const ana = await store.createAccount({
      email: 'ana@valmora.example',
      role: 'editor',
      passwordHash: 'h',
      now: AT,
    });
    expect(ana.mustChangePassword).toBe(false);
    // The mark and the new password hash are set in one call, as a reset needs both; the lookup by
    // e-mail used at sign-in must show the two together.
    expect(await store.updateAccount(ana.id, { mustChangePassword: true, passwordHash: 'h2' })).toMatchObject(
      {
        mustChangePassword: true,
      },
    );
    expect(await store.accountByEmail(ana.email)).toMatchObject({
      mustChangePassword: true,
      passwordHash: 'h2',
    });
    expect(await store.updateAccount(ana.id, { mustChangePassword: false })).toMatchObject({
      mustChangePassword: false,
    });
  });

  it('lets one holder at a time replace the public content, and keeps its last job', async () => {
    // Holding gives back the function that ends the hold, or undefined at once when someone has it
    // already. It does not wait, and asking again on the same store is refused as well.
    const release = await store.holdPublishing();
    expect(release).toBeDefined();
    expect(await store.holdPublishing()).toBeUndefined();
    await release?.();
    const again = await store.holdPublishing();
    expect(again).toBeDefined();
    await again?.();

    expect(await store.publishJob()).toBeUndefined();
    const job = {
      id: 3,
      kind: 'publish',
      state: 'started',
      by: 'paula@valmora.example',
      startedAt: AT,
    } as const;
    await store.savePublishJob(job);
    // Saving again replaces the job instead of adding another, and the comparison below is with
    // the whole job, including the fields that came only with its end.
    await store.savePublishJob({ ...job, state: 'done', finishedAt: AT + 5, entries: 2, municipalities: 1 });
    expect(await store.publishJob()).toEqual({
      ...job,
      state: 'done',
      finishedAt: AT + 5,
      entries: 2,
      municipalities: 1,
    });
  });
});

/** Limits small enough to reach: 2 guesses per account, 3 per address, in a window of 1000 ms. */
const LIMITS = { perAccount: 2, perAddress: 3, windowMs: 1000 };
/**
 * A held guess is told by the presence of waitMs, not by its value, so a wait of 0 would still
 * count as held.
 */
const isAttempt = (reserved: Attempt | { waitMs: number }): reserved is Attempt => !('waitMs' in reserved);

describe.each(ADMIN_STORE_KINDS)('sign-in guesses counted on $name', (kind) => {
  let opened: OpenedAdminStore;
  let clock: number;
  let throttle: LoginThrottle;

  beforeEach(async () => {
    opened = await kind.open();
    clock = AT;
    // The throttle reads the time through this function at each call, so a test moves it by adding
    // to clock and never has to wait.
    throttle = new LoginThrottle(opened.store, LIMITS, () => clock);
  });
  afterEach(async () => {
    await opened.dispose();
  });

  it('hold an account at its limit until its oldest guess leaves the window', async () => {
    expect(isAttempt(await throttle.reserve('10.0.0.1', 'edu@v.example'))).toBe(true);
    clock += 300;
    // The same account written in capitals counts as the second guess. It comes from another
    // address, so what fills up is the account's limit.
    expect(isAttempt(await throttle.reserve('10.0.0.2', 'EDU@v.example'))).toBe(true);
    clock += 100;
    // Guesses stand at 0 and 300 ms and it is now 400. The oldest leaves the 1000 ms window at
    // 1000, which makes the wait 600 ms.
    expect(await throttle.reserve('10.0.0.3', 'edu@v.example')).toEqual({ waitMs: 600 });
    expect(isAttempt(await throttle.reserve('10.0.0.3', 'eva@v.example'))).toBe(true);
    // The clock reaches 1000 ms, where the first guess is exactly one window old and no longer
    // counts. The one from 300 ms still does, which leaves room for one more.
    clock += 600;
    expect(isAttempt(await throttle.reserve('10.0.0.3', 'edu@v.example'))).toBe(true);
  });

  it('take a guess back when it was not tried, and start an account afresh when it was right', async () => {
    const withdrawn = await throttle.reserve('10.0.0.1', 'edu@v.example');
    if (!isAttempt(withdrawn)) throw new Error('held at once');
    await withdrawn.withdrawn();
    // Two right sign-ins follow the withdrawn one. If any of the three stayed on the address, its
    // limit of 3 would be reached before the later guesses expected to pass.
    for (const _guess of [1, 2]) {
      const right = await throttle.reserve('10.0.0.1', 'edu@v.example');
      if (!isAttempt(right)) throw new Error('held too soon');
      await right.succeeded();
    }
    // The address keeps only its failed guess; the account has none left.
    const failed = await throttle.reserve('10.0.0.1', 'edu@v.example');
    if (!isAttempt(failed)) throw new Error('held too soon');
    await failed.failed();
    expect(isAttempt(await throttle.reserve('10.0.0.1', 'edu@v.example'))).toBe(true);
    expect(isAttempt(await throttle.reserve('10.0.0.1', 'eva@v.example'))).toBe(true);
    // The address now has three guesses: the failed one and the two reserved just above, which
    // count although their outcome was never told. This account has none of its own, so it is the
    // address that holds it, for a full window because the clock has not moved.
    expect(await throttle.reserve('10.0.0.1', 'ana@v.example')).toEqual({ waitMs: 1000 });
  });

  it('let no more guesses through than the limit when they all come at once', async () => {
    // Twelve different addresses leave the account's limit as the only one in play. Counting and
    // reserving must be one step, or several guesses could see the same free place.
    const reserved = await Promise.all(
      Array.from({ length: 12 }, (_, index) => throttle.reserve(`10.0.1.${index}`, 'edu@v.example')),
    );
    expect(reserved.filter(isAttempt)).toHaveLength(LIMITS.perAccount);
  });
});

/** Ends the connections of this database that hold an advisory lock, as when their server dies. */
async function endConnectionsHoldingLocks(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The query spares its own connection. pg_locks lists locks of the whole server, so the
    // condition on the database keeps connections to other databases out of it.
    await client.query(
      `SELECT pg_terminate_backend(pid) FROM pg_locks
       WHERE locktype = 'advisory' AND pid <> pg_backend_pid()
         AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
    );
  } finally {
    await client.end();
  }
}

describe('two servers on one PostgreSQL database', () => {
  const kind = ADMIN_STORE_KINDS.find((candidate) => candidate.name === 'PostgreSQL');
  let opened: OpenedAdminStore;

  beforeEach(async () => {
    // Failing loudly here keeps the block from passing without having tested anything, should the
    // kind be renamed.
    if (!kind) throw new Error('no PostgreSQL store kind');
    opened = await kind.open();
  });
  afterEach(async () => {
    await opened.dispose();
  });

  it('see each other’s sessions, draft changes and jobs, and publish one at a time', async () => {
    // The second store works on the same database, so what one of them writes the other must find
    // there, not in its own memory.
    const other = await opened.another?.();
    if (!other) throw new Error('no second store');
    const { store } = opened;
    const { id } = await store.createAccount({
      email: 'e@v.example',
      role: 'editor',
      passwordHash: 'h',
      now: AT,
    });
    await store.createSession('s', 'p', id, AT);
    expect((await other.session('s'))?.accountId).toBe(id);

    const before = await other.draftRevision();
    await store.saveDraftRecord(entry('teatro', 'Teatro'), 0, note('entry:teatro'));
    expect(await other.draftRevision()).not.toBe(before);
    // The other server still claims version 0 for a record that the first has just saved, and must
    // be refused like a stale writer on its own server.
    expect((await other.saveDraftRecord(entry('teatro', 'Outro'), 0, note('entry:teatro'))).ok).toBe(false);

    const release = await store.holdPublishing();
    expect(await other.holdPublishing()).toBeUndefined();
    await store.savePublishJob({ id: 1, kind: 'publish', state: 'started', by: 'p', startedAt: AT });
    expect((await other.publishJob())?.state).toBe('started');
    await release?.();
    const taken = await other.holdPublishing();
    expect(taken).toBeDefined();
    await taken?.();

    // A job left started by a server that went away is told as failed by the others.
    const third = await opened.another?.();
    // This hold is deliberately not released before its connection is ended, so that it stands for
    // a server that stopped in the middle of a job.
    const abandoned = await third?.holdPublishing();
    expect(abandoned).toBeDefined();
    await third?.savePublishJob({ id: 2, kind: 'publish', state: 'started', by: 'p', startedAt: AT });
    expect((await store.publishJob())?.state).toBe('started');
    // PostgreSQL frees a session's advisory locks when its connection ends. The job still says
    // started, but with nobody holding the right to publish it must now be told as failed.
    await endConnectionsHoldingLocks(opened.url ?? '');
    expect(await store.publishJob()).toMatchObject({ id: 2, state: 'failed', code: 'abandoned' });
    // Releasing a hold whose connection is already gone must settle without an error, or the test
    // would fail here.
    await abandoned?.();

    // Two servers asking at once for the schedule's publication: one gets it.
    await store.setPublishSchedule(AT, note('content'));
    // Both ask at AT with a limit of AT - 1. The winner's claim, made at AT, is later than that
    // limit, so the other cannot treat it as lapsed.
    const claims = await Promise.all([store, other].map((on) => on.claimPublishSchedule(AT, AT - 1)));
    expect(claims.filter((claim) => claim !== undefined)).toHaveLength(1);

    // Guesses sent to either server count against one limit.
    const throttles = [store, other].map((on) => new LoginThrottle(on, LIMITS, () => AT));
    const [first, second] = throttles;
    // Should a throttle be missing, the fallback counts as held and the check fails instead of
    // passing unnoticed.
    expect(isAttempt((await first?.reserve('10.0.0.1', 'edu@v.example')) ?? { waitMs: 0 })).toBe(true);
    expect(isAttempt((await second?.reserve('10.0.0.2', 'edu@v.example')) ?? { waitMs: 0 })).toBe(true);
    // One guess went through each server, which fills the account's limit of 2. The clock stands
    // still at AT, so the wait is the whole window.
    expect(await first?.reserve('10.0.0.3', 'edu@v.example')).toEqual({ waitMs: LIMITS.windowMs });
  });
});
