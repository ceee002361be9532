/*
 * Renders the page where a draft's faults are listed and a publisher can publish, roll back or
 * reset. The fault list is fetched on mount, and publishing stays disabled until that list has
 * arrived empty and the draft is not stale. The three buttons share one helper that shows
 * progress, calls the server, tells the parent and fetches the faults again. Other roles see the
 * faults but no buttons.
 */
import { html } from 'htm/preact';
import { useEffect, useState } from 'preact/hooks';
import { ApiError, api, type DraftFault, type Role } from '../api.ts';
import { useWorkspace } from '../context.ts';

export interface PreviousInfo {
  publishedAt: number;
  publishedBy: string;
}

/**
 * A fault of kind 'entry' with key 'sarau' gives '#/entries/sarau'. Any kind not named here gives
 * undefined, and the list then shows plain text instead of a link.
 */
const recordAddress = (fault: DraftFault) =>
  fault.kind === 'entry'
    ? `#/entries/${fault.key}`
    : fault.kind === 'municipality'
      ? `#/municipalities/${fault.key}`
      : fault.kind === 'highlights'
        ? '#/highlights'
        : undefined;

export function PublishView(props: {
  role: Role;
  previous: PreviousInfo | null;
  stale: boolean;
  onChanged: () => void;
}) {
  const { t, language } = useWorkspace();
  // Undefined means the list has not arrived yet; an empty array means the draft has no faults.
  // The publish button depends on telling the two apart.
  const [faults, setFaults] = useState<DraftFault[] | undefined>();
  const [status, setStatus] = useState('');
  const load = () =>
    api.get<{ faults: DraftFault[] }>('draft/faults').then((answer) => setFaults(answer.faults));
  useEffect(() => {
    void load();
  }, []);
  const act = async (work: () => Promise<unknown>, done: string) => {
    setStatus(t('saving'));
    try {
      await work();
      setStatus(done);
    } catch (error) {
      // A refusal may carry the faults that caused it; they show at once, until the reload below
      // replaces them.
      if (error instanceof ApiError && Array.isArray(error.body.faults))
        setFaults(error.body.faults as DraftFault[]);
      setStatus(t('error', { message: (error as Error).message }));
    }
    // Runs after a failure as well as a success, so the parent and the fault list follow the
    // server either way.
    props.onChanged();
    await load();
  };
  const publisher = props.role === 'publisher';
  const when = props.previous
    ? new Date(props.previous.publishedAt).toLocaleString(language === 'pt' ? 'pt-BR' : 'en-GB')
    : '';
  return html`<section class="publish">
    <h2>${t('publish')}</h2>
    ${
      faults === undefined
        ? html`<p>${t('loading')}</p>`
        : faults.length === 0
          ? html`<p class="ok">${t('noFaults')}</p>`
          : html`<section aria-label=${t('faults')}>
            <h3>${t('faults')}</h3>
            <ul class="fault-list">
              ${faults.map((fault) => {
                const href = recordAddress(fault);
                const place = `${fault.kind} ${fault.key} ${fault.field.join('.')}`;
                return html`<li>${href ? html`<a href=${href}>${place}</a>` : place}: ${fault.message[language]}</li>`;
              })}
            </ul>
          </section>`
    }
    ${
      publisher
        ? html`<div class="actions">
          <button type="button" class="primary" disabled=${!faults || faults.length > 0 || props.stale}
            onClick=${() => act(() => api.post('publish'), t('published'))}>${t('publishNow')}</button>
          <button type="button" disabled=${!props.previous}
            onClick=${() => confirm(t('confirmRollback')) && act(() => api.post('rollback'), t('rolledBack'))}>${t('rollback')}</button>
          <button type="button" onClick=${() => confirm(t('confirmReset')) && act(() => api.post('draft/reset'), t('saved'))}>${t('resetDraft')}</button>
        </div>
        <p>${props.previous ? t('previousFrom', { when, who: props.previous.publishedBy }) : t('noPrevious')}</p>`
        : html`<p>${t('onlyPublishers')}</p>`
    }
    <p role="status" class="status">${status}</p>
  </section>`;
}
