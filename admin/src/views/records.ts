/*
 * Draws one kind of the records its caller passes in, narrowed by a typed filter and sorted by
 * name, and for entries a form that makes a new one. It does not fetch the list itself: after a
 * successful creation it calls `onCreated`, where the caller can renew `records`, and then moves
 * the address to the new entry.
 */
import { html } from 'htm/preact';
import { useState } from 'preact/hooks';
import { emptyEntry } from '../../../shared/content-defaults.ts';
import { api, type RecordSummary } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { refusalText } from '../refusal.ts';
import { labelOf } from '../text.ts';

/** A new entry with every field empty but its key and title. */
function newEntry(key: string, title: string) {
  return emptyEntry(key, { pt: title, en: title });
}

export function RecordList(props: {
  kind: 'entry' | 'municipality';
  records: RecordSummary[];
  onCreated?: () => void;
}) {
  const { t, language } = useWorkspace();
  const [filter, setFilter] = useState('');
  const [key, setKey] = useState('');
  const [message, setMessage] = useState('');
  const section = props.kind === 'entry' ? 'entries' : 'municipalities';
  // Name and key are searched as one lower-cased text, so `CASA` finds the key `casa-2`. The sort
  // works on the array `filter` made and leaves the caller's `records` in their order.
  const rows = props.records
    .filter((record) => record.kind === props.kind)
    .map((record) => ({ ...record, name: labelOf(record.label, language, record.key) }))
    .filter((record) => `${record.name} ${record.key}`.toLowerCase().includes(filter.toLowerCase()))
    .sort((a, b) => a.name.localeCompare(b.name, language));
  const create = async (event: Event) => {
    event.preventDefault();
    try {
      // The two steps below run once the server has accepted; a refusal skips both, and its text
      // appears under the button.
      await api.put(`draft/entry/${encodeURIComponent(key)}`, { version: 0, data: newEntry(key, key) });
      props.onCreated?.();
      location.hash = `#/entries/${key}`;
    } catch (error) {
      setMessage(refusalText(language, error));
    }
  };
  return html`<section>
    <h2>${t(section)}</h2>
    <div class="field"><label for="record-filter">${t('filter')}</label>
      <input id="record-filter" type="search" value=${filter} onInput=${(e: Event) => setFilter((e.target as HTMLInputElement).value)} /></div>
    <ul class="records">
      ${rows.map((record) => html`<li><a href=${`#/${section}/${record.key}`}>${record.name}</a> <code>${record.key}</code></li>`)}
    </ul>
    ${
      props.kind === 'entry'
        ? html`<form class="new-entry" onSubmit=${create}>
          <div class="field"><label for="new-entry-key">${t('newEntry')}: ${t('key')}</label>
            <input id="new-entry-key" required pattern="[a-z0-9\\-]+" value=${key} onInput=${(e: Event) => setKey((e.target as HTMLInputElement).value)} /></div>
          <button type="submit">${t('create')}</button>
          ${message ? html`<p role="alert" class="fault-text">${message}</p>` : null}
        </form>`
        : null
    }
  </section>`;
}
