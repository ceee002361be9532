/*
 * Edits one municipality through a fixed table of form parts, where a part names the record fields
 * it covers and a function that draws them. RecordEditor supplies the record and a change
 * callback, MunicipalityForm adds a setter made from them, and the parts are drawn in table order.
 * An edit travels back as a whole new copy of the record with one field replaced.
 */
import type { MunicipalityContent } from '../../../shared/content.ts';
import { MUNICIPALITY_RULES } from '../../../shared/field-rules.ts';
import { useWorkspace } from '../context.ts';
import { EntrySelect, formParts, ListEditor, LocalizedField, PictureField, TextField } from '../fields.tsx';
import type { TextKey } from '../i18n.ts';
import { siteAddress, withSiteAddress } from '../site-address.ts';
import { Gallery, type Option, VideoList } from './entry.tsx';
import { RecordEditor } from './record.tsx';

interface MunicipalityFormProps {
  municipality: MunicipalityContent;
  change: (municipality: MunicipalityContent) => void;
  entries: Option[];
}

/**
 * What a part receives: the form's own props and the setter that MunicipalityForm builds anew at
 * each render.
 */
interface MunicipalityProps extends MunicipalityFormProps {
  set: <K extends keyof MunicipalityContent>(name: K) => (value: MunicipalityContent[K]) => void;
}

/**
 * These two unions bound what localizedPart accepts, so a field of another shape, such as
 * featured, does not compile there.
 */
type LocalizedName = 'name' | 'region' | 'area' | 'population' | 'founded' | 'mapNote';
type ArticleName = 'description' | 'soul' | 'history' | 'letters';

/** A part of one text in both languages; an article is edited as rich text, the name as a title's line. */
function localizedPart<Name extends LocalizedName | ArticleName>(
  name: Name,
  label: TextKey,
  form: 'plain' | 'line' | 'rich' = 'plain',
) {
  // The const assertion keeps fields as a one-item tuple of this very name, so the type still
  // tells which field the part covers.
  return {
    fields: [name] as const,
    // This calls a hook, so it may run only while a component renders; MunicipalityForm calls it
    // from its own body.
    show: ({ municipality, set }: MunicipalityProps) => (
      <LocalizedField
        label={useWorkspace().t(label)}
        value={municipality[name]}
        onChange={set(name)}
        path={[name]}
        rich={form === 'rich'}
        line={form === 'line'}
      />
    ),
  };
}

/** The municipality's key is its record's name, given when it is made: the form does not edit it. */
const MUNICIPALITY_PARTS = formParts<Exclude<keyof MunicipalityContent, 'key'>>()([
  localizedPart('name', 'name', 'line'),
  {
    fields: ['center', 'site'],
    // The site is not shown as stored: siteAddress turns it into the text to edit, and
    // withSiteAddress makes the new stored value from the old one and the typed text. Both
    // directions have to stay in step, or typing would change the address under the editor's
    // hands.
    show: ({ municipality, set }: MunicipalityProps) => {
      const { t } = useWorkspace();
      return (
        <div class="pair">
          <TextField
            label={t('center')}
            value={municipality.center}
            onChange={set('center')}
            path={['center']}
          />
          <TextField
            label={t('site')}
            value={siteAddress(municipality.site)}
            onChange={(address: string) => set('site')(withSiteAddress(municipality.site, address))}
            path={['site']}
          />
        </div>
      );
    },
  },
  localizedPart('region', 'region'),
  localizedPart('area', 'area'),
  localizedPart('population', 'population'),
  localizedPart('founded', 'founded'),
  localizedPart('description', 'description', 'rich'),
  localizedPart('mapNote', 'mapNote'),
  localizedPart('soul', 'soul', 'rich'),
  localizedPart('history', 'history', 'rich'),
  localizedPart('letters', 'letters', 'rich'),
  {
    fields: ['locator'],
    // The wrapper fixes the argument's type to the picture's name and passes on nothing else.
    show: ({ municipality, set }: MunicipalityProps) => (
      <PictureField
        label={useWorkspace().t('locator')}
        value={municipality.locator}
        onChange={(name: string) => set('locator')(name)}
        path={['locator']}
      />
    ),
  },
  {
    fields: ['featured'],
    // The list holds entry keys, not entries. With the keys "a" and "b" and a single entry "a"
    // named "Alfa", the rows read "Alfa" and "b": an unknown key stays visible. A new row takes
    // the first entry's key, or an empty string when there are none.
    show: ({ municipality, set, entries }: MunicipalityProps) => {
      const { t } = useWorkspace();
      return (
        <ListEditor
          label={t('featured')}
          items={municipality.featured}
          onChange={set('featured')}
          path={['featured']}
          rowLabel={(key: string) => entries.find((entry) => entry.key === key)?.name ?? key}
          make={() => entries[0]?.key ?? ''}
          row={(key: string, update: (k: string) => void, index: number) => (
            <EntrySelect
              label={t('entry')}
              value={key}
              options={entries}
              onChange={update}
              path={['featured', index]}
            />
          )}
        />
      );
    },
  },
  {
    fields: ['videos'],
    show: ({ municipality, set }: MunicipalityProps) => (
      <VideoList items={municipality.videos} onChange={set('videos')} path={['videos']} />
    ),
  },
  {
    fields: ['images'],
    show: ({ municipality, set }: MunicipalityProps) => (
      <Gallery items={municipality.images} onChange={set('images')} path={['images']} />
    ),
  },
]);

function MunicipalityForm(props: MunicipalityFormProps) {
  const { municipality, change } = props;
  // The setter copies the municipality of this render, so two fields set one after the other
  // within one render would leave just the second change. A part that must change two fields at
  // once needs a single change call.
  const set =
    <K extends keyof MunicipalityContent>(name: K) =>
    (value: MunicipalityContent[K]) =>
      change({ ...municipality, [name]: value });
  // The parts are called as plain functions, not drawn as components, so their hooks count as this
  // component's own. That works because the table is constant: leaving a part out on some renders
  // would change the order of the hooks.
  return <>{MUNICIPALITY_PARTS.map((part) => part.show({ ...props, set }))}</>;
}

/**
 * The editor joins the record's key, its field rules and the form above. RecordEditor calls the
 * form function with the record it holds.
 */
export function MunicipalityEditor(props: {
  municipalityKey: string;
  entries: Option[];
  onSaved: () => void;
}) {
  const { t } = useWorkspace();
  return (
    <RecordEditor
      kind="municipality"
      recordKey={props.municipalityKey}
      heading={`${t('municipalities')}: ${props.municipalityKey}`}
      rules={MUNICIPALITY_RULES}
      onSaved={props.onSaved}
      onRemoved={() => {
        // The caller hears of the removal first, then the page moves to the list, since the
        // address being left names a record that is gone.
        props.onSaved();
        location.hash = '#/municipalities';
      }}
      form={(m: MunicipalityContent, change: (m: MunicipalityContent) => void) => (
        <MunicipalityForm municipality={m} change={change} entries={props.entries} />
      )}
    />
  );
}
