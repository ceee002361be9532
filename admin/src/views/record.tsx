import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { brokenRules, type FieldRule, type FieldRuleKind } from '../../../shared/field-rules.ts';
import {
  ApiError,
  api,
  type DraftFault,
  type DraftRecord,
  type Language,
  type RecordSummary,
  type RecordVersion,
} from '../api.ts';
import {
  AUTOSAVE_MS,
  type CopyOffer,
  dropFormCopy,
  type FormCopy,
  formCopyOf,
  keepFormCopy,
  offerOf,
} from '../autosave.ts';
import type { KeyNames } from '../change-words.ts';
import { FaultsContext, RulesContext, useWorkspace } from '../context.ts';
import { type TextKey, translator } from '../i18n.ts';
import { refusalText } from '../refusal.ts';
import { holdUnsaved, releaseUnsaved, stashTyping, takeStashedTyping } from '../unsaved.ts';
import { HistoryPanel } from './history.tsx';

interface Conflict<T> {
  current: DraftRecord<T> | null;
  yours: T;
}

/** The fields whose values differ between two versions of a record, as text. */
function differences(a: unknown, b: unknown, path = ''): Array<{ path: string; a: string; b: string }> {
  if (JSON.stringify(a) === JSON.stringify(b)) return [];
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].flatMap((key) =>
      differences(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        path ? `${path}.${key}` : key,
      ),
    );
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? null));
  return [{ path: path || '(record)', a: text(a), b: text(b) }];
}

const RULE_TEXTS: Record<FieldRuleKind, TextKey> = { required: 'ruleRequired', email: 'ruleEmail' };
const RULE_MESSAGES = {
  pt: translator('pt'),
  en: translator('en'),
};

/** The record's broken rules as faults, told beside their fields as the editor types. */
function ruleFaults(kind: RecordSummary['kind'], key: string, rules: readonly FieldRule[], data: unknown) {
  return brokenRules(rules, data).map(
    (rule): DraftFault => ({
      kind,
      key,
      field: [...rule.path],
      message: { pt: RULE_MESSAGES.pt(RULE_TEXTS[rule.rule]), en: RULE_MESSAGES.en(RULE_TEXTS[rule.rule]) },
    }),
  );
}

/** The faults the server found, but where the form tells a rule the form's own words. */
function mergedFaults(server: readonly DraftFault[], form: readonly DraftFault[]): DraftFault[] {
  const place = (fault: DraftFault) => fault.field.join('.');
  const told = new Set(form.map(place));
  return [...form, ...server.filter((fault) => !told.has(place(fault)))];
}

/**
 * Loads one draft record, lets the form change it and saves it with the version it was read at.
 * When someone else saved it meanwhile, both versions are shown and nothing is thrown away.
 */
