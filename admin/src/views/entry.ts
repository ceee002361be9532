/*
 * Builds the form for one entry of the content: its texts, categories, service details, location,
 * pictures and videos. The record editor supplies the current entry and a `change` function; the
 * form passes each field its value and a setter, and a setter hands back a whole new entry with
 * that one part replaced. The form itself holds no state, so what it shows is what it was last
 * given. The lists of videos and pictures work the same way one level down, with new items and new
 * arrays instead of edits in place.
 */
import { html } from 'htm/preact';
import { CATEGORIES } from '../../../shared/categories.ts';
import type { EntryContent, GalleryImageContent, VideoContent } from '../../../shared/content.ts';
import { mediaAddress } from '../api.ts';
import { useWorkspace } from '../context.ts';
import {
  KeyChoice,
  ListEditor,
  LocalizedField,
  PictureField,
  TextField,
  UploadButton,
  type Uploaded,
} from '../fields.ts';
import { plainText } from '../text.ts';
import { type Landmark, LocationPicker } from './location.ts';
import { RecordEditor } from './record.ts';

/**
 * A choice offered in the form: `key` identifies it and `name` is the text for people.
 */
export interface Option {
  key: string;
  name: string;
}

/**
 * One object shared by the captions of all new videos and pictures. That works because the updates
 * here spread into new objects; writing into a caption in place would change it for the other new
 * items too.
 */
const EMPTY = { pt: '', en: '' };

/**
 * A row is named by its video id, or by its number while the id is still empty: the first new
 * video is called 1. Each `path` extends the one given, so the caption of the first video under
 * `['videos']` is at `['videos', 0, 'caption']`; the names in it must match the fields of the
 * data.
 */
export function VideoList(props: {
  items: VideoContent[];
  onChange: (items: VideoContent[]) => void;
  path: Array<string | number>;
}) {
  const { t } = useWorkspace();
  return html`<${ListEditor}
    label=${t('videos')}
    items=${props.items}
    onChange=${props.onChange}
    path=${props.path}
    rowLabel=${(video: VideoContent, index: number) => video.id || String(index + 1)}
    make=${() => ({ id: '', caption: EMPTY, credit: '' })}
    row=${(video: VideoContent, update: (v: VideoContent) => void, index: number) => html`
      <${TextField} label=${t('videoId')} value=${video.id} onChange=${(id: string) => update({ ...video, id })} path=${[...props.path, index, 'id']} />
      <${LocalizedField} label=${t('caption')} value=${video.caption} onChange=${(caption: typeof EMPTY) => update({ ...video, caption })} path=${[...props.path, index, 'caption']} />
      <${TextField} label=${t('credit')} value=${video.credit} onChange=${(credit: string) => update({ ...video, credit })} path=${[...props.path, index, 'credit']} />`}
  />`;
}

/**
 * This list passes no `make`, unlike the videos: a picture is added through the upload button,
 * since a row needs the file names that an upload answers with. The new item takes those from
 * `uploaded` and starts with an empty caption and credit. A row is named by its Portuguese caption
 * as plain text, whatever the workspace's language, or by its number: index 0 without a caption
 * gives the word for picture and 1.
 */
export function Gallery(props: {
  items: GalleryImageContent[];
  onChange: (items: GalleryImageContent[]) => void;
  path: Array<string | number>;
}) {
  const { t } = useWorkspace();
  return html`<${ListEditor}
    label=${t('gallery')}
    items=${props.items}
    onChange=${props.onChange}
    path=${props.path}
    rowLabel=${(image: GalleryImageContent, index: number) => plainText(image.caption.pt) || `${t('picture')} ${index + 1}`}
    row=${(image: GalleryImageContent, update: (i: GalleryImageContent) => void, index: number) => html`
      <div class="gallery-row">
        <img src=${mediaAddress(image.thumb)} alt=${plainText(image.caption.pt)} />
        <div>
          <${LocalizedField} label=${t('caption')} value=${image.caption} onChange=${(caption: typeof EMPTY) => update({ ...image, caption })} path=${[...props.path, index, 'caption']} />
          <${TextField} label=${t('credit')} value=${image.credit} onChange=${(credit: string) => update({ ...image, credit })} path=${[...props.path, index, 'credit']} />
          <code class="small">${image.file}</code>
        </div>
      </div>`}
    extra=${html`<${UploadButton}
      onUploaded=${(uploaded: Uploaded) => props.onChange([...props.items, { ...uploaded, caption: EMPTY, credit: '' }])}
    />`}
  />`;
}

