/*
 * Shows the audit log as a table, each row with the values before and after the change. The first
 * entries are fetched when the view appears; the button below adds older ones, asking for those
 * before the last entry held. Everything fetched so far stays in one list, which therefore has to
 * keep the server's order.
 */
import { html } from 'htm/preact';
import { useEffect, useState } from 'preact/hooks';
import type { AuditEntry } from '../../../shared/audit-entry.ts';
import { api } from '../api.ts';
import { useWorkspace } from '../context.ts';

/**
 * A missing value gives an empty cell. Others are shown as JSON, so the text `10` appears in
 * quotes and the number 10 without.
 */
const shown = (value: unknown) =>
  value === null || value === undefined ? '' : JSON.stringify(value, null, 1);

export function AuditView() {
  const { t, language } = useWorkspace();
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  useEffect(() => {
    void api.get<{ entries: AuditEntry[] }>('audit').then((answer) => setEntries(answer.entries));
  }, []);
  const more = async () => {
    const last = entries.at(-1);
    // An empty list has no id to continue from, so nothing is asked.
    if (!last) return;
    const answer = await api.get<{ entries: AuditEntry[] }>(`audit?before=${last.id}`);
    setEntries([...entries, ...answer.entries]);
  };
  return html`<section class="audit">
    <h2>${t('audit')}</h2>
    <table>
      <thead><tr><th>${t('when_')}</th><th>${t('who')}</th><th>${t('action')}</th><th>${t('target')}</th><th>${t('before')}</th><th>${t('after')}</th></tr></thead>
      <tbody>
        ${entries.map(
          (entry) => html`<tr>
            <td>${new Date(entry.at).toLocaleString(language === 'pt' ? 'pt-BR' : 'en-GB')}</td>
            <td>${entry.email}</td><td>${entry.action}</td><td>${entry.target}</td>
            <td><pre>${shown(entry.before)}</pre></td><td><pre>${shown(entry.after)}</pre></td>
          </tr>`,
        )}
      </tbody>
    </table>
    ${entries.length >= 100 ? html`<button type="button" onClick=${more}>…</button>` : null}
  </section>`;
}
