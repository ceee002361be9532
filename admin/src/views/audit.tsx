/*
 * Shows the audit log page by page, each entry with its action in words and the changed places
 * before and after. One loader serves the first page and the older ones; the server's answer says
 * where the next page begins, and that position drives the button under the table. The view thus
 * never works out a position from the entries it holds.
 */
import { useEffect, useState } from 'preact/hooks';
import type { AuditChange, AuditEntry } from '../../../shared/audit-entry.ts';
import { api } from '../api.ts';
import { actionWords } from '../audit-words.ts';
import { useWorkspace } from '../context.ts';

interface AuditPage {
  entries: AuditEntry[];
  /** Where the next (older) page begins; null: this was the last. */
  next: number | null;
}

/** Entries the page asks for at a time. */
const PAGE_SIZE = 50;

const shown = (value: unknown) =>
  value === null || value === undefined ? '' : JSON.stringify(value, null, 1);

/**
 * A path of `['videos', 0, 'caption']` becomes `videos.0.caption`. An empty path gives an empty
 * text, and the cell then shows the value with no place above it.
 */
const placeOf = (change: AuditChange) => change.path.join('.');

/** One side (before or after) of an entry's changes: each changed place with its value. */
function ChangesCell(props: { changes: readonly AuditChange[]; side: 'before' | 'after' }) {
  // Undefined means that the change has no value on this side, so the place is left out of this
  // cell. Null passes the filter: its place is named, with an empty value under it.
  const changes = props.changes.filter((change) => change[props.side] !== undefined);
  return (
    <td>
      {changes.map((change) => (
        <div class="change">
          {placeOf(change) ? <code>{placeOf(change)}</code> : null}
          <pre tabindex={0}>{shown(change[props.side])}</pre>
        </div>
      ))}
    </td>
  );
}

export function AuditView() {
  const { t, language } = useWorkspace();
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const load = async (before: number | null) => {
    // Compared with null rather than tested for truth, so a position of 0 would still be sent. A
    // position of 120 gives `audit?limit=50&before=120`.
    const query = before === null ? '' : `&before=${before}`;
    const page = await api.get<AuditPage>(`audit?limit=${PAGE_SIZE}${query}`);
    // The updater form appends to the list as it is when the answer arrives, not as it was at the
    // click. The first page replaces the list instead.
    setEntries((shownBefore) => (before === null ? page.entries : [...shownBefore, ...page.entries]));
    setNext(page.next);
  };
  useEffect(() => {
    void load(null);
  }, []);
  return (
    <section class="audit">
      <h2>{t('audit')}</h2>
      <table>
        <thead>
          <tr>
            <th>{t('when_')}</th>
            <th>{t('who')}</th>
            <th>{t('action')}</th>
            <th>{t('target')}</th>
            <th>{t('before')}</th>
            <th>{t('after')}</th>
          </tr>
        </thead>
        <tbody>
          {entries.map((entry) => (
            <tr>
              <td>{new Date(entry.at).toLocaleString(language === 'pt' ? 'pt-BR' : 'en-GB')}</td>
              <td>{entry.email}</td>
              <td>{actionWords(language, entry.action)}</td>
              <td>{entry.target}</td>
              <ChangesCell changes={entry.changes} side="before" />
              <ChangesCell changes={entry.changes} side="after" />
            </tr>
          ))}
        </tbody>
      </table>
      {next === null ? null : (
        <button type="button" onClick={() => load(next)}>
          {t('olderEntries')}
        </button>
      )}
    </section>
  );
}