function EntryForm(props: {
  entry: EntryContent;
  change: (entry: EntryContent) => void;
  municipalities: Option[];
  landmarks: Landmark[];
}) {
  const { t, language } = useWorkspace();
  const { entry, change } = props;
  // Makes the setter for one field: `set('title')` returns a function that takes the new title and
  // passes on a copy of the entry with it. The type parameter ties the value to the field, so a
  // text cannot be given to `videos`. The copy starts from the entry of this render; a second
  // setter called before the next render would not include the first one's change.
  const set =
    <K extends keyof EntryContent>(name: K) =>
    (value: EntryContent[K]) =>
      change({ ...entry, [name]: value });
  const service = entry.service;
  // The same for a field inside `service`, with two levels copied. Both spreads are needed:
  // without the inner one, setting the phone would drop the address, email and hours.
  const setService =
    <K extends keyof EntryContent['service']>(name: K) =>
    (value: EntryContent['service'][K]) =>
      change({ ...entry, service: { ...service, [name]: value } });
  // The Portuguese name is the key in either language and only the label follows the workspace, so
  // an entry's categories do not depend on the language it was edited in.
  const categories = CATEGORIES.map((category) => ({ key: category.pt, name: category.names[language] }));
  // The last part of each `path` repeats the name given to its setter. When a field is added or
  // renamed, the value, the setter and the path have to change together, and the compiler does not
  // check the paths inside the template.
  return html`
    <${LocalizedField} label=${t('title')} value=${entry.title} onChange=${set('title')} path=${['title']} />
    <${KeyChoice} label=${t('categories')} options=${categories} value=${entry.categories} onChange=${set('categories')} path=${['categories']} />
    <${KeyChoice} label=${t('municipalities')} options=${props.municipalities} value=${entry.municipalities} onChange=${set('municipalities')} path=${['municipalities']} />
    <${LocalizedField} label=${t('text')} value=${entry.text} onChange=${set('text')} path=${['text']} rich=${true} />
    <fieldset>
      <legend>${t('service')}</legend>
      <${LocalizedField} label=${t('when')} value=${service.when} onChange=${setService('when')} path=${['service', 'when']} />
      <${LocalizedField} label=${t('serviceAddress')} value=${service.address} onChange=${setService('address')} path=${['service', 'address']} />
      <div class="pair">
        <${TextField} label=${t('phone')} value=${service.phone} onChange=${setService('phone')} path=${['service', 'phone']} />
        <${TextField} label=${t('email')} value=${service.email} onChange=${setService('email')} path=${['service', 'email']} />
      </div>
      <${TextField} label=${t('site')} value=${service.site} onChange=${setService('site')} path=${['service', 'site']} />
      <${LocalizedField} label=${t('hours')} value=${service.hours} onChange=${setService('hours')} path=${['service', 'hours']} />
    </fieldset>
    <fieldset>
      <legend>${t('location')}</legend>
      <${TextField} label=${t('mapAddress')} value=${entry.address} onChange=${set('address')} path=${['address']} />
      <${LocationPicker} value=${entry.latlng} onChange=${set('latlng')} path=${['latlng']} landmarks=${props.landmarks} />
    </fieldset>
    <${PictureField} label=${t('mainPicture')} value=${entry.image} onChange=${(name: string) => set('image')(name)} path=${['image']} />
    <${VideoList} items=${entry.videos} onChange=${set('videos')} path=${['videos']} />
    <${Gallery} items=${entry.images} onChange=${set('images')} path=${['images']} />
  `;
}

/**
 * Ties the form to the record of kind `entry` with the given key, leaving loading and saving to
 * `RecordEditor`. After a removal the caller's `onSaved` is told first, as after a save, and then
 * the address moves to the list of entries, because the form's own address no longer has a record
 * behind it.
 */
export function EntryEditor(props: {
  entryKey: string;
  municipalities: Option[];
  landmarks: Landmark[];
  onSaved: () => void;
}) {
  const { t } = useWorkspace();
  return html`<${RecordEditor}
    kind="entry"
    recordKey=${props.entryKey}
    heading=${`${t('entry')}: ${props.entryKey}`}
    onSaved=${props.onSaved}
    onRemoved=${() => {
      props.onSaved();
      location.hash = '#/entries';
    }}
    form=${(entry: EntryContent, change: (e: EntryContent) => void) =>
      html`<${EntryForm} entry=${entry} change=${change} municipalities=${props.municipalities} landmarks=${props.landmarks} />`}
  />`;
}
