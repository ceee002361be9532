/*
 * Tests the publish view in a real DOM against a stubbed fetch. A test sets up the fake server,
 * renders the view, clicks buttons and waits for the texts an editor would read. The server object
 * is the shared state: a test changes its job or refusals, and the view learns of it through its
 * own requests. Globals and the document are reset after each test.
 */
import { findByRole, findByText, getByRole, queryByText } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublishJob } from '../../../shared/publish-job.ts';
import type { Language } from '../api.ts';
import { WorkspaceContext } from '../context.ts';
import { translator } from '../i18n.ts';
import { PublishView } from './publish.tsx';

/**
 * The base of the jobs in these tests: they spread it and override what differs, so the start time
 * and the starter stay the same throughout.
 */
const STARTED: PublishJob = {
  id: 1,
  kind: 'publish',
  state: 'started',
  by: 'paula@valmora.example',
  startedAt: Date.UTC(2026, 0, 10, 9),
};

/** The workspace's server as the page sees it: what each call answers, and the job it follows. */
function fakeServer() {
  // The object is returned to the test, which may replace the job halfway to play a publication
  // that ends. Refusals are keyed by method and path, such as "POST rollback".
  const server = {
    job: null as PublishJob | null,
    refusals: new Map<string, [number, Record<string, unknown>]>(),
  };
  const answer = (method: string, path: string): [number, unknown] => {
    // Refusals are looked up before the normal answers, so a refused POST starts no job and leaves
    // the earlier one in place.
    const refusal = server.refusals.get(`${method} ${path}`);
    if (refusal) return refusal;
    if (path === 'draft/faults') return [200, { faults: [] }];
    // The POST case has to come before the plain "publish" case below, which would otherwise
    // answer it without starting a job. The path doubles as the job's kind.
    if (method === 'POST' && (path === 'publish' || path === 'rollback')) {
      server.job = { ...STARTED, kind: path };
      return [202, { job: server.job }];
    }
    if (path === 'publish') return [200, { job: server.job }];
    if (path === 'publish/changes') return [200, { added: [], changed: [], removed: [] }];
    if (path === 'schedule') return [200, { schedule: null }];
    // A call that no case above knows is answered with 404, so the view sees an ordinary refusal
    // and not a crash of the stub.
    return [404, { statusCode: 404, error: 'Not Found', message: 'Not found' }];
  };
  // The prefix is cut off, so "/admin/api/publish/changes" is matched as "publish/changes". The
  // reply has no more than ok, status and text; ok follows the status, true for 202 and false for
  // 409. Code that reads another member of a response needs it added here.
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const [status, body] = answer(init?.method ?? 'GET', url.replace('/admin/api/', ''));
    return { ok: status < 400, status, text: async () => JSON.stringify(body) };
  });
  return server;
}

function show(language: Language) {
  const root = document.createElement('main');
  // The root is attached to the document, in place of whatever an earlier render left there.
  document.body.replaceChildren(root);
  render(
    <WorkspaceContext.Provider value={{ language, t: translator(language) }}>
      <PublishView
        role="publisher"
        previous={{ publishedAt: STARTED.startedAt, publishedBy: STARTED.by }}
        stale={false}
        onChanged={() => {}}
      />
    </WorkspaceContext.Provider>,
    root,
  );
  return root;
}

/** The page asks after the job about once a second. */
const FOLLOWED = { timeout: 5000 };