export function RecordEditor<T>(props: {
  kind: RecordSummary['kind'];
  recordKey: string;
  heading: string;
  form: (data: T, change: (data: T) => void) => ComponentChildren;
  /** What the record needs before it can go online, checked as the editor types. */
  rules?: readonly FieldRule[];
  onSaved?: () => void;
  /** Offered for records that may go from the draft (entries); called once removed. */
  onRemoved?: () => void;
  /** How the history tells the keys of other records this one names. */
  keyNames?: KeyNames;
}) {
  const { t, language } = useWorkspace();
  const address = `draft/${props.kind}/${props.recordKey}`;
  const [record, setRecord] = useState<DraftRecord<T> | undefined>();
  const [data, setData] = useState<T | undefined>();
  const [faults, setFaults] = useState<DraftFault[]>([]);
  const [status, setStatus] = useState('');
  const [conflict, setConflict] = useState<Conflict<T> | undefined>();
  const [dirty, setDirty] = useState(false);
  const [offer, setOffer] = useState<CopyOffer<T>>({ offer: false });
  /** Why the record could not be removed, told below the head until the next try. */
  const [removeRefusal, setRemoveRefusal] = useState('');
  const typed = useRef<{ version: number; data: T } | undefined>(undefined);
  typed.current = record && data !== undefined ? { version: record.version, data } : undefined;

  const loadFaults = async () => {
    const answer = await api.get<{ faults: DraftFault[] }>('draft/faults');
    setFaults(answer.faults.filter((fault) => fault.kind === props.kind && fault.key === props.recordKey));
  };

  useEffect(() => {
    setRecord(undefined);
    setConflict(undefined);
    setStatus('');
    void api.get<{ record: DraftRecord<T> }>(address).then((answer) => {
      // Typing kept from a session that ended is saved over the version it was typed on.
      const kept = takeStashedTyping<T>(address);
      setRecord(kept ? { ...answer.record, version: kept.version } : answer.record);
      setData(kept ? kept.data : answer.record.data);
      setDirty(kept !== undefined);
      if (kept) setStatus(t('typingKept'));
      const copy = kept
        ? { offer: false as const }
        : offerOf(formCopyOf<T>(localStorage, address), answer.record);
      if (!copy.offer) dropFormCopy(localStorage, address);
      setOffer(copy);
    });
    void loadFaults();
  }, [address]);

  useEffect(() => {
    if (dirty) holdUnsaved(location.hash, t('leaveUnsaved'));
    else releaseUnsaved();
  }, [dirty, t]);
  useEffect(() => releaseUnsaved, []);

  // Every few seconds while there are unsaved changes, a copy goes into this browser; not while a
  // copy found on opening waits for the editor's answer, which it would overwrite.
  useEffect(() => {
    if (!dirty || offer.offer) return;
    const timer = setInterval(() => {
      if (typed.current) keepFormCopy(localStorage, address, { ...typed.current, at: Date.now() });
    }, AUTOSAVE_MS);
    return () => clearInterval(timer);
  }, [dirty, offer.offer, address]);

  const save = async (version: number, value: T) => {
    setStatus(t('saving'));
    try {
      const answer = await api.put<{ record: DraftRecord<T> }>(address, { version, data: value });
      setRecord(answer.record);
      setData(answer.record.data);
      setConflict(undefined);
      setDirty(false);
      dropFormCopy(localStorage, address);
      setStatus(t('saved'));
      props.onSaved?.();
      await loadFaults();
    } catch (error) {
      if (error instanceof ApiError && error.status === 409 && error.body.code === 'conflict') {
        setStatus('');
        setConflict({ current: error.body.current as DraftRecord<T> | null, yours: value });
        return;
      }
      if (error instanceof ApiError && error.status === 401) {
        // The session ended: the typing waits for the sign-in the workspace leads to.
        stashTyping(address, version, value);
        releaseUnsaved();
        throw error;
      }
      setStatus(refusalText(language, error));
    }
  };

  /** Puts an older version back, saved over the version the form was loaded at, as a save is. */
  const restore = async (older: RecordVersion) => {
    if (!record || (dirty && !confirm(t('confirmRestore')))) return;
    setStatus(t('saving'));
    try {
      const answer = await api.post<{ record: DraftRecord<T> }>(`${address}/restore`, {
        from: older.id,
        version: record.version,
      });
      setRecord(answer.record);
      setData(answer.record.data);
      setConflict(undefined);
      setDirty(false);
      dropFormCopy(localStorage, address);
      setStatus(t('restored', { version: older.version, current: answer.record.version }));
      props.onSaved?.();
      await loadFaults();
    } catch (error) {
      if (error instanceof ApiError && error.status === 409 && error.body.code === 'conflict') {
        setStatus('');
        setConflict({ current: error.body.current as DraftRecord<T> | null, yours: error.body.yours as T });
        return;
      }
      setStatus(refusalText(language, error));
    }
  };

  const remove = async () => {
    if (!record || !confirm(t('confirmRemove'))) return;
    setRemoveRefusal('');
    try {
      await api.delete(`${address}?version=${record.version}`);
      dropFormCopy(localStorage, address);
      props.onRemoved?.();
    } catch (error) {
      if (error instanceof ApiError && error.status === 409 && error.body.code === 'conflict') {
        setConflict({ current: error.body.current as DraftRecord<T> | null, yours: data as T });
        return;
      }
      setRemoveRefusal(refusalText(language, error));
    }
  };

  if (!record || data === undefined) return <p>{t('loading')}</p>;
  const rules = props.rules ?? [];
  const shown = mergedFaults(faults, ruleFaults(props.kind, props.recordKey, rules, data));
  const change = (next: T) => {
    setData(next);
    setDirty(true);
    setStatus(t('unsaved'));
  };
  // A draft may be saved with faults (they are told beside their fields and hold back a
  // publication), so the browser's own checks mark fields but never stop a save.
  return (
    <FaultsContext.Provider value={shown}>
      <RulesContext.Provider value={rules}>
        <form
          class="record"
          noValidate
          onSubmit={(event: Event) => {
            event.preventDefault();
            void save(record.version, data);
          }}
        >
          <header class="record-head">
            <h2>{props.heading}</h2>
            <span class="status" role="status">
              {status}
            </span>
            {props.onRemoved ? (
              <button type="button" onClick={remove}>
                {t('removeRecord')}
              </button>
            ) : null}
            <button type="submit" class="primary">
              {t('save')}
            </button>
          </header>
          {removeRefusal ? (
            <p role="alert" class="fault-text">
              {removeRefusal}
            </p>
          ) : null}
          {faults.length > 0 ? (
            <section class="record-faults" aria-label={t('faults')}>
              <h3>{t('faults')}</h3>
              <ul>
                {faults.map((fault) => (
                  <li>
                    <code>{fault.field.join('.')}</code> {fault.message[language]}
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {conflict ? (
            <ConflictPanel
              conflict={conflict}
              onKeepMine={() => void save(conflict.current?.version ?? 0, conflict.yours)}
              onTakeTheirs={() => {
                if (conflict.current) {
                  setRecord(conflict.current);
                  setData(conflict.current.data);
                }
                setConflict(undefined);
                setDirty(false);
                dropFormCopy(localStorage, address);
                setStatus('');
              }}
            />
          ) : null}
          {offer.offer ? (
            <CopyOfferPanel
              copy={offer.copy}
              older={offer.older}
              saved={record}
              onRecover={() => {
                // Saved over the version it was typed on: a newer save then shows as a conflict, both kept.
                setRecord({ ...record, version: offer.copy.version });
                change(offer.copy.data);
                setOffer({ offer: false });
              }}
              onDiscard={() => {
                dropFormCopy(localStorage, address);
                setOffer({ offer: false });
              }}
            />
          ) : null}
          {props.form(data, change)}
          {dirty ? <p class="status">{t('unsaved')}</p> : null}
        </form>
        <HistoryPanel
          kind={props.kind}
          recordKey={props.recordKey}
          version={record.version}
          onRestore={restore}
          names={props.keyNames}
        />
      </RulesContext.Provider>
    </FaultsContext.Provider>
  );
}

function ConflictPanel<T>(props: {
  conflict: Conflict<T>;
  onKeepMine: () => void;
  onTakeTheirs: () => void;
}) {
  const { t } = useWorkspace();
  const { current, yours } = props.conflict;
  const rows = differences(current?.data, yours);
  return (
    <section class="conflict" role="alert">
      <p>{t('conflict')}</p>
      <table>
        <thead>
          <tr>
            <th></th>
            <th>{t('theirs', { who: current?.updatedBy ?? '?' })}</th>
            <th>{t('yours')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr>
              <th scope="row">
                <code>{row.path}</code>
              </th>
              <td>{row.a}</td>
              <td>{row.b}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <button type="button" onClick={props.onKeepMine}>
        {t('keepMine')}
      </button>
      <button type="button" onClick={props.onTakeTheirs}>
        {t('takeTheirs')}
      </button>
    </section>
  );
}

/** A time as the editor reads it: the hour of today, else the date and hour. */
function shortTime(at: number, language: Language): string {
  const locale = language === 'pt' ? 'pt-BR' : 'en-GB';
  const date = new Date(at);
  return date.toDateString() === new Date().toDateString()
    ? date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })
    : date.toLocaleString(locale, { dateStyle: 'short', timeStyle: 'short' });
}

function CopyOfferPanel<T>(props: {
  copy: FormCopy<T>;
  older: boolean;
  saved: DraftRecord<T>;
  onRecover: () => void;
  onDiscard: () => void;
}) {
  const { t, language } = useWorkspace();
  return (
    <section class="copy-offer" role="alert">
      <p>{t('autosaveOffer', { hora: shortTime(props.copy.at, language) })}</p>
      {props.older ? (
        <p>
          {t('autosaveOlder', {
            hora: shortTime(props.saved.updatedAt, language),
            who: props.saved.updatedBy,
          })}
        </p>
      ) : null}
      <button type="button" onClick={props.onRecover}>
        {t('recover')}
      </button>
      <button type="button" onClick={props.onDiscard}>
        {t('discard')}
      </button>
    </section>
  );
}
