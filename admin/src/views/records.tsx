/*
 * Loads the draft's records from the server and draws one kind of them as a table that can be
 * searched, filtered and sorted, with a form below that creates another. The query lives in the
 * address as well as in state, so each control's change goes through `useListQuery` and comes back
 * as a new query. Rows pass from the server's answer through an index, then the selection, then a
 * cut to the number drawn. A form writes its record first, moves the address to it, and then has
 * the list loaded again.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { CATEGORIES } from '../../../shared/categories.ts';
import { emptyEntry, emptyMunicipality } from '../../../shared/content-defaults.ts';
import { retira_acentos } from '../../../shared/fold.ts';
import {
  type IndexedRecord,
  indexRecords,
  LIST_SORTS,
  type ListQuery,
  type ListSort,
  listQueryText,
  readListQuery,
  selectRecords,
} from '../../../shared/record-query.ts';
import { type ListedRecord, RECORD_STATUSES, type RecordStatus } from '../../../shared/workspace-api.ts';
import { ApiError, api, type Language } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { InputField } from '../fields.tsx';
import type { TextKey } from '../i18n.ts';
import { refusalText } from '../refusal.ts';
import { plainText } from '../text.ts';

type Kind = ListedRecord['kind'];

/** Rows drawn at a time: typing re-filters every row, but the page only draws this many. */
const ROWS_AT_A_TIME = 200;

/**
 * Typed as a `Record` over the status type, so a status added there does not compile until it has
 * a text here. `SORT_TEXTS` works the same way.
 */
const STATUS_TEXTS: Record<RecordStatus, TextKey> = {
  changed: 'statusChanged',
  new: 'statusNew',
  removed: 'statusRemoved',
  unchanged: 'statusUnchanged',
};
const SORT_TEXTS: Record<ListSort, TextKey> = { title: 'sortTitle', changed: 'sortChanged' };

/**
 * The result is both the address segment and the heading's text key; the server's paths use `kind`
 * itself instead.
 */
const sectionOf = (kind: Kind) => (kind === 'entry' ? 'entries' : 'municipalities');

