/*
 * Uploads pictures through the workspace's routes and checks how the library lists, searches, ties
 * to records and deletes them. The tests of the first group share one fixture and drive it as two
 * editors. The last test goes below the routes: it builds a database with an older schema, opens
 * it as the admin store and reads the pictures back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import type { LibraryPicture } from '../../shared/workspace-api.ts';
import { migrate } from '../repository/migrate.ts';
import {
  type Client,
  SIGN_IN_HOOK_TIMEOUT,
  signedInAccounts,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';
import { ADMIN_MIGRATIONS } from './schema.ts';
import { openSqliteAdminStore } from './store.ts';

/**
 * A small PNG of one colour, made in memory so that the tests need no picture files.
 */
const picture = (background: string) =>
  sharp({ create: { width: 40, height: 30, channels: 3, background } })
    .png()
    .toBuffer();

describe('the media library', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let otherEditor: Client;

  beforeAll(async () => {
    fixture = await workspaceFixture();
    [editor, otherEditor] = await signedInAccounts(fixture, [
      ['edu@valmora.example', 'editor'],
      ['eva@valmora.example', 'editor'],
    ]);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // The file name travels in the query and the body is the picture's bytes, so the name is encoded
  // to carry spaces and letters such as "ç". The answer names two stored files: the picture and
  // its thumbnail.
  async function upload(user: Client, name: string, background = '#2a6') {
    const answer = await user.send('POST', `/admin/api/draft/pictures?name=${encodeURIComponent(name)}`, {
      raw: await picture(background),
    });
    expect(answer.statusCode).toBe(201);
    return answer.json() as { file: string; thumb: string };
  }

  async function library(search = ''): Promise<LibraryPicture[]> {
    const answer = await editor.send('GET', `/admin/api/media?search=${encodeURIComponent(search)}`);
    expect(answer.statusCode).toBe(200);
    return answer.json().pictures;
  }

  // The record is fetched right before the save, so the change applies to the current version and
  // no conflict arises.
  async function editEntry(key: string, change: (entry: EntryContent) => EntryContent) {
    const { record } = (await editor.send('GET', `/admin/api/draft/entry/${key}`)).json();
    const saved = await editor.send('PUT', `/admin/api/draft/entry/${key}`, {
      body: { version: record.version, data: change(record.data) },
    });
    expect(saved.statusCode).toBe(200);
  }

  it('lists each upload with its name, size, time and author, newest first, searchable by name', async () => {
    const quay = await upload(editor, 'Cais do Porto.png');
    // Keeps the two upload times apart, which the order and the one-minute difference checked
    // below rely on.
    fixture.advance(60_000);
    const square = await upload(otherEditor, 'praça_central.png', '#a26');
    const listed = await library();
    expect(listed.map((p) => p.file).slice(0, 2)).toEqual([square.file, quay.file]);
    expect(listed[1]).toMatchObject({
      file: quay.file,
      thumb: quay.thumb,
      fileName: 'Cais do Porto.png',
      uploadedBy: 'edu@valmora.example',
      usedBy: [],
    });
    expect(listed[0]?.uploadedAt).toBe((listed[1]?.uploadedAt ?? 0) + 60_000);
    const stored = await editor.send('GET', `/admin/api/draft/media/${quay.file}`);
    // The listed size is that of the file the workspace serves, not of the buffer that was sent.
    expect(listed[1]?.bytes).toBe(stored.rawPayload.length);
    // Capital letters must still find "Cais do Porto.png".
    expect((await library('PORTO')).map((p) => p.file)).toEqual([quay.file]);
    // An underscore matches any single character in an SQL LIKE pattern. Here it must stand for
    // itself and find "praça_central.png" alone, not both uploads.
    expect((await library('_')).map((p) => p.file)).toEqual([square.file]);
    expect(await library('no such name')).toEqual([]);
  });

  // Each row is a way for an entry to use the upload. In the second, the gallery image points to
  // another main file and shares just the thumbnail, so a thumbnail reference alone must protect
  // the picture.
  it.each([
    ['the main picture', (entry: EntryContent, file: string) => ({ ...entry, image: file })],
    [
      'a gallery thumbnail',
      (entry: EntryContent, _file: string, thumb: string) => ({
        ...entry,
        images: [
          ...entry.images,
          { file: 'uploads/elsewhere.png', thumb, caption: { pt: '', en: '' }, credit: '' },
        ],
      }),
    ],
  ])('names the records that use a picture as %s, and refuses to delete it while they do', async (_, use) => {
    const { file, thumb } = await upload(editor, 'teatro.png');
    // Kept for two uses: its title is the label expected in usedBy, and saving it back later frees
    // the picture.
    const original = (await editor.send('GET', '/admin/api/draft/entry/teatro-da-serra')).json().record
      .data as EntryContent;
    await editEntry('teatro-da-serra', (entry) => use(entry, file, thumb));
    const listed = (await library('teatro')).find((p) => p.file === file);
    expect(listed?.usedBy).toEqual([{ kind: 'entry', key: 'teatro-da-serra', label: original.title }]);

    const refused = await editor.send('DELETE', `/admin/api/media/${file}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({
      code: 'picture-in-use',
      records: [{ kind: 'entry', key: 'teatro-da-serra' }],
    });
    // A refused deletion must not have removed the thumbnail on the way.
    expect((await editor.send('GET', `/admin/api/draft/media/${thumb}`)).statusCode).toBe(200);

    // Ends the use, so the same request now succeeds, and leaves the entry as the next row expects
    // to find it.
    await editEntry('teatro-da-serra', () => original);
    const removed = await editor.send('DELETE', `/admin/api/media/${file}`);
    expect(removed.statusCode).toBe(200);
    expect((await library()).some((p) => p.file === file)).toBe(false);
    // Deleting the picture takes its thumbnail with it.
    for (const name of [file, thumb])
      expect((await editor.send('GET', `/admin/api/draft/media/${name}`)).statusCode).toBe(404);
    const [latest] = await fixture.store.audit(1);
    expect(latest).toMatchObject({ action: 'picture-delete', target: file, email: 'edu@valmora.example' });
  });

  // The second name decodes to one with "../" steps. It gets the same answer as a well-formed name
  // that is not in the library.
  it.each([
    ['a picture the library does not hold', 'uploads/0000000000000000.png', 404, 'no-picture'],
    ['a name that is no media name', 'uploads/..%2F..%2Fetc.png', 404, 'no-picture'],
  ])('refuses to delete %s', async (_, name, status, code) => {
    const answer = await editor.send('DELETE', `/admin/api/media/${name}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
  });
});

describe('a store from before the media library', () => {
  it('lists the pictures uploaded before, with their author and time from the audit log', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalen-library-'));
    try {
      const path = join(dir, 'admin.db');
      const old = new Database(path);
      // Finds the migration that brings in media_upload by its SQL, not by a fixed number.
      // Applying just the ones before it gives a database as it stood without the library's table.
      const library = ADMIN_MIGRATIONS.findIndex((migration) => migration.sql.includes('media_upload'));
      migrate(old, ADMIN_MIGRATIONS.slice(0, library));
      const media = old.prepare('INSERT INTO draft_media (name, content_type, data) VALUES (?, ?, ?)');
      media.run('uploads/00aa11bb22cc33dd.jpg', 'image/jpeg', Buffer.alloc(1234));
      // The thumbnail has the picture's name with "-t" before the extension. The two sizes differ
      // so that the listing shows which file was measured: 1234 bytes is the picture, 99 the
      // thumbnail.
      media.run('uploads/00aa11bb22cc33dd-t.jpg', 'image/jpeg', Buffer.alloc(99));
      // In this old schema the audit row is where the author and time come from; its target is the
      // picture's stored name.
      old
        .prepare('INSERT INTO audit (at, email, action, target, changes) VALUES (?, ?, ?, ?, ?)')
        .run(
          1_700_000_000_000,
          'edu@valmora.example',
          'picture-upload',
          'uploads/00aa11bb22cc33dd.jpg',
          '[]',
        );
      old.close();
      // The file is opened again as a store, which has to bring the schema up to date and fill in
      // the library. No original file name was recorded, so the last part of the stored name is
      // expected in its place.
      const store = openSqliteAdminStore(path);
      expect(await store.pictures()).toEqual([
        {
          file: 'uploads/00aa11bb22cc33dd.jpg',
          thumb: 'uploads/00aa11bb22cc33dd-t.jpg',
          fileName: '00aa11bb22cc33dd.jpg',
          bytes: 1234,
          uploadedAt: 1_700_000_000_000,
          uploadedBy: 'edu@valmora.example',
        },
      ]);
      store.close();
    } finally {
      // Runs even when an expectation fails, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
