/*
 * Lists a record's saved versions inside a details element and asks the server for them only once
 * it is open. The answer becomes rows, with changeLines putting the changes into words. Restoring
 * is left to the caller: the button hands the version to onRestore, and a new version prop then
 * makes the list load again.
 */
import { useEffect, useState } from 'preact/hooks';
import { api, type RecordSummary, type RecordVersion } from '../api.ts';
import { changeLines, type KeyNames } from '../change-words.ts';
import { useWorkspace } from '../context.ts';
import type { TextKey } from '../i18n.ts';

/** How each kind of saving reads in the list of versions. */
const ACTION_TEXTS: Record<string, TextKey> = {
  'draft-save': 'versionSaved',
  'draft-restore': 'versionRestored',
  'draft-made': 'versionPublished',
  'draft-reset': 'versionReset',
  'draft-delete': 'versionRemoved',
};

/**
 * Every saved version of one record, newest first, each with who saved it, when, and what it
 * changed from the version before; any but the current one can be put back into the draft.
 */
export function HistoryPanel(props: {
  kind: RecordSummary['kind'];
  recordKey: string;
  /** The version the form holds: the list is asked again when it changes. */
  version: number;
  onRestore: (version: RecordVersion) => void;
  names?: KeyNames | undefined;
}) {
  const { t, language } = useWorkspace();
  const [open, setOpen] = useState(false);
  // Undefined means not answered yet and reads as loading; an empty array means there are no
  // versions. The old list stays on screen while a new one is fetched.
  const [versions, setVersions] = useState<RecordVersion[] | undefined>();
  const locale = language === 'pt' ? 'pt-BR' : 'en-GB';
  useEffect(() => {
    // A closed panel asks for nothing; opening it again fetches afresh.
    if (!open) return;
    void api
      .get<{ versions: RecordVersion[] }>(`draft/${props.kind}/${props.recordKey}/history`)
      .then((answer) => setVersions(answer.versions));
  }, [open, props.version]);

  const rows = (versions ?? []).map((version, index) => {
    const lines = changeLines(t, version.changes ?? [], props.names);
    // An action without a text of its own is shown as it is stored.
    const action = ACTION_TEXTS[version.action];
    // Relies on the server's order, newest first. If the form holds version 2 but the list starts
    // with 3, no row is current and both can be restored.
    const current = index === 0 && !version.removed && version.version === props.version;
    return (
      <li class="version">
        <p class="version-head">
          <strong>{t('versionLine', { version: version.version })}</strong>
          {' · '}
          {new Date(version.savedAt).toLocaleString(locale)} · {version.savedBy}
          {' · '}
          {action ? t(action) : version.action}
        </p>
        {version.changes === null ? (
          <p class="small">{t('firstVersionKept')}</p>
        ) : version.removed ? null : lines.length === 0 ? (
          <p class="small">{t('noDifference')}</p>
        ) : (
          <ul class="change-lines">
            {lines.map((line) => (
              <li>{line}</li>
            ))}
          </ul>
        )}
        {version.removed || current ? null : (
          <button
            type="button"
            onClick={() => props.onRestore(version)}
            aria-label={t('restoreVersionNamed', {
              version: version.version,
              when: new Date(version.savedAt).toLocaleString(locale),
            })}
          >
            {t('restoreVersion')}
          </button>
        )}
      </li>
    );
  });

  // The browser opens and closes the element; the state only follows it.
  return (
    <details class="history" onToggle={(event: Event) => setOpen((event.target as HTMLDetailsElement).open)}>
      <summary>{t('history_')}</summary>
      {versions === undefined ? (
        <p>{t('loading')}</p>
      ) : versions.length === 0 ? (
        <p>{t('noVersions')}</p>
      ) : (
        <ol class="versions" aria-label={t('history_')}>
          {rows}
        </ol>
      )}
    </details>
  );
}
