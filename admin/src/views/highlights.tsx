/*
 * Edits the highlight slides of the home page and, per category, its slides and its selected
 * entries. HighlightsEditor keeps the chosen scope as its only state and shows one of three things
 * for it: the home record, a category's record, or a button that creates the category's lists when
 * the draft has none. SlideList draws the slides in both kinds of record. Creating goes straight
 * to the api and not through RecordEditor, and the new form appears only once the caller passes an
 * updated categoriesInDraft.
 */
import { useState } from 'preact/hooks';
import { CATEGORIES } from '../../../shared/categories.ts';
import type { ContentFile, HighlightContent } from '../../../shared/content.ts';
import { api } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { EntrySelect, ListEditor, LocalizedField, PictureField } from '../fields.tsx';
import type { Option } from './entry.tsx';
import { RecordEditor } from './record.tsx';

/**
 * The value of one category: an object holding the lists highlights and selected. The home record
 * differs, being the bare array of slides.
 */
type CategoryLists = ContentFile['highlights']['categories'][string];
/**
 * Shared by the title and subtitle of all new slides, which works as long as the handlers replace
 * the object and do not write into it.
 */
const EMPTY = { pt: '', en: '' };

/**
 * A new slide points at the first entry in the options, or at an empty key when there are none,
 * and starts without a picture or texts. Edits copy the slide with one field replaced.
 */
function SlideList(props: {
  label: string;
  items: HighlightContent[];
  onChange: (items: HighlightContent[]) => void;
  /**
   * Where the list sits in its record. The title of the second slide is at [1, 'title'] for home,
   * whose path is [], and at ['highlights', 1, 'title'] for a category.
   */
  path: Array<string | number>;
  entries: Option[];
}) {
  const { t } = useWorkspace();
  // Falls back to the key, so a slide whose entry is not among the options still has a readable
  // label.
  const nameOf = (key: string) => props.entries.find((entry) => entry.key === key)?.name ?? key;
  return (
    <ListEditor
      label={props.label}
      items={props.items}
      onChange={props.onChange}
      path={props.path}
      rowLabel={(slide: HighlightContent) => nameOf(slide.entry)}
      make={() => ({ entry: props.entries[0]?.key ?? '', image: '', title: EMPTY, subtitle: EMPTY })}
      row={(slide: HighlightContent, update: (s: HighlightContent) => void, index: number) => (
        <>
          <EntrySelect
            label={t('entry')}
            value={slide.entry}
            options={props.entries}
            onChange={(entry: string) => update({ ...slide, entry })}
            path={[...props.path, index, 'entry']}
          />
          <PictureField
            label={t('picture')}
            value={slide.image}
            onChange={(image: string) => update({ ...slide, image })}
            path={[...props.path, index, 'image']}
          />
          <LocalizedField
            label={t('title')}
            value={slide.title}
            onChange={(title: typeof EMPTY) => update({ ...slide, title })}
            path={[...props.path, index, 'title']}
            line={true}
          />
          <LocalizedField
            label={t('subtitle')}
            value={slide.subtitle}
            onChange={(subtitle: typeof EMPTY) => update({ ...slide, subtitle })}
            path={[...props.path, index, 'subtitle']}
            line={true}
          />
        </>
      )}
    />
  );
}

export function HighlightsEditor(props: {
  entries: Option[];
  /**
   * Holds keys in the form of category.pt, since it is compared with the scope.
   */
  categoriesInDraft: string[];
  onSaved: () => void;
}) {
  const { t, language } = useWorkspace();
  // Either 'home' or a category's key, in one string, so no category may have the key 'home'. The
  // scope is also the key of the RecordEditor below: choosing another one mounts a new editor, and
  // component state of the previous record does not carry over into it.
  const [scope, setScope] = useState('home');
  const options = [
    { key: 'home', name: t('homeHighlights') },
    ...CATEGORIES.map((category) => ({
      key: category.pt,
      name: `${t('categoryHighlights')}: ${category.names[language]}`,
    })),
  ];
  // Home is taken to exist without a look at the draft. A category missing from categoriesInDraft
  // gets the create button in place of a form.
  const exists = scope === 'home' || props.categoriesInDraft.includes(scope);
  return (
    <section>
      <div class="field scope">
        <label for="highlight-scope">{t('highlights')}</label>
        <select
          id="highlight-scope"
          value={scope}
          onChange={(event: Event) => setScope((event.target as HTMLSelectElement).value)}
        >
          {options.map((option) => (
            <option value={option.key}>{option.name}</option>
          ))}
        </select>
      </div>
      {exists ? (
        scope === 'home' ? (
          <RecordEditor
            key="home"
            kind="highlights"
            recordKey="home"
            heading={t('homeHighlights')}
            onSaved={props.onSaved}
            form={(slides: HighlightContent[], change: (s: HighlightContent[]) => void) => (
              <SlideList
                label={t('homeHighlights')}
                items={slides}
                onChange={change}
                path={[]}
                entries={props.entries}
              />
            )}
          />
        ) : (
          <RecordEditor
            key={scope}
            kind="highlights"
            recordKey={scope}
            heading={options.find((option) => option.key === scope)?.name ?? scope}
            onSaved={props.onSaved}
            form={(lists: CategoryLists, change: (l: CategoryLists) => void) => (
              <>
                <SlideList
                  label={t('highlights')}
                  items={lists.highlights}
                  onChange={(highlights: HighlightContent[]) => change({ ...lists, highlights })}
                  path={['highlights']}
                  entries={props.entries}
                />
                <ListEditor
                  label={t('selectedEntries')}
                  items={lists.selected}
                  onChange={(selected: CategoryLists['selected']) => change({ ...lists, selected })}
                  path={['selected']}
                  rowLabel={(row: CategoryLists['selected'][number]) =>
                    props.entries.find((entry) => entry.key === row.entry)?.name ?? row.entry
                  }
                  make={() => ({ entry: props.entries[0]?.key ?? '', thumb: '' })}
                  row={(
                    row: CategoryLists['selected'][number],
                    update: (r: CategoryLists['selected'][number]) => void,
                    index: number,
                  ) => (
                    <>
                      <EntrySelect
                        label={t('entry')}
                        value={row.entry}
                        options={props.entries}
                        onChange={(entry: string) => update({ ...row, entry })}
                        path={['selected', index, 'entry']}
                      />
                      <PictureField
                        label={t('thumb')}
                        value={row.thumb}
                        useThumb={true}
                        onChange={(thumb: string) => update({ ...row, thumb })}
                        path={['selected', index, 'thumb']}
                      />
                    </>
                  )}
                />
              </>
            )}
          />
        )
      ) : (
        <NewCategoryLists category={scope} onCreated={props.onSaved} />
      )}
    </section>
  );
}

/**
 * Stands in for the form until the category has lists in the draft.
 */
function NewCategoryLists(props: { category: string; onCreated: () => void }) {
  const { t } = useWorkspace();
  const create = async () => {
    // Both lists are sent, though empty, because the category form reads lists.highlights and
    // lists.selected directly. The put is awaited so that the caller hears of the new record only
    // after it has been saved; if it is rejected, onCreated is not called.
    await api.put(`draft/highlights/${props.category}`, {
      version: 0,
      data: { highlights: [], selected: [] },
    });
    // The button does not remove itself: the caller has to refresh categoriesInDraft, which makes
    // exists true and brings up the form.
    props.onCreated();
  };
  return (
    <p>
      <button type="button" onClick={create}>
        {t('create')}
      </button>
    </p>
  );
}
