/*
 * Lists the uploaded pictures that match a search, with links to the records that use them, and
 * deletes a picture after a confirmation. The search text goes into useLibrary, which gives back
 * the pictures and a reload function; a deletion ends with that reload, so the table follows the
 * server and is never edited in place. The outcome of a deletion goes to one status line above the
 * table.
 */
import { useState } from 'preact/hooks';
import type { LibraryPicture, RecordRef } from '../../../shared/workspace-api.ts';
import { api, type Language, mediaAddress } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { emptyText, SearchField, sizeText, timeText, useLibrary } from '../library.tsx';
import { refusalText } from '../refusal.ts';
import { labelOf } from '../text.ts';

/** Where the workspace edits a record. */
function recordAddress(record: RecordRef): string | undefined {
  // The key is encoded to stay one segment of the hash path: "a/b" becomes "a%2Fb", where a bare
  // slash would read as a further level.
  const key = encodeURIComponent(record.key);
  if (record.kind === 'entry') return `#/entries/${key}`;
  if (record.kind === 'municipality') return `#/municipalities/${key}`;
  if (record.kind === 'highlights') return '#/highlights';
  // With no address, UsedIn shows the record's name as plain text.
  return undefined;
}

const recordName = (record: RecordRef, language: Language) => labelOf(record.label, language, record.key);

function UsedIn(props: { records: readonly RecordRef[] }) {
  const { t, language } = useWorkspace();
  if (props.records.length === 0) return <span class="muted">{t('notUsed')}</span>;
  return (
    <ul class="used-in">
      {props.records.map((record) => {
        const address = recordAddress(record);
        // The kind is tested in turn, and what is neither highlights nor an entry is titled as a
        // municipality.
        const name = `${t(record.kind === 'highlights' ? 'highlights' : record.kind === 'entry' ? 'entry' : 'municipality')}: ${recordName(record, language)}`;
        // Kind and key are joined because an entry and a municipality may bear the same key, which
        // would give two list items one identity.
        return <li key={`${record.kind}/${record.key}`}>{address ? <a href={address}>{name}</a> : name}</li>;
      })}
    </ul>
  );
}

/** The media library: every uploaded picture, where it is used, and the removal of those unused. */
export function MediaView() {
  const { t, language } = useWorkspace();
  const [search, setSearch] = useState('');
  // Undefined pictures mean the list has not come yet, while an empty list means nothing to show;
  // the markup below tests them in that order, as reading the length of undefined would throw.
  const { pictures, reload } = useLibrary(search);
  const [status, setStatus] = useState('');
  const remove = async (picture: LibraryPicture) => {
    // Declining leaves before any request, with the earlier status text still in place.
    if (!confirm(t('confirmDeletePicture', { name: picture.fileName }))) return;
    try {
      // The request names the picture by its file, while the texts show its fileName. It is sent
      // whatever usedBy holds; a refusal arrives as an error and becomes the status text.
      await api.delete(`media/${picture.file}`);
      setStatus(t('pictureDeleted', { name: picture.fileName }));
    } catch (error) {
      setStatus(refusalText(language, error));
    }
    // This runs after a refusal as well, since a refusal can mean that the list on screen is out
    // of date.
    await reload();
  };
  return (
    <section class="media-library">
      <h2>{t('mediaLibrary')}</h2>
      <SearchField id="library-search" value={search} onChange={setSearch} />
      <p role="status" class="status">
        {status}
      </p>
      {pictures === undefined ? (
        <p>{t('loading')}</p>
      ) : pictures.length === 0 ? (
        emptyText(t, search)
      ) : (
        <table class="pictures">
          <thead>
            <tr>
              <th scope="col">{t('thumbnail')}</th>
              <th scope="col">{t('fileName')}</th>
              <th scope="col">{t('size')}</th>
              <th scope="col">{t('uploadedAt')}</th>
              <th scope="col">{t('uploadedBy')}</th>
              <th scope="col">{t('usedIn')}</th>
              <th scope="col">
                <span class="visually-hidden">{t('deletePicture')}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {pictures.map((picture) => (
              <tr key={picture.file}>
                <td>
                  <img class="thumb" src={mediaAddress(picture.thumb)} alt="" loading="lazy" />
                </td>
                <td class="file-name">{picture.fileName}</td>
                <td>{sizeText(picture.bytes, language)}</td>
                <td>{picture.uploadedAt ? timeText(picture.uploadedAt, language) : '—'}</td>
                <td>{picture.uploadedBy || '—'}</td>
                <td>
                  <UsedIn records={picture.usedBy} />
                </td>
                <td>
                  <button
                    type="button"
                    aria-label={`${t('deletePicture')}: ${picture.fileName}`}
                    onClick={() => remove(picture)}
                  >
                    {t('deletePicture')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
