/*
 * Draws the form that edits one entry. RecordEditor hands the form a value and a change callback;
 * EntryForm turns these into one setter per field, and the parts in ENTRY_PARTS draw their fields
 * with it. The service part repeats the pattern one level down with SERVICE_PARTS. No state is
 * kept here: an edit builds a new entry object and sends it up through change. The path given to a
 * field is its place in the entry's data, list positions included.
 */
import { CATEGORIES } from '../../../shared/categories.ts';
import type { EntryContent, GalleryImageContent, VideoContent } from '../../../shared/content.ts';
import { ENTRY_RULES } from '../../../shared/field-rules.ts';
import { mediaAddress } from '../api.ts';
import { keyNamer } from '../change-words.ts';
import { useWorkspace } from '../context.ts';
import {
  formParts,
  KeyChoice,
  ListEditor,
  LocalizedField,
  PictureField,
  TextField,
  UploadButton,
  type Uploaded,
} from '../fields.tsx';
import { LibraryPicker } from '../library.tsx';
import { siteAddress, withSiteAddress } from '../site-address.ts';
import { plainText } from '../text.ts';
import { type Landmark, LocationPicker } from './location.tsx';
import { RecordEditor } from './record.tsx';

/**
 * The key is what the content stores; the name is only what the editor reads on screen.
 */
export interface Option {
  key: string;
  name: string;
}

/**
 * One object is shared by all new captions, so a caption has to be replaced, as the handlers below
 * do, and not written into: a write would show up in other new rows too.
 */
const EMPTY = { pt: '', en: '' };

/**
 * A row updates by copying its video with one field replaced, and ListEditor puts the row back
 * into the list. A video without an id yet is labelled by its position counted from 1, so the
 * first new row reads "1".
 */
export function VideoList(props: {
  items: VideoContent[];
  onChange: (items: VideoContent[]) => void;
  /**
   * The place of the list itself; rows add their index and field name. With ['videos'], the
   * caption of the third video is at ['videos', 2, 'caption'].
   */
  path: Array<string | number>;
}) {
  const { t } = useWorkspace();
  return (
    <ListEditor
      label={t('videos')}
      items={props.items}
      onChange={props.onChange}
      path={props.path}
      rowLabel={(video: VideoContent, index: number) => video.id || String(index + 1)}
      make={() => ({ id: '', caption: EMPTY, credit: '' })}
      row={(video: VideoContent, update: (v: VideoContent) => void, index: number) => (
        <>
          <TextField
            label={t('videoId')}
            value={video.id}
            onChange={(id: string) => update({ ...video, id })}
            path={[...props.path, index, 'id']}
          />
          <LocalizedField
            label={t('caption')}
            value={video.caption}
            onChange={(caption: typeof EMPTY) => update({ ...video, caption })}
            path={[...props.path, index, 'caption']}
            line={true}
          />
          <TextField
            label={t('credit')}
            value={video.credit}
            onChange={(credit: string) => update({ ...video, credit })}
            path={[...props.path, index, 'credit']}
          />
        </>
      )}
    />
  );
}

/**
 * Unlike VideoList it gives ListEditor no make: a picture needs a file first, so rows are added by
 * the upload button or the library picker. Both append at the end, with caption and credit set
 * after the spread so that they start empty. The row label is the Portuguese caption as plain
 * text, or the picture's number counted from 1 when that is empty. The file name is shown but
 * cannot be edited here.
 */
export function Gallery(props: {
  items: GalleryImageContent[];
  onChange: (items: GalleryImageContent[]) => void;
  path: Array<string | number>;
}) {
  const { t } = useWorkspace();
  return (
    <ListEditor
      label={t('gallery')}
      items={props.items}
      onChange={props.onChange}
      path={props.path}
      rowLabel={(image: GalleryImageContent, index: number) =>
        plainText(image.caption.pt) || `${t('picture')} ${index + 1}`
      }
      row={(image: GalleryImageContent, update: (i: GalleryImageContent) => void, index: number) => (
        <div class="gallery-row">
          <img src={mediaAddress(image.thumb)} alt={plainText(image.caption.pt)} />
          <div>
            <LocalizedField
              label={t('caption')}
              value={image.caption}
              onChange={(caption: typeof EMPTY) => update({ ...image, caption })}
              path={[...props.path, index, 'caption']}
              line={true}
            />
            <TextField
              label={t('credit')}
              value={image.credit}
              onChange={(credit: string) => update({ ...image, credit })}
              path={[...props.path, index, 'credit']}
            />
            <code class="small">{image.file}</code>
          </div>
        </div>
      )}
      extra={
        <>
          <UploadButton
            onUploaded={(uploaded: Uploaded) =>
              props.onChange([...props.items, { ...uploaded, caption: EMPTY, credit: '' }])
            }
          />
          <LibraryPicker
            onPicked={(picked: Uploaded) =>
              props.onChange([...props.items, { ...picked, caption: EMPTY, credit: '' }])
            }
          />
        </>
      }
    />
  );
}

