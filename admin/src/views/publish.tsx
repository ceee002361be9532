/*
 * Renders the publication page and follows a publication or rollback that the server runs as a
 * job. Asking for one returns the job; while its state is 'started' the page polls for it, and
 * once it has ended the parent is told and the faults are fetched again. Resetting the draft takes
 * a shorter path that simply waits for its one request. Each reload of the faults also raises a
 * revision number handed to the changes summary.
 */
import { useEffect, useState } from 'preact/hooks';
import type { PublishJob } from '../../../shared/publish-job.ts';
import { ApiError, api, type DraftFault, type Role } from '../api.ts';
import { useWorkspace } from '../context.ts';
import type { Translate } from '../i18n.ts';
import { refusalText } from '../refusal.ts';
import { ChangesSummary, ScheduleBox } from './publish-plan.tsx';

export interface PreviousInfo {
  publishedAt: number;
  publishedBy: string;
}

/**
 * Only kinds with a page of their own get an address; for any other the result is undefined and
 * the fault is listed without a link.
 */
const recordAddress = (fault: DraftFault) =>
  fault.kind === 'entry'
    ? `#/entries/${fault.key}`
    : fault.kind === 'municipality'
      ? `#/municipalities/${fault.key}`
      : fault.kind === 'highlights'
        ? '#/highlights'
        : undefined;

/** How often the page asks how a publication under way is doing. */
const FOLLOW_EVERY_MS = 1000;