// The limit is raised because a single followed wait may take five seconds, which is already the
// whole default time of a test.
describe('the publish view', { timeout: 20_000 }, () => {
  // The browser's question is answered with yes, so a click goes on to its request without a
  // dialog.
  beforeEach(() => {
    vi.stubGlobal('confirm', () => true);
  });
  afterEach(() => {
    // This removes the stubs of both fetch and confirm, so no test inherits another's server.
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('shows that the publication runs, then what went public', async () => {
    const server = fakeServer();
    const page = show('pt');
    // The click has to wait for the check of the draft to be shown as passed.
    await findByText(page, 'O rascunho passa em todas as verificações.');
    getByRole(page, 'button', { name: 'Publicar o rascunho' }).click();
    await findByText(page, /^Publicando… \(começou às .*, por paula@valmora\.example\)/);
    expect(getByRole(page, 'button', { name: 'Publicar o rascunho' })).toHaveProperty('disabled', true);
    // Nothing tells the page of this change: it finds out when it next asks for the job, which is
    // why the wait below has the longer timeout.
    server.job = {
      ...STARTED,
      state: 'done',
      finishedAt: STARTED.startedAt + 40_000,
      entries: 7,
      municipalities: 3,
    };
    await findByText(page, /^Publicado\. 7 verbetes e 3 municípios estão no ar/, {}, FOLLOWED);
    expect(getByRole(page, 'button', { name: 'Publicar o rascunho' })).toHaveProperty('disabled', false);
  });

  it('shows that the rollback runs, then that the previous version is public again', async () => {
    const server = fakeServer();
    const page = show('en');
    // The button is awaited, not fetched at once, as the first render may not hold it yet.
    (await findByRole(page, 'button', { name: 'Roll back to the previous version' })).click();
    await findByText(
      page,
      /^Going back to the previous version… \(started at .* by paula@valmora\.example\)/,
    );
    server.job = {
      ...STARTED,
      kind: 'rollback',
      state: 'done',
      finishedAt: STARTED.startedAt,
      entries: 7,
      municipalities: 3,
    };
    await findByText(page, 'The previous version is public again.', {}, FOLLOWED);
  });

  it('says in the editor’s language that the publication failed, and why', async () => {
    const server = fakeServer();
    // The job has failed before the view is rendered, so the first answer brings the outcome and
    // the default timeout is enough.
    server.job = {
      ...STARTED,
      state: 'failed',
      finishedAt: STARTED.startedAt,
      reason: 'database or disk is full',
    };
    const page = show('en');
    await findByText(
      page,
      'The publication failed; the public content stays as it was. Reason: database or disk is full',
    );
  });

  it.each([
    [
      'publish',
      'pt',
      'O servidor que fazia a publicação parou antes de terminar: veja no conteúdo público se ela chegou ao ar e, se não, publique de novo.',
    ],
    [
      'rollback',
      'en',
      'The server going back to the previous version stopped before it ended: look at the public content to see whether it went back and, if not, try again.',
    ],
  ] as const)(
    'says in the editor’s language when the server running a %s stopped (%s)',
    async (kind, language, text) => {
      // The expected texts do not contain the job's reason: the "abandoned" code has to select a
      // translated text, where the failure without a code in the test above quotes its reason.
      const server = fakeServer();
      server.job = {
        ...STARTED,
        kind,
        state: 'failed',
        code: 'abandoned',
        reason: 'The server that ran it stopped.',
      };
      const page = show(language);
      await findByText(page, text);
    },
  );

  it.each([
    ['Voltar à versão anterior', 'POST rollback'],
    ['Recomeçar o rascunho do conteúdo publicado', 'POST draft/reset'],
  ])('says that a publication is under way when "%s" is refused for it', async (button, call) => {
    const server = fakeServer();
    // The refusal's message is in English and the expected text in Portuguese, so the test passes
    // only if the view translates the code instead of showing the message.
    server.refusals.set(call, [
      409,
      { statusCode: 409, error: 'Conflict', message: 'A publication is under way.', code: 'publishing' },
    ]);
    const page = show('pt');
    (await findByRole(page, 'button', { name: button })).click();
    await findByText(page, 'Uma publicação está em andamento; tente de novo quando ela terminar.');
  });

  it.each([
    ['Publicar o rascunho', 'POST publish'],
    ['Voltar à versão anterior', 'POST rollback'],
  ])('clears the last job’s outcome when "%s" is refused', async (button, call) => {
    const server = fakeServer();
    // The finished job is there from the start, so the view has an outcome to clear.
    server.job = { ...STARTED, state: 'done', finishedAt: STARTED.startedAt, entries: 7, municipalities: 3 };
    server.refusals.set(call, [
      409,
      { statusCode: 409, error: 'Conflict', message: 'A publication is under way.', code: 'publishing' },
    ]);
    const page = show('pt');
    // Seeing the old outcome first gives the last check its meaning: without this wait it could
    // pass because the outcome had never been shown.
    await findByText(page, /^Publicado\. 7 verbetes e 3 municípios estão no ar/);
    (await findByRole(page, 'button', { name: button })).click();
    await findByText(page, 'Uma publicação está em andamento; tente de novo quando ela terminar.');
    // The query variant returns null when nothing matches, where the get variant would throw. It
    // runs after the refusal has appeared, when the old text must be gone.
    expect(queryByText(page, /^Publicado\./)).toBeNull();
  });

  it.each([['GET publish/changes'], ['GET schedule']])(
    'tells in the editor’s language when %s cannot be read, instead of waiting for ever',
    async (call) => {
      const server = fakeServer();
      // One call is refused while the others answer normally. As findByText rejects when several
      // elements match, the refusal also has to appear in exactly one place.
      server.refusals.set(call, [
        409,
        { statusCode: 409, error: 'Conflict', message: 'A publication is under way.', code: 'publishing' },
      ]);
      const page = show('pt');
      await findByText(page, 'Uma publicação está em andamento; tente de novo quando ela terminar.');
    },
  );
});