const typedValue = (event: Event) => (event.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * `en-GB` puts the day before the month, as `pt-BR` does, so a short date reads in the same order
 * in both languages. Sorting takes the plain language code.
 */
const localeOf = (language: Language) => (language === 'pt' ? 'pt-BR' : 'en-GB');

/** The list's query as the address holds it: kept there so that Back returns to the same list. */
function useListQuery(kind: Kind): [ListQuery, (change: Partial<ListQuery>) => void] {
  // Takes what follows the first `?` of the hash: `#/entries?x` gives `x`, and a hash without one
  // gives an empty text, read as a query with nothing set.
  const fromAddress = () => readListQuery(location.hash.split('?')[1] ?? '');
  const [query, setQuery] = useState(fromAddress);
  // The section's own link (or Back and Forward between lists) brings the address's query along.
  useEffect(() => {
    // The address is read when the event fires, not when the effect ran, so registering once on
    // mount is enough.
    const moved = () => setQuery(fromAddress());
    addEventListener('hashchange', moved);
    return () => removeEventListener('hashchange', moved);
  }, []);
  const change = (part: Partial<ListQuery>) => {
    // Fields not named in `part` keep their value, so a control passes its own field alone.
    const next = { ...query, ...part };
    setQuery(next);
    // Replacing the entry adds no step to the history, so Back does not walk through each typed
    // letter. It also fires no `hashchange`, which is why the state is set separately above.
    // Nothing is put between section and query text, so the `?` that `fromAddress` splits at has
    // to come from `listQueryText`.
    history.replaceState(history.state, '', `#/${sectionOf(kind)}${listQueryText(next)}`);
  };
  return [query, change];
}

/**
 * A labelled select that keeps no state: the caller's `value` decides what is selected, and a
 * choice shows once the caller has passed it back. Filters use an option with an empty value for
 * no restriction.
 */
function Choice(props: {
  id: string;
  label: string;
  value: string;
  options: ReadonlyArray<{ value: string; name: string }>;
  onChange: (value: string) => void;
}) {
  return (
    <div class="field">
      <label for={props.id}>{props.label}</label>
      <select id={props.id} value={props.value} onChange={(e: Event) => props.onChange(typedValue(e))}>
        {props.options.map((option) => (
          <option value={option.value}>{option.name}</option>
        ))}
      </select>
    </div>
  );
}

/**
 * Holds no state of its own; each control reports its field through `change`. Category and
 * municipality are offered for entries alone, while status and order apply to both kinds.
 */
function Filters(props: {
  kind: Kind;
  query: ListQuery;
  change: (part: Partial<ListQuery>) => void;
  municipalities: ReadonlyArray<{ value: string; name: string }>;
}) {
  const { t, language } = useWorkspace();
  const { query, change } = props;
  // The Portuguese name is the value in both languages, so switching the language changes the
  // option's text but not the query.
  const categories = CATEGORIES.map((category) => ({ value: category.pt, name: category.names[language] }));
  return (
    <div class="list-filters">
      <div class="field search">
        <label for="record-search">{t('search')}</label>
        <input
          id="record-search"
          type="search"
          value={query.q}
          onInput={(e: Event) => change({ q: typedValue(e) })}
        />
      </div>
      {props.kind === 'entry' ? (
        <>
          <Choice
            id="record-category"
            label={t('categories')}
            value={query.category}
            options={[{ value: '', name: t('allCategories') }, ...categories]}
            onChange={(category: string) => change({ category })}
          />
          <Choice
            id="record-municipality"
            label={t('municipalities')}
            value={query.municipality}
            options={[{ value: '', name: t('allMunicipalities') }, ...props.municipalities]}
            onChange={(municipality: string) => change({ municipality })}
          />
        </>
      ) : null}
      <Choice
        id="record-status"
        label={t('recordStatus')}
        value={query.status}
        options={[
          { value: '', name: t('anyStatus') },
          ...RECORD_STATUSES.map((status) => ({ value: status, name: t(STATUS_TEXTS[status]) })),
        ]}
        onChange={(status: string) => change({ status: status as RecordStatus | '' })}
      />
      <Choice
        id="record-sort"
        label={t('sortBy')}
        value={query.sort}
        options={LIST_SORTS.map((sort) => ({ value: sort, name: t(SORT_TEXTS[sort]) }))}
        onChange={(sort: string) => change({ sort: sort as ListSort })}
      />
    </div>
  );
}

function RecordRow(props: { record: IndexedRecord }) {
  const { t, language } = useWorkspace();
  const { record } = props;
  // The null check matters: `new Date(null)` would be a moment in 1970, not an empty cell.
  const when =
    record.updatedAt === null
      ? ''
      : new Date(record.updatedAt).toLocaleString(localeOf(language), {
          dateStyle: 'short',
          timeStyle: 'short',
        });
  // A removed record stays listed by its name, but without a link to open it.
  return (
    <tr class={`status-${record.status}`}>
      <th scope="row">
        {record.status === 'removed' ? (
          record.name
        ) : (
          <a href={`#/${sectionOf(record.kind)}/${record.key}`}>{record.name}</a>
        )}
      </th>
      <td>
        <code>{record.key}</code>
      </td>
      <td>{t(STATUS_TEXTS[record.status])}</td>
      <td>{record.updatedBy ?? ''}</td>
      <td>{when}</td>
    </tr>
  );
}

/** The draft's entries or municipalities, searched, filtered and ordered; and the form that makes one. */
export function RecordList(props: { kind: Kind; onCreated?: () => void }) {
  const { t, language } = useWorkspace();
  // Undefined until the first answer, which tells a list still loading from one that is empty.
  const [rows, setRows] = useState<ListedRecord[] | undefined>();
  const [fault, setFault] = useState('');
  const [query, change] = useListQuery(props.kind);
  // With 450 rows chosen, 200 are drawn and the button offers 250 more; one press draws 400 and
  // leaves 50.
  const [limit, setLimit] = useState(ROWS_AT_A_TIME);
  // Runs on mount and again after a creation. The rows already shown stay until the new answer
  // replaces them. Both callers drop the promise, so a rethrown 401 surfaces as an unhandled
  // rejection and not in `fault`.
  const load = () =>
    api.get<{ records: ListedRecord[] }>('draft/list').then(
      (answer) => setRows(answer.records),
      (error) => {
        // A session that ended is the workspace's to tell; anything else is told here.
        if (error instanceof ApiError && error.status === 401) throw error;
        setFault(refusalText(language, error));
      },
    );
  useEffect(() => {
    void load();
  }, []);
  // A changed query is a new object each time, so rows added by the button do not carry over to
  // another selection.
  useEffect(() => setLimit(ROWS_AT_A_TIME), [query]);

  // Indexing is kept apart from selecting: typing changes `query` alone and reruns `selectRecords`
  // over the same index. The answer holds both kinds, so a change of `kind` is served from the
  // loaded rows.
  const indexed = useMemo(
    () =>
      indexRecords(
        (rows ?? []).filter((row) => row.kind === props.kind),
        language,
        plainText,
      ),
    [rows, language, props.kind],
  );
  const chosen = useMemo(() => selectRecords(indexed, query, language), [indexed, query, language]);
  // Built from the full answer and not from `indexed`, which holds no municipalities while entries
  // are listed. Removed ones are left out of the filter's options.
  const municipalities = useMemo(
    () =>
      indexRecords(
        (rows ?? []).filter((row) => row.kind === 'municipality' && row.status !== 'removed'),
        language,
        plainText,
      )
        .map((row) => ({ value: row.key, name: row.name }))
        .sort((a, b) => a.name.localeCompare(b.name, language)),
    [rows, language],
  );
  const created = () => {
    props.onCreated?.();
    void load();
  };
  const section = sectionOf(props.kind);
  // The count tells how many rows match, not how many are drawn. If the first load fails, the
  // fault stands in place of the loading text; after a later failure the earlier rows stay below
  // it.
  return (
    <section class="record-list">
      <h2>{t(section)}</h2>
      <Filters kind={props.kind} query={query} change={change} municipalities={municipalities} />
      {fault ? (
        <p role="alert" class="fault-text">
          {fault}
        </p>
      ) : null}
      {rows === undefined ? (
        fault ? null : (
          <p>{t('loading')}</p>
        )
      ) : (
        <>
          <p class="status" role="status">
            {t('recordCount', { n: chosen.length })}
          </p>
          <table class="records" aria-label={t(section)}>
            <thead>
              <tr>
                <th scope="col">{t('title')}</th>
                <th scope="col">{t('key')}</th>
                <th scope="col">{t('recordStatus')}</th>
                <th scope="col">{t('changedBy')}</th>
                <th scope="col">{t('changedAt')}</th>
              </tr>
            </thead>
            <tbody>
              {chosen.slice(0, limit).map((record) => (
                <RecordRow key={record.key} record={record} />
              ))}
            </tbody>
          </table>
          {chosen.length > limit ? (
            <button type="button" onClick={() => setLimit(limit + ROWS_AT_A_TIME)}>
              {t('showMore', { n: chosen.length - limit })}
            </button>
          ) : null}
        </>
      )}
      {props.kind === 'entry' ? (
        <NewEntryForm onCreated={created} />
      ) : (
        <NewMunicipalityForm onCreated={created} />
      )}
    </section>
  );
}

/** Makes a record in the draft with version 0 (a key taken is refused) and opens it. */
async function makeRecord(kind: Kind, key: string, data: unknown): Promise<void> {
  // Awaited before the address moves: a refusal throws here, the address stays, and the calling
  // form shows the reason.
  await api.put(`draft/${kind}/${encodeURIComponent(key)}`, { version: 0, data });
  location.hash = `#/${sectionOf(kind)}/${key}`;
}

function NewEntryForm(props: { onCreated: () => void }) {
  const { t, language } = useWorkspace();
  const [key, setKey] = useState('');
  const [message, setMessage] = useState('');
  // The browser checks `required` and `pattern` before it fires the submit event, so a key it
  // finds malformed does not get here. `preventDefault` keeps the form from reloading the page.
  const create = async (event: Event) => {
    event.preventDefault();
    try {
      // A new entry with every field empty but its key and title.
      await makeRecord('entry', key, emptyEntry(key, { pt: key, en: key }));
      props.onCreated();
    } catch (error) {
      setMessage(refusalText(language, error));
    }
  };
  // JSX leaves the backslash in `pattern` as it stands. Browsers that compile the attribute with
  // the `v` flag need that hyphen escaped; they ignore a pattern that does not compile, and the
  // check would vanish without a message.
  return (
    <form class="new-entry" onSubmit={create}>
      <div class="field">
        <label for="new-entry-key">
          {t('newEntry')}: {t('key')}
        </label>
        <input
          id="new-entry-key"
          required
          pattern="[a-z0-9\-]+"
          value={key}
          onInput={(e: Event) => setKey(typedValue(e))}
        />
      </div>
      <button type="submit">{t('create')}</button>
      {message ? (
        <p role="alert" class="fault-text">
          {message}
        </p>
      ) : null}
    </form>
  );
}

/** A municipality's key is its Portuguese name folded, as the import requires: shown, never typed. */
function NewMunicipalityForm(props: { onCreated: () => void }) {
  const { t, language } = useWorkspace();
  // Both names share one object, so each field's handler spreads the old one; without that, typing
  // one name would drop the other.
  const [name, setName] = useState({ pt: '', en: '' });
  const [center, setCenter] = useState('');
  const [message, setMessage] = useState('');
  // Worked out on each draw and not stored, so the key shown below the fields is the one `create`
  // sends. Trimming comes first: ` Niterói ` is folded as `Niterói`, without the outer spaces.
  const key = retira_acentos(name.pt.trim());
  const create = async (event: Event) => {
    event.preventDefault();
    try {
      // `center` follows the spread so that the typed text wins over a value from the empty
      // record.
      await makeRecord('municipality', key, { ...emptyMunicipality(key, name), center: center.trim() });
      props.onCreated();
    } catch (error) {
      setMessage(refusalText(language, error));
    }
  };
  return (
    <form class="new-record" onSubmit={create} aria-labelledby="new-municipality">
      <h3 id="new-municipality">{t('newMunicipality')}</h3>
      <div class="pair">
        <InputField
          id="new-municipality-pt"
          label={t('namePt')}
          required
          value={name.pt}
          onValue={(pt) => setName({ ...name, pt })}
        />
        <InputField
          id="new-municipality-en"
          label={t('nameEn')}
          required
          value={name.en}
          onValue={(en) => setName({ ...name, en })}
        />
        <InputField
          id="new-municipality-center"
          label={t('center')}
          required
          placeholder="-22.9,-43.2"
          value={center}
          onValue={setCenter}
        />
      </div>
      <p class="status">{t('keyWillBe', { key: key || '…' })}</p>
      <button type="submit">{t('create')}</button>
      {message ? (
        <p role="alert" class="fault-text">
          {message}
        </p>
      ) : null}
    </form>
  );
}
