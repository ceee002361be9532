/*
 * Shows what a publication of the draft would change, and the one publication set for a later
 * time. The summary loads its list once for each revision. The schedule box loads the schedule
 * when it mounts, asks again at an interval while it is waiting or running, and calls onPublished
 * once it leaves those states. Helpers turn records, states and outcomes into text in the editor's
 * language.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { CATEGORIES } from '../../../shared/categories.ts';
import { api, type Language, type PublishChanges, type PublishSchedule, type RecordChange } from '../api.ts';
import { useWorkspace } from '../context.ts';
import type { Translate } from '../i18n.ts';
import { REFUSAL_TEXTS, refusalText } from '../refusal.ts';
import { labelOf } from '../text.ts';

/** How often the page asks after a scheduled publication until it has ended. */
const FOLLOW_SCHEDULE_MS = 2000;

/**
 * Names a changed record by its kind first: the state record and the home highlights have fixed
 * texts, and the other kinds a prefix with their own name.
 */
function recordName(t: Translate, language: 'pt' | 'en', change: RecordChange): string {
  if (change.kind === 'state') return t('stateRecord');
  if (change.kind === 'highlights') {
    if (change.key === 'home') return t('homeHighlights');
    // Category highlights are keyed by the category's Portuguese name, whatever language is shown.
    // A key that matches no category is shown as it stands.
    const category = CATEGORIES.find((row) => row.pt === change.key);
    return `${t('categoryHighlights')}: ${category?.names[language] ?? change.key}`;
  }
  const kind = change.kind === 'entry' ? t('entry') : t('municipality_');
  return `${kind}: ${labelOf(change.label, language, change.key)}`;
}

/** The records a publication of the draft adds, changes and removes, asked afresh with `revision`. */
export function ChangesSummary(props: { revision: number }) {
  const { t, language } = useWorkspace();
  const [changes, setChanges] = useState<PublishChanges | undefined>();
  const [failure, setFailure] = useState('');
  // A new revision clears the failure but not the changes, so the earlier list stays on screen
  // until the new answer replaces it.
  useEffect(() => {
    setFailure('');
    api
      .get<PublishChanges>('publish/changes')
      .then(setChanges)
      .catch((error: unknown) => setFailure(refusalText(language, error)));
  }, [props.revision]);
  // The failure is tested first: otherwise a failed first load would show the loading text for
  // good, and a later one would pass off the old list as current.
  if (failure) return <p role="alert">{failure}</p>;
  if (!changes) return <p>{t('loading')}</p>;
  const groups = [
    { title: 'changesAdded', list: changes.added },
    { title: 'changesChanged', list: changes.changed },
    { title: 'changesRemoved', list: changes.removed },
  ] as const;
  const some = groups.some((group) => group.list.length > 0);
  return (
    <section class="publish-changes" aria-labelledby="publish-changes-title">
      <h3 id="publish-changes-title">{t('changesTitle')}</h3>
      {some ? (
        groups
          .filter((group) => group.list.length > 0)
          .map((group) => (
            <div class="change-group">
              <h4>{t(group.title, { n: group.list.length })}</h4>
              <ul aria-label={t(group.title, { n: group.list.length })}>
                {group.list.map((change) => (
                  <li>{recordName(t, language, change)}</li>
                ))}
              </ul>
            </div>
          ))
      ) : (
        <p>{t('changesNone')}</p>
      )}
    </section>
  );
}

/**
 * Known codes become translated texts, so { code: 'faults', faults: 3 } gives the faults text with
 * n = 3. Any other code falls back to the reason the server sent, or to an empty text when there
 * is none or no outcome at all.
 */
function outcomeReason(t: Translate, language: Language, outcome: Record<string, unknown> | null): string {
  const code = outcome?.code;
  if (code === 'faults') return t('scheduleFaults', { n: Number(outcome?.faults ?? 0) });
  if (code === 'stale') return t('stale');
  // The wording comes from the refusal table, so a scheduled publication and a refused request
  // describe this case alike.
  if (code === 'publishing') return REFUSAL_TEXTS[language].publishing;
  if (code === 'not-allowed') return t('scheduleNotAllowed');
  return String(outcome?.reason ?? '');
}