type Service = EntryContent['service'];

interface EntryFormProps {
  entry: EntryContent;
  /**
   * Takes the whole entry, not a patch: a field left out of the object would be missing from the
   * result.
   */
  change: (entry: EntryContent) => void;
  municipalities: Option[];
  landmarks: Landmark[];
}

interface ServiceProps {
  service: Service;
  /**
   * Called in two steps: set('phone') gives the handler for that field. K ties the two together,
   * so a handler for a localized field does not accept a plain string.
   */
  set: <K extends keyof Service>(name: K) => (value: Service[K]) => void;
}

/**
 * The parts appear in the order of this array. Each show is called as a plain function while
 * EntryForm renders, so the useWorkspace calls inside belong to EntryForm. Keep the list fixed and
 * call its parts unconditionally, or the order of those calls would change between renders.
 */
const SERVICE_PARTS = formParts<keyof Service>()([
  {
    fields: ['when'],
    show: ({ service, set }: ServiceProps) => (
      <LocalizedField
        label={useWorkspace().t('when')}
        value={service.when}
        onChange={set('when')}
        path={['service', 'when']}
      />
    ),
  },
  {
    fields: ['address'],
    show: ({ service, set }: ServiceProps) => (
      <LocalizedField
        label={useWorkspace().t('serviceAddress')}
        value={service.address}
        onChange={set('address')}
        path={['service', 'address']}
      />
    ),
  },
  {
    fields: ['phone', 'email'],
    show: ({ service, set }: ServiceProps) => {
      const { t } = useWorkspace();
      return (
        <div class="pair">
          <TextField
            label={t('phone')}
            value={service.phone}
            onChange={set('phone')}
            path={['service', 'phone']}
          />
          <TextField
            label={t('email')}
            value={service.email}
            onChange={set('email')}
            path={['service', 'email']}
          />
        </div>
      );
    },
  },
  {
    fields: ['site'],
    // What is typed is not what is stored: siteAddress derives the shown address from the stored
    // site, and withSiteAddress makes the new value from the old one and the typed address.
    // Passing set('site') directly would skip that step.
    show: ({ service, set }: ServiceProps) => (
      <TextField
        label={useWorkspace().t('site')}
        value={siteAddress(service.site)}
        onChange={(address: string) => set('site')(withSiteAddress(service.site, address))}
        path={['service', 'site']}
      />
    ),
  },
  {
    fields: ['hours'],
    show: ({ service, set }: ServiceProps) => (
      <LocalizedField
        label={useWorkspace().t('hours')}
        value={service.hours}
        onChange={set('hours')}
        path={['service', 'hours']}
      />
    ),
  },
]);

interface EntryProps extends EntryFormProps {
  set: <K extends keyof EntryContent>(name: K) => (value: EntryContent[K]) => void;
}

