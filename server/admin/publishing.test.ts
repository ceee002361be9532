/*
 * Runs publications and rollbacks through the admin routes and holds them halfway, to check what
 * the server answers while a job runs and what is public once it has ended. A test saves a title
 * to the draft, asks for a publication, waits until the job stops at a gate in a store call, looks
 * at the server, then opens the gate and waits for the job. The tests share one workspace per
 * database kind and must run in order, since the title one of them publishes is where the next
 * begins.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import { importContentFile } from '../content/import.ts';
import { DATABASE_KINDS } from '../testing/databases.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from '../testing/fixture.ts';
import {
  type Client,
  endedJob,
  entryTitle,
  Gate,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  withStep,
  workspaceFixture,
} from '../testing/workspace.ts';

const PUBLISHER = 'paula@valmora.example';

/**
 * Reads the record first because the save sends back the version it was read at, and spreads the
 * old data so that just the Portuguese title differs.
 */
async function saveTitle(user: Client, pt: string): Promise<void> {
  const { record } = (await user.send('GET', '/admin/api/draft/entry/teatro-da-serra')).json() as {
    record: { version: number; data: EntryContent };
  };
  const saved = await user.send('PUT', '/admin/api/draft/entry/teatro-da-serra', {
    body: { version: record.version, data: { ...record.data, title: { ...record.data.title, pt } } },
  });
  expect(saved.statusCode).toBe(200);
}

/** The answer, or undefined when it has not come within a generous while. */
const answerOrNothing = (answer: Promise<LightMyRequestResponse>) =>
  Promise.race([answer, sleep(10_000).then(() => undefined)]);

describe.each(DATABASE_KINDS)('publishing into $name while it takes long', { timeout: 60_000 }, (kind) => {
  let fixture: WorkspaceFixture;
  let publisher: Client;
  let editor: Client;
  /** Where the publication waits: on keeping the content it replaces. */
  let gate: Gate;
  // When set, makes the publication fail once it is past its gate, before the public content is
  // replaced.
  let failure: Error | undefined;
  /** Where a rollback waits: on forgetting the version it put back. */
  let rollbackGate: Gate;

  beforeAll(async () => {
    const content = await kind.open();
    await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository: content.repository });
    fixture = await workspaceFixture({
      content,
      // The steps read the gates and the failure when they are called, so the values set afresh
      // before each test reach a store wrapped once.
      wrapStore: (store) =>
        withStep('clearPrevious', () => rollbackGate.pass())(
          withStep('savePrevious', async () => {
            await gate.pass();
            if (failure) throw failure;
          })(store),
        ),
    });
    await fixture.account(PUBLISHER, 'publisher');
    await fixture.account('edu@valmora.example', 'editor');
    publisher = await fixture.signIn(PUBLISHER);
    editor = await fixture.signIn('edu@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());
  beforeEach(() => {
    // The publication gate starts closed: a test that publishes must open it, or its job does not
    // end. The rollback gate starts open.
    gate = new Gate();
    rollbackGate = new Gate();
    rollbackGate.letThrough();
    failure = undefined;
  });

  it('answers the request at once and tells through the job how the publication ended', async () => {
    await saveTitle(editor, 'Teatro Publicado');
    const answer = publisher.send('POST', '/admin/api/publish');
    // By now the job is stored as started and holds the right to publish.
    await gate.reached;
    try {
      const started = await answerOrNothing(answer);
      expect(started?.statusCode).toBe(202);
      expect(started?.json().job).toMatchObject({ kind: 'publish', state: 'started', by: PUBLISHER });
      expect((await publisher.send('GET', '/admin/api/publish')).json().job.state).toBe('started');
      expect(await entryTitle(fixture, '', 'pt')).toBe('<b>Teatro</b> da Serra');
    } finally {
      // Opened even when an expectation fails, or the job would keep the right to publish and the
      // following tests would be refused.
      gate.letThrough();
    }
    const job = await endedJob(publisher);
    const published = await fixture.content.exportContent();
    expect(job).toMatchObject({
      state: 'done',
      by: PUBLISHER,
      entries: published?.entries.length,
      municipalities: published?.municipalities.length,
    });
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro Publicado');
    // An editor follows the same job.
    expect((await editor.send('GET', '/admin/api/publish')).json().job).toEqual(job);
  });

  it('says that the publication failed, and why, and the public content stays as it was', async () => {
    await saveTitle(editor, 'Teatro Que Não Sai');
    failure = new Error('database or disk is full');
    gate.letThrough();
    // Still 202, because the draft passes its checks and the failure comes later, inside the job.
    expect((await publisher.send('POST', '/admin/api/publish')).statusCode).toBe(202);
    expect(await endedJob(publisher)).toMatchObject({ state: 'failed', reason: 'database or disk is full' });
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro Publicado');
    const [logged] = await fixture.store.audit(1);
    expect(logged).toMatchObject({
      action: 'publish-failed',
      email: PUBLISHER,
      changes: [{ path: [], after: { reason: 'database or disk is full' } }],
    });
  });

  it('refuses to start the draft again while a publication runs, so the next one undoes nothing', async () => {
    await saveTitle(editor, 'Teatro Novo');
    const answer = publisher.send('POST', '/admin/api/publish');
    await gate.reached;
    const reset = await publisher.send('POST', '/admin/api/draft/reset');
    expect(reset.statusCode).toBe(409);
    expect(reset.json()).toMatchObject({
      code: 'publishing',
      message: 'A publication is under way; try again when it has ended.',
    });
    // A record saved meanwhile is kept for the next publication.
    await saveTitle(editor, 'Teatro Mais Novo');
    gate.letThrough();
    await answer;
    await endedJob(publisher);
    // The job publishes the draft as it was read at its start, so the title saved while it waited
    // is not in it.
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro Novo');

    // The gate is still open, so this one runs straight through. The draft does not count as
    // stale, as the first publication recorded the revision it stored.
    await publisher.send('POST', '/admin/api/publish');
    expect(await endedJob(publisher)).toMatchObject({ state: 'done' });
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro Mais Novo');
  });

  it('answers a rollback at once too, and tells through its job how it ended', async () => {
    gate.letThrough();
    // Replaces the open gate with a closed one before the request, so that the rollback stops.
    rollbackGate = new Gate();
    const answer = publisher.send('POST', '/admin/api/rollback');
    // The old content is already back in place here, since forgetting it comes after the
    // replacement; the title is therefore checked at the end.
    await rollbackGate.reached;
    try {
      const started = await answerOrNothing(answer);
      expect(started?.statusCode).toBe(202);
      expect(started?.json().job).toMatchObject({ kind: 'rollback', state: 'started', by: PUBLISHER });
    } finally {
      rollbackGate.letThrough();
    }
    expect(await endedJob(publisher)).toMatchObject({ kind: 'rollback', state: 'done' });
    // One step back: "Teatro Mais Novo" was public and had replaced "Teatro Novo".
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro Novo');
  });

  it('says that a publication is under way when a rollback is asked meanwhile', async () => {
    await saveTitle(editor, 'Teatro de Agora');
    const answer = publisher.send('POST', '/admin/api/publish');
    await gate.reached;
    const rollback = await publisher.send('POST', '/admin/api/rollback');
    // The right to publish is asked for before any earlier content is looked up, so the refusal
    // names the running publication.
    expect(rollback.statusCode).toBe(409);
    expect(rollback.json()).toMatchObject({
      code: 'publishing',
      message: 'A publication is under way; try again when it has ended.',
    });
    gate.letThrough();
    await answer;
    await endedJob(publisher);
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro de Agora');
  });
});