export function PublishView(props: {
  role: Role;
  previous: PreviousInfo | null;
  stale: boolean;
  onChanged: () => void;
}) {
  const { t, language } = useWorkspace();
  // Undefined until the first answer, which shows the loading text and keeps both publish buttons
  // disabled.
  const [faults, setFaults] = useState<DraftFault[] | undefined>();
  const [status, setStatus] = useState('');
  const [job, setJob] = useState<PublishJob | null>(null);
  /** Grows whenever the draft or the published content may have changed. */
  const [revision, setRevision] = useState(0);
  const locale = language === 'pt' ? 'pt-BR' : 'en-GB';
  const load = () => {
    // The updater form matters: the polling timer calls the load of an older render, whose
    // captured revision would be out of date.
    setRevision((before) => before + 1);
    return api.get<{ faults: DraftFault[] }>('draft/faults').then((answer) => setFaults(answer.faults));
  };
  useEffect(() => {
    void load();
    // If the server answers with a job still running, polling starts as soon as the page is
    // opened.
    void api.get<{ job: PublishJob | null }>('publish').then((answer) => setJob(answer.job));
  }, []);

  // While a publication runs, its job is asked after until it has ended.
  const running = job?.state === 'started';
  // Depends on the boolean and not on the job, so the new job object from each poll does not
  // restart the timer. When the state leaves 'started', running turns false and the cleanup clears
  // the interval.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(async () => {
      const answer = await api.get<{ job: PublishJob | null }>('publish');
      setJob(answer.job);
      // A null job also counts as ended, since undefined differs from 'started'.
      if (answer.job?.state !== 'started') {
        props.onChanged();
        void load();
      }
    }, FOLLOW_EVERY_MS);
    return () => clearInterval(timer);
  }, [running]);

  // For work that ends with its own answer, here the reset. The job is cleared first so that an
  // earlier outcome does not stand beside the new status.
  const act = async (work: () => Promise<unknown>, done: string) => {
    setJob(null);
    setStatus(t('saving'));
    try {
      await work();
      setStatus(done);
    } catch (error) {
      if (error instanceof ApiError && Array.isArray(error.body.faults))
        setFaults(error.body.faults as DraftFault[]);
      setStatus(refusalText(language, error));
    }
    // Reached after a refusal too; the reload then replaces any faults the refusal brought.
    props.onChanged();
    await load();
  };
  /** Starts a publication or a rollback; its job then tells how it goes. */
  const start = async (path: 'publish' | 'rollback', body: Record<string, unknown> = {}) => {
    // Progress and outcome are told by the job's own line, so the general status is left empty
    // unless the request is refused.
    setStatus('');
    // The last job's outcome is no longer the news once another has been asked for, refused or not.
    setJob(null);
    try {
      const answer = await api.post<{ job: PublishJob }>(path, body);
      // A job in state 'started' makes running true, which disables the buttons and starts the
      // polling; the parent is told and the faults reloaded only when that polling sees the end.
      setJob(answer.job);
    } catch (error) {
      // No reload follows here, unlike in act, so the faults from the refusal stay on the page
      // until the next load.
      if (error instanceof ApiError && Array.isArray(error.body.faults))
        setFaults(error.body.faults as DraftFault[]);
      // The published content may have changed since this page was opened (an import): the draft's
      // state is asked again, so the explanation and the choice to publish anyway show.
      if (error instanceof ApiError && error.body.code === 'stale') props.onChanged();
      else setStatus(refusalText(language, error));
    }
  };
  const publisher = props.role === 'publisher';
  const when = props.previous ? new Date(props.previous.publishedAt).toLocaleString(locale) : '';
  return (
    <section class="publish">
      <h2>{t('publish')}</h2>
      {faults === undefined ? (
        <p>{t('loading')}</p>
      ) : faults.length === 0 ? (
        <p class="ok">{t('noFaults')}</p>
      ) : (
        <section aria-label={t('faults')}>
          <h3>{t('faults')}</h3>
          <ul class="fault-list">
            {faults.map((fault) => {
              const href = recordAddress(fault);
              // An entry 'sarau' with a fault at ['title', 'en'] reads 'entry sarau title.en'.
              const place = `${fault.kind} ${fault.key} ${fault.field.join('.')}`;
              return (
                <li>
                  {href ? <a href={href}>{place}</a> : place}: {fault.message[language]}
                </li>
              );
            })}
          </ul>
        </section>
      )}
      <ChangesSummary revision={revision} />
      {publisher && props.stale && !running ? (
        <div class="stale">
          <p>{t('stale')}</p>
          <button
            type="button"
            disabled={!faults || faults.length > 0}
            onClick={() => confirm(t('confirmPublishAnyway')) && start('publish', { overStaleDraft: true })}
          >
            {t('publishAnyway')}
          </button>
        </div>
      ) : null}
      {publisher ? (
        <>
          <div class="actions">
            <button
              type="button"
              class="primary"
              disabled={!faults || faults.length > 0 || props.stale || running}
              onClick={() => start('publish')}
            >
              {t('publishNow')}
            </button>
            <button
              type="button"
              disabled={!props.previous || running}
              onClick={() => confirm(t('confirmRollback')) && start('rollback')}
            >
              {t('rollback')}
            </button>
            <button
              type="button"
              disabled={running}
              onClick={() => confirm(t('confirmReset')) && act(() => api.post('draft/reset'), t('saved'))}
            >
              {t('resetDraft')}
            </button>
          </div>
          <p>
            {props.previous ? t('previousFrom', { when, who: props.previous.publishedBy }) : t('noPrevious')}
          </p>
        </>
      ) : (
        <p>{t('onlyPublishers')}</p>
      )}
      {job ? (
        <p role="status" class={`status job ${job.state}`}>
          {jobText(t, job, locale)}
        </p>
      ) : null}
      <p role="status" class="status">
        {status}
      </p>
      <ScheduleBox
        publisher={publisher}
        onPublished={() => {
          // The schedule box is not handed start or act, so a publication it reports needs its own
          // refresh of the parent, the faults and the revision.
          props.onChanged();
          void load();
        }}
      />
    </section>
  );
}

/**
 * Words a job's state for the status line. The order of the tests counts: 'abandoned' must come
 * before the general failure, which would otherwise take it, and whatever passes all the state
 * tests is told as finished.
 */
function jobText(t: Translate, job: PublishJob, locale: string): string {
  // Compares with undefined rather than testing for truth, so a time of 0 would still be written
  // out.
  const time = (at: number | undefined) => (at === undefined ? '' : new Date(at).toLocaleTimeString(locale));
  const rollback = job.kind === 'rollback';
  if (job.state === 'started')
    return t(rollback ? 'rollingBack' : 'publishing', { when: time(job.startedAt), who: job.by });
  if (job.state === 'failed' && job.code === 'abandoned')
    return t(rollback ? 'rollbackAbandoned' : 'publishAbandoned');
  if (job.state === 'failed')
    return t(rollback ? 'rollbackFailed' : 'publishFailed', { reason: job.reason ?? '' });
  // A finished rollback is told without counts or a time; only a publication lists them, with a
  // missing count shown as 0.
  if (rollback) return t('rolledBack');
  return t('publishDone', {
    entries: job.entries ?? 0,
    municipalities: job.municipalities ?? 0,
    when: time(job.finishedAt),
  });
}