/** The entry's key is its record's name, given when the entry is made: the form does not edit it. */
const ENTRY_PARTS = formParts<Exclude<keyof EntryContent, 'key'>>()([
  {
    fields: ['title'],
    show: ({ entry, set }: EntryProps) => (
      <LocalizedField
        label={useWorkspace().t('title')}
        value={entry.title}
        onChange={set('title')}
        path={['title']}
        line={true}
      />
    ),
  },
  {
    fields: ['categories'],
    show: ({ entry, set }: EntryProps) => {
      const { t, language } = useWorkspace();
      // The key is category.pt in both languages, so switching the workspace's language changes
      // the names shown and leaves the entry's stored categories as they are.
      const categories = CATEGORIES.map((category) => ({ key: category.pt, name: category.names[language] }));
      return (
        <KeyChoice
          label={t('categories')}
          options={categories}
          value={entry.categories}
          onChange={set('categories')}
          path={['categories']}
        />
      );
    },
  },
  {
    fields: ['municipalities'],
    show: ({ entry, set, municipalities }: EntryProps) => (
      <KeyChoice
        label={useWorkspace().t('municipalities')}
        options={municipalities}
        value={entry.municipalities}
        onChange={set('municipalities')}
        path={['municipalities']}
      />
    ),
  },
  {
    fields: ['text'],
    show: ({ entry, set }: EntryProps) => (
      <LocalizedField
        label={useWorkspace().t('text')}
        value={entry.text}
        onChange={set('text')}
        path={['text']}
        rich={true}
      />
    ),
  },
  {
    fields: ['service'],
    show: ({ entry, change }: EntryProps) => {
      const service = entry.service;
      // Shadows the idea of the outer setter for the nested object, so both levels are copied:
      // set('phone')('123') sends the entry with its service copied and only phone replaced.
      // Without the inner spread the other service fields would be lost. Two calls within one
      // render both start from the same service, so the second would undo the first.
      const set =
        <K extends keyof Service>(name: K) =>
        (value: Service[K]) =>
          change({ ...entry, service: { ...service, [name]: value } });
      return (
        <fieldset>
          <legend>{useWorkspace().t('service')}</legend>
          {SERVICE_PARTS.map((part) => part.show({ service, set }))}
        </fieldset>
      );
    },
  },
  {
    fields: ['address', 'latlng'],
    // Two separate fields share one fieldset. Typing an address does not move the marker; the map
    // follows latlng alone.
    show: ({ entry, set, landmarks }: EntryProps) => {
      const { t } = useWorkspace();
      return (
        <fieldset>
          <legend>{t('location')}</legend>
          <TextField
            label={t('mapAddress')}
            value={entry.address}
            onChange={set('address')}
            path={['address']}
          />
          <LocationPicker
            value={entry.latlng}
            onChange={set('latlng')}
            path={['latlng']}
            landmarks={landmarks}
          />
        </fieldset>
      );
    },
  },
  {
    fields: ['image'],
    show: ({ entry, set }: EntryProps) => (
      <PictureField
        label={useWorkspace().t('mainPicture')}
        value={entry.image}
        onChange={(name: string) => set('image')(name)}
        path={['image']}
      />
    ),
  },
  {
    fields: ['videos'],
    show: ({ entry, set }: EntryProps) => (
      <VideoList items={entry.videos} onChange={set('videos')} path={['videos']} />
    ),
  },
  {
    fields: ['images'],
    show: ({ entry, set }: EntryProps) => (
      <Gallery items={entry.images} onChange={set('images')} path={['images']} />
    ),
  },
]);

function EntryForm(props: EntryFormProps) {
  const { entry, change } = props;
  // Starts from the entry of this render, so each handler must be used for one edit and then be
  // replaced by that of the next render.
  const set =
    <K extends keyof EntryContent>(name: K) =>
    (value: EntryContent[K]) =>
      change({ ...entry, [name]: value });
  // The parts are called, not mounted as components. They get the form's props plus set, and each
  // takes what it needs: the service part uses change, the location part landmarks.
  return <>{ENTRY_PARTS.map((part) => part.show({ ...props, set }))}</>;
}

export function EntryEditor(props: {
  entryKey: string;
  /**
   * Used twice: as the choices in the form, and by keyNamer for the names handed to RecordEditor.
   */
  municipalities: Option[];
  landmarks: Landmark[];
  onSaved: () => void;
}) {
  const { t, language } = useWorkspace();
  return (
    <RecordEditor
      kind="entry"
      recordKey={props.entryKey}
      heading={`${t('entry')}: ${props.entryKey}`}
      rules={ENTRY_RULES}
      keyNames={keyNamer(language, props.municipalities)}
      onSaved={props.onSaved}
      onRemoved={() => {
        // The caller is told first, so that it can bring its data up to date before the address
        // moves away from the removed entry.
        props.onSaved();
        // This is the browser's own location object, not something from ./location.tsx.
        location.hash = '#/entries';
      }}
      form={(entry: EntryContent, change: (e: EntryContent) => void) => (
        <EntryForm
          entry={entry}
          change={change}
          municipalities={props.municipalities}
          landmarks={props.landmarks}
        />
      )}
    />
  );
}
