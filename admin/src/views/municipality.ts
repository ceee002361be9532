/*
 * Builds the editing form of one municipality from htm templates and hands it to RecordEditor. The
 * form keeps no state: its fields show the municipality it is given, and an edit calls change with
 * a whole new copy in which one field differs. The path given to a field names its place in the
 * record.
 */
import { html } from 'htm/preact';
import type { MunicipalityContent } from '../../../shared/content.ts';
import { useWorkspace } from '../context.ts';
import { EntrySelect, ListEditor, LocalizedField, PictureField, TextField } from '../fields.ts';
import { Gallery, type Option, VideoList } from './entry.ts';
import { RecordEditor } from './record.ts';

function MunicipalityForm(props: {
  municipality: MunicipalityContent;
  change: (municipality: MunicipalityContent) => void;
  entries: Option[];
}) {
  const { t } = useWorkspace();
  const { municipality: m, change } = props;
  // Takes the field name first and returns the handler for its value, so set('center') fits
  // straight into onChange. The copy starts from the municipality of the current render: two
  // handlers called within one render would not add up, and the later one would win.
  const set =
    <K extends keyof MunicipalityContent>(name: K) =>
    (value: MunicipalityContent[K]) =>
      change({ ...m, [name]: value });
  // The field name serves three times, for the value, the setter and the path, so the three cannot
  // drift apart: 'region' reads m.region and reports under ['region'].
  const localized = (
    name: 'name' | 'region' | 'area' | 'population' | 'founded' | 'mapNote',
    label: Parameters<typeof t>[0],
  ) => html`<${LocalizedField} label=${t(label)} value=${m[name]} onChange=${set(name)} path=${[name]} />`;
  // The long texts differ from those above in the rich flag alone.
  const rich = (name: 'description' | 'soul' | 'history' | 'letters', label: Parameters<typeof t>[0]) =>
    html`<${LocalizedField} label=${t(label)} value=${m[name]} onChange=${set(name)} path=${[name]} rich=${true} />`;
  // A featured key that matches no entry is shown as the key itself, so the row can still be
  // recognised and removed or changed. A new row starts with the first entry's key, or an empty
  // string when there are no entries.
  return html`
    ${localized('name', 'name')}
    <div class="pair">
      <${TextField} label=${t('center')} value=${m.center} onChange=${set('center')} path=${['center']} />
      <${TextField} label=${t('site')} value=${m.site} onChange=${set('site')} path=${['site']} />
    </div>
    ${localized('region', 'region')} ${localized('area', 'area')} ${localized('population', 'population')}
    ${localized('founded', 'founded')}
    ${rich('description', 'description')} ${localized('mapNote', 'mapNote')}
    ${rich('soul', 'soul')} ${rich('history', 'history')} ${rich('letters', 'letters')}
    <${PictureField} label=${t('locator')} value=${m.locator} onChange=${(name: string) => set('locator')(name)} path=${['locator']} />
    <${ListEditor}
      label=${t('featured')}
      items=${m.featured}
      onChange=${set('featured')}
      path=${['featured']}
      rowLabel=${(key: string) => props.entries.find((entry) => entry.key === key)?.name ?? key}
      make=${() => props.entries[0]?.key ?? ''}
      row=${(key: string, update: (k: string) => void, index: number) =>
        html`<${EntrySelect} label=${t('entry')} value=${key} options=${props.entries} onChange=${update} path=${['featured', index]} />`}
    />
    <${VideoList} items=${m.videos} onChange=${set('videos')} path=${['videos']} />
    <${Gallery} items=${m.images} onChange=${set('images')} path=${['images']} />
  `;
}

/**
 * The form is passed as a function because RecordEditor holds the record: it calls the function
 * with the current municipality and the change callback.
 */
export function MunicipalityEditor(props: {
  municipalityKey: string;
  entries: Option[];
  onSaved: () => void;
}) {
  const { t } = useWorkspace();
  return html`<${RecordEditor}
    kind="municipality"
    recordKey=${props.municipalityKey}
    heading=${`${t('municipalities')}: ${props.municipalityKey}`}
    onSaved=${props.onSaved}
    form=${(m: MunicipalityContent, change: (m: MunicipalityContent) => void) =>
      html`<${MunicipalityForm} municipality=${m} change=${change} entries=${props.entries} />`}
  />`;
}
