/*
 * Lets a person search the stored pictures and pick one. The picker button mounts a dialog whose
 * list keeps the search text; each change of that text makes `useLibrary` ask the server again,
 * and the chosen picture travels back up through `onPicked`. The size, time, search field and
 * empty-list helpers are exported for use elsewhere too.
 */
import { useEffect, useState } from 'preact/hooks';
import type { LibraryPicture } from '../../shared/workspace-api.ts';
import { api, type Language, mediaAddress } from './api.ts';
import { useWorkspace } from './context.ts';
import { Dialog } from './dialog.tsx';
import type { Translate } from './i18n.ts';

const LOCALES: Record<Language, string> = { pt: 'pt-BR', en: 'en-GB' };

/**
 * Steps are of 1024, and the locale decides the decimal sign: 1536 bytes give '1.5 KB' in English
 * and '1,5 KB' in Portuguese.
 */
export function sizeText(bytes: number, language: Language): string {
  const number = new Intl.NumberFormat(LOCALES[language], { maximumFractionDigits: 1 });
  if (bytes < 1024) return `${number.format(bytes)} B`;
  if (bytes < 1024 * 1024) return `${number.format(bytes / 1024)} KB`;
  return `${number.format(bytes / (1024 * 1024))} MB`;
}

/**
 * `at` is in milliseconds since the epoch, and is shown in the browser's own time zone.
 */
export const timeText = (at: number, language: Language) =>
  new Date(at).toLocaleString(LOCALES[language], { dateStyle: 'short', timeStyle: 'short' });

/** The library's pictures whose file name holds `search`, asked again when it changes. */
export function useLibrary(search: string) {
  // Undefined means no answer has come yet, which differs from an empty list. Later searches keep
  // the old pictures until the new answer arrives.
  const [pictures, setPictures] = useState<LibraryPicture[] | undefined>(undefined);
  const load = () =>
    api
      .get<{ pictures: LibraryPicture[] }>(`media?search=${encodeURIComponent(search)}`)
      .then((answer) => setPictures(answer.pictures));
  // Only `search` is listed: `load` is a new function at every render, so depending on it would
  // ask again after each answer.
  useEffect(() => {
    void load();
  }, [search]);
  return { pictures, reload: load };
}

export function SearchField(props: { value: string; onChange: (value: string) => void; id: string }) {
  const { t } = useWorkspace();
  return (
    <div class="field search">
      <label for={props.id}>{t('searchPictures')}</label>
      <input
        id={props.id}
        type="search"
        value={props.value}
        onInput={(event: Event) => props.onChange((event.target as HTMLInputElement).value)}
      />
    </div>
  );
}

/**
 * Tells an empty library from a search without matches.
 */
export function emptyText(t: Translate, search: string) {
  return <p class="empty">{search ? t('noPicturesFound') : t('noPictures')}</p>;
}

/** A button that opens the library in a dialog; choosing a picture there hands it back. */
export function LibraryPicker(props: { onPicked: (picture: { file: string; thumb: string }) => void }) {
  const { t } = useWorkspace();
  // The dialog exists only while open, so every opening starts with an empty search and a fresh
  // request.
  const [open, setOpen] = useState(false);
  return (
    <span class="library-pick">
      <button type="button" onClick={() => setOpen(true)}>
        {t('chooseFromLibrary')}
      </button>
      {open ? (
        <Dialog title={t('mediaLibrary')} onClose={() => setOpen(false)}>
          <PickList
            onPicked={(picture: LibraryPicture) => {
              // Closes the dialog before the caller hears of the choice, and passes on just the
              // two file references.
              setOpen(false);
              props.onPicked({ file: picture.file, thumb: picture.thumb });
            }}
          />
        </Dialog>
      ) : null}
    </span>
  );
}

function PickList(props: { onPicked: (picture: LibraryPicture) => void }) {
  const { t, language } = useWorkspace();
  const [search, setSearch] = useState('');
  const { pictures } = useLibrary(search);
  return (
    <div class="pick-list">
      <SearchField id="pick-search" value={search} onChange={setSearch} />
      {pictures === undefined ? (
        <p>{t('loading')}</p>
      ) : pictures.length === 0 ? (
        emptyText(t, search)
      ) : (
        <ul class="pick-grid">
          {pictures.map((picture) => (
            <li key={picture.file}>
              <img class="thumb" src={mediaAddress(picture.thumb)} alt="" loading="lazy" />
              <span class="file-name">{picture.fileName}</span>
              <span class="muted">{sizeText(picture.bytes, language)}</span>
              <button
                type="button"
                aria-label={`${t('usePicture')}: ${picture.fileName}`}
                onClick={() => props.onPicked(picture)}
              >
                {t('usePicture')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