function scheduleText(t: Translate, language: Language, schedule: PublishSchedule, locale: string): string {
  // The instant is written in the browser's own time zone, the same one in which the form reads
  // it.
  const when = new Date(schedule.at).toLocaleString(locale);
  const outcome = schedule.outcome;
  switch (schedule.state) {
    case 'waiting':
      return t('scheduleWaiting', { when, who: schedule.by });
    case 'running':
      return t('scheduleRunning');
    case 'done':
      return t('scheduleDone', {
        when,
        entries: Number(outcome?.entries ?? 0),
        municipalities: Number(outcome?.municipalities ?? 0),
      });
    case 'refused':
      return t('scheduleRefused', { when, reason: outcomeReason(t, language, outcome) });
    case 'failed':
      return t('scheduleFailed', { when, reason: outcomeReason(t, language, outcome) });
    case 'cancelled':
      return t('scheduleCancelled', { when });
  }
}

/**
 * The one publication set for a later time: publishers set it (in their own local time) or cancel
 * it; everyone sees it, and how it went once its time came.
 */
export function ScheduleBox(props: { publisher: boolean; onPublished: () => void }) {
  const { t, language } = useWorkspace();
  const locale = language === 'pt' ? 'pt-BR' : 'en-GB';
  // Undefined means not answered yet and null means that no publication is set; the publisher's
  // form appears in both cases.
  const [schedule, setSchedule] = useState<PublishSchedule | null | undefined>();
  const [at, setAt] = useState('');
  const [status, setStatus] = useState('');
  // The last state seen is kept in a ref, because storing it must not cause another render.
  const told = useRef<PublishSchedule['state'] | undefined>();
  // A failed request changes the status text alone: the schedule stays, so an interval already
  // running goes on asking.
  const load = () =>
    api
      .get<{ schedule: PublishSchedule | null }>('schedule')
      .then((answer) => setSchedule(answer.schedule))
      .catch((error: unknown) => setStatus(refusalText(language, error)));
  useEffect(() => {
    void load();
  }, []);

  const pending = schedule?.state === 'waiting' || schedule?.state === 'running';
  // The effect depends on pending and not on the state, so going from waiting to running keeps the
  // same timer. The cleanup stops it when the schedule ends or the box is unmounted.
  useEffect(() => {
    if (!pending) return;
    const timer = setInterval(() => void load(), FOLLOW_SCHEDULE_MS);
    return () => clearInterval(timer);
  }, [pending]);
  // Once a publication followed here has ended, the draft's state is asked again.
  useEffect(() => {
    // The earlier state is read before it is overwritten. From waiting to running nothing is
    // called; from waiting to done, failed or cancelled the caller is told. A first load that
    // finds "done" stays quiet, since the state before it was undefined.
    const before = told.current;
    told.current = schedule?.state;
    if ((before === 'waiting' || before === 'running') && !pending) props.onPublished();
  }, [schedule?.state]);

  // Setting and cancelling share this path. Both answers carry the schedule, which is shown at
  // once instead of at the next poll.
  const change = async (work: () => Promise<{ schedule: PublishSchedule }>) => {
    setStatus('');
    try {
      setSchedule((await work()).schedule);
    } catch (error) {
      setStatus(refusalText(language, error));
    }
  };
  const set = (event: Event) => {
    event.preventDefault();
    // The form's time is the editor's own; the server keeps the instant.
    const instant = new Date(at).getTime();
    // An empty or unreadable time gives NaN, which stops here. A value such as "2026-01-10T09:00"
    // has no zone and is read as local time: one hour ahead of UTC it becomes 08:00 UTC.
    if (!Number.isFinite(instant)) {
      setStatus(t('schedulePast'));
      return;
    }
    void change(() => api.put('schedule', { at: instant }));
  };

  // The form is hidden while a publication is pending, so another can be set here after the first
  // has ended or been cancelled. Cancelling is offered while it waits, no longer once it runs.
  return (
    <section class="schedule" aria-labelledby="schedule-title">
      <h3 id="schedule-title">{t('scheduleTitle')}</h3>
      {schedule ? (
        <p role="status" class={`status schedule-${schedule.state}`}>
          {scheduleText(t, language, schedule, locale)}
        </p>
      ) : null}
      {props.publisher && schedule?.state === 'waiting' ? (
        <button type="button" onClick={() => change(() => api.delete('schedule'))}>
          {t('scheduleCancel')}
        </button>
      ) : null}
      {props.publisher && !pending ? (
        <form class="schedule-form" onSubmit={set}>
          <label for="schedule-at">{t('scheduleAt')}</label>
          <input
            id="schedule-at"
            type="datetime-local"
            step="1"
            required
            value={at}
            onInput={(event: Event) => setAt((event.target as HTMLInputElement).value)}
          />
          <button type="submit">{t('scheduleSet')}</button>
        </form>
      ) : null}
      {status ? (
        <p role="alert" class="fault-text">
          {status}
        </p>
      ) : null}
    </section>
  );
}
