/*
 * Drives the admin workspace over HTTP through signed-in clients and checks both what the API
 * answers and what the public pages then serve. The four groups set up a workspace of their own
 * before their first test and close it after the last, so nothing carries over between groups.
 * Inside a group the tests run in order on shared state, and in the first group several rely on
 * drafts or published content that an earlier test left behind. Most draft edits go the same way:
 * read a record with its version, send changed data back with that version, then look at faults,
 * publication or rollback.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import { PHONE_PICTURE_WIDTH } from '../content/picture-variants.ts';
import { photoLikePicture, widthOf } from '../testing/pictures.ts';
import {
  type Client,
  entryTitle,
  PASSWORD,
  publishAndWait,
  rollbackAndWait,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

/**
 * Stands in for service texts left blank. Blank service texts raise no fault of their own, which
 * the count of four faults in the incomplete-entry test depends on.
 */
const EMPTY = { pt: '', en: '' };

/**
 * Gives the version together with the data because a save must name the version it was based on.
 * Call it right before a save: a save raises the version by one, so a number read earlier would be
 * answered with a conflict.
 */
async function readEntry(user: Client, key: string) {
  const answer = await user.send('GET', `/admin/api/draft/entry/${key}`);
  return answer.json().record as { version: number; data: EntryContent };
}

// State builds up from test to test here. The title saved in the preview test is the one the
// publishing test later expects in public, and the audit test looks up a save made by the conflict
// test. Moving, skipping or running one test alone can therefore break others.
describe('drafts, publishing and rollback', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let otherEditor: Client;
  let publisher: Client;

  beforeAll(async () => {
    // The process id keeps test runs going on at the same time from writing into one another's
    // page directory.
    const appDir = join(process.cwd(), 'node_modules', '.cache', `preview-${process.pid}`);
    mkdirSync(appDir, { recursive: true });
    // The preview test fetches this page and expects a meta tag in it, so it needs a real head
    // element.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><html><head><title>app</title></head></html>');
    fixture = await workspaceFixture({ distAppDir: appDir });
    await fixture.account('edu@valmora.example', 'editor');
    await fixture.account('eva@valmora.example', 'editor');
    await fixture.account('paula@valmora.example', 'publisher');
    // Two editors are signed in because the conflict test needs separate users writing to one
    // record; publishing and rollback go through the publisher. The sessions are opened once and
    // reused by the tests below.
    editor = await fixture.signIn('edu@valmora.example');
    otherEditor = await fixture.signIn('eva@valmora.example');
    publisher = await fixture.signIn('paula@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  it('makes the draft from the published content, one record per entry, municipality and highlight list', async () => {
    const answer = (await editor.send('GET', '/admin/api/draft')).json();
    // Joins kind and key, since a key is only looked up within its kind: the entry teatro-da-serra
    // becomes "entry:teatro-da-serra".
    const kinds = answer.records.map(
      (record: { kind: string; key: string }) => `${record.kind}:${record.key}`,
    );
    expect(kinds).toContain('entry:teatro-da-serra');
    expect(kinds).toContain('municipality:serra-do-lume');
    expect(kinds).toContain('highlights:home');
    expect(kinds).toContain('highlights:espacos-culturais');
    // Holds only while nobody has saved a record yet, so this test has to stay ahead of those that
    // write to the draft.
    expect(answer.records.every((record: { version: number }) => record.version === 1)).toBe(true);
  });

  it('tells the second of two editors saving the same record, showing both versions; nothing is lost', async () => {
    // Both saves below are built from this single read. If it is version 1, the first save makes
    // it 2, and the second, still naming 1, is turned away.
    const { version, data } = await readEntry(editor, 'museu-do-porto');
    const first = { ...data, title: { pt: 'Museu do Porto Velho', en: 'Old Port Museum' } };
    const second = { ...data, title: { pt: 'Museu do Cais', en: 'Quay Museum' } };
    const saved = await editor.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
      body: { version, data: first },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().record.version).toBe(version + 1);
    const late = await otherEditor.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
      body: { version, data: second },
    });
    expect(late.statusCode).toBe(409);
    // The refusal carries the stored record with its author beside the text that was sent, so an
    // editor can compare the two without another request.
    expect(late.json()).toMatchObject({
      code: 'conflict',
      current: { version: version + 1, updatedBy: 'edu@valmora.example', data: { title: first.title } },
      yours: { title: second.title },
    });
    // A refused save must leave the record as the first editor wrote it; the answer alone would
    // not prove that.
    expect((await readEntry(editor, 'museu-do-porto')).data.title).toEqual(first.title);
    // Saved on top of the newer version, the second editor's text goes in.
    const again = await otherEditor.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
      body: { version: version + 1, data: second },
    });
    // From here on the draft holds the second editor's title at two versions above the one first
    // read. The first editor's save survives as the older entry in the audit log, where a later
    // test finds it.
    expect(again.statusCode).toBe(200);
  });

  it('shows the draft in the preview while the public content stays as it was', async () => {
    // The title saved here is not undone at the end. It stays in the draft, unpublished, until the
    // publishing test brings it out.
    const { version, data } = await readEntry(editor, 'teatro-da-serra');
    const title = { pt: 'Teatro da Serra Nova', en: 'New Theatre of the Serra' };
    await editor.send('PUT', '/admin/api/draft/entry/teatro-da-serra', {
      body: { version, data: { ...data, title } },
    });
    // The published title contains markup and the draft's does not, so the two cannot be mistaken
    // for each other in the checks that follow.
    expect(await entryTitle(fixture, '', 'pt')).toBe('<b>Teatro</b> da Serra');
    // The app in the preview sends no cookie: its path names the session.
    const preview = await fixture.app.inject(
      `${editor.previewPath}app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=en&jsoncallback=cb`,
    );
    expect(preview.statusCode).toBe(200);
    expect(preview.body).toContain('"titulo":"New Theatre of the Serra"');
    // Picture addresses of the preview stay inside it.
    expect(preview.body).toContain(`${editor.previewPath}media/entries/teatro-da-serra.jpg`);
    const page = await fixture.app.inject(editor.previewPath);
    // The preview path ends with a slash, since addresses are appended to it directly, while the
    // tag carries it without one: "/p/x/" would be written as "/p/x".
    expect(page.body).toContain(
      `<meta name="orvalen-content-base" content="${editor.previewPath.slice(0, -1)}">`,
    );
    const picture = await fixture.app.inject(`${editor.previewPath}media/entries/teatro-da-serra.jpg`);
    expect(picture.statusCode).toBe(200);
    // These three bytes open a JPEG file, so the answer is the picture itself and not a page sent
    // with status 200.
    expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('places each fault on its record and field, in both languages, and refuses to publish', async () => {
    const { version, data } = await readEntry(editor, 'festa-de-sao-joao');
    // A draft accepts data that could not be published. The malformed position is stored, reported
    // by the faults request, and only stops the work at publishing.
    const broken = { ...data, latlng: 'north of the river', municipalities: [...data.municipalities] };
    await editor.send('PUT', '/admin/api/draft/entry/festa-de-sao-joao', { body: { version, data: broken } });
    const faults = (await editor.send('GET', '/admin/api/draft/faults')).json().faults;
    expect(faults).toContainEqual({
      kind: 'entry',
      key: 'festa-de-sao-joao',
      field: ['latlng'],
      message: { en: 'expected "lat,lng" or ""', pt: 'use "lat,lng" (latitude,longitude) ou deixe vazio' },
    });
    const refused = await publisher.send('POST', '/admin/api/publish');
    // Faults in the draft give 422, which keeps them apart from the 409 given when the published
    // content has changed underneath the draft.
    expect(refused.statusCode).toBe(422);
    expect(await entryTitle(fixture, '', 'pt')).toBe('<b>Teatro</b> da Serra');

    // Read again because saving the broken position raised the version; the number from the first
    // read would now conflict.
    const fixed = await readEntry(editor, 'festa-de-sao-joao');
    // The position is put right in the same save that breaks the municipality, so the next fault
    // list shows a reference fault. Its field ends in 0, the place of "nowhere" in the list, which
    // lets the message be shown at that very item.
    await editor.send('PUT', '/admin/api/draft/entry/festa-de-sao-joao', {
      body: {
        version: fixed.version,
        data: { ...fixed.data, latlng: data.latlng, municipalities: ['nowhere'] },
      },
    });
    const references = (await editor.send('GET', '/admin/api/draft/faults')).json().faults;
    expect(references).toContainEqual(
      expect.objectContaining({
        key: 'festa-de-sao-joao',
        field: ['municipalities', 0],
        message: { en: 'unknown municipality "nowhere"', pt: 'município desconhecido "nowhere"' },
      }),
    );
    // Puts the original data back. A fault left in the draft would make the later publishing tests
    // fail with 422.
    const last = await readEntry(editor, 'festa-de-sao-joao');
    await editor.send('PUT', '/admin/api/draft/entry/festa-de-sao-joao', {
      body: { version: last.version, data },
    });
    expect((await editor.send('GET', '/admin/api/draft/faults')).json().faults).toEqual([]);
  });

  it('holds back a new entry that lacks what a visitor needs, naming each field in both languages', async () => {
    const key = 'sarau-sem-nada';
    // The English title is a single space, to show that blank text counts as not filled in. The
    // e-mail is filled in but malformed, which gives a different message from a missing value.
    const empty = {
      key,
      title: { pt: 'Sarau', en: ' ' },
      categories: [],
      municipalities: [],
      service: { when: EMPTY, address: EMPTY, phone: '', email: 'not an address', site: '', hours: EMPTY },
    };
    // Version 0 says that the record does not exist yet. Sent for a key that is already there, the
    // same number is refused with key-taken.
    const created = await editor.send('PUT', `/admin/api/draft/entry/${key}`, {
      body: { version: 0, data: empty },
    });
    // An incomplete entry can be created and saved; being held back concerns publishing alone.
    expect(created.statusCode).toBe(200);
    const faults = (await editor.send('GET', '/admin/api/draft/faults')).json().faults;
    const mine = faults.filter((fault: { key: string }) => fault.key === key);
    expect(mine).toEqual(
      expect.arrayContaining([
        {
          kind: 'entry',
          key,
          field: ['title', 'en'],
          message: { en: 'must be filled in', pt: 'precisa ser preenchido' },
        },
        expect.objectContaining({
          field: ['categories'],
          message: { en: 'must be filled in', pt: 'precisa ser preenchido' },
        }),
        expect.objectContaining({ field: ['municipalities'] }),
        expect.objectContaining({
          field: ['service', 'email'],
          message: {
            en: 'expected an e-mail address such as "name@example.org"',
            pt: 'use um endereço de e-mail como "nome@example.org"',
          },
        }),
      ]),
    );
    // The comparison above tolerates extra faults, so the count closes the list: English title,
    // categories, municipalities and e-mail, and nothing for the blank phone, site, address or
    // hours.
    expect(mine).toHaveLength(4);
    expect((await publisher.send('POST', '/admin/api/publish')).statusCode).toBe(422);
    // Deleting names the version as a save does, here in the query. The entry has to go, because
    // its faults would block the publishing tests after this one.
    const { version } = await readEntry(editor, key);
    await editor.send('DELETE', `/admin/api/draft/entry/${key}?version=${version}`);
    expect((await editor.send('GET', '/admin/api/draft/faults')).json().faults).toEqual([]);
  });

  it('tells a new record whose key is taken apart from a save that came second, with a code', async () => {
    const { data } = await readEntry(editor, 'museu-do-porto');
    // The record exists, so version 0 cannot be an outdated read. It is reported as key-taken,
    // with the same 409 status as a conflict but a code that tells the two apart.
    const taken = await editor.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
      body: { version: 0, data: { ...data, title: { pt: 'Outro', en: 'Another' } } },
    });
    expect(taken.statusCode).toBe(409);
    expect(taken.json()).toMatchObject({
      code: 'key-taken',
      message: 'A record with this key exists already.',
    });
    // The path decodes to "Nova Casa", the same key as in the body, so the refusal is about the
    // form of the key and not about the two disagreeing.
    const badKey = await editor.send('PUT', '/admin/api/draft/entry/Nova%20Casa', {
      body: { version: 0, data: { ...data, key: 'Nova Casa' } },
    });
    expect(badKey.statusCode).toBe(400);
    expect(badKey.json()).toMatchObject({ code: 'bad-key' });
  });

  it('publishes the draft at once, with an uploaded picture, and rolls back to the content before', async () => {
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#c33' } })
      .jpeg()
      .toBuffer();
    const upload = await editor.send('POST', '/admin/api/draft/pictures?name=palco.jpg', {
      raw: jpeg,
      type: 'image/jpeg',
    });
    expect(upload.statusCode).toBe(201);
    const { file, thumb } = upload.json();
    // The data read here already carries the new title from the preview test, so the publication
    // below brings out a changed text and a new picture together.
    const { version, data } = await readEntry(editor, 'teatro-da-serra');
    const images = [
      ...data.images,
      { file, thumb, caption: { pt: 'O palco', en: 'The stage' }, credit: 'Foto: Edu' },
    ];
    await editor.send('PUT', '/admin/api/draft/entry/teatro-da-serra', {
      body: { version, data: { ...data, images } },
    });

    // Publishing runs as a job, so the helper waits for its end; reading the public pages right
    // after the request could still show the old content.
    expect((await publishAndWait(publisher)).job).toMatchObject({ state: 'done' });
    expect(await entryTitle(fixture, '', 'pt')).toBe('Teatro da Serra Nova');
    expect(await entryTitle(fixture, '', 'en')).toBe('New Theatre of the Serra');
    const gallery = await fixture.app.inject(
      '/app/recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra',
    );
    expect(gallery.body).toContain(file);
    // The gallery naming the file is not enough: the public address must also deliver it, which
    // shows that the uploaded bytes were published along with the entry.
    expect((await fixture.app.inject(`/media/${file}`)).statusCode).toBe(200);

    // Takes the public content back to what it was before the publication above: the title with
    // markup returns and the picture leaves the gallery.
    expect((await rollbackAndWait(publisher)).job).toMatchObject({ kind: 'rollback', state: 'done' });
    expect(await entryTitle(fixture, '', 'pt')).toBe('<b>Teatro</b> da Serra');
    expect(
      (await fixture.app.inject('/app/recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra'))
        .body,
    ).not.toContain(file);
    // One step only: there is nothing further back.
    expect((await rollbackAndWait(publisher)).refused?.json()).toMatchObject({ code: 'no-previous' });
    // The draft keeps the work.
    expect((await readEntry(editor, 'teatro-da-serra')).data.title.pt).toBe('Teatro da Serra Nova');
  });

  it('will not publish over content an import brought in since the draft was made, unless told', async () => {
    const repository = fixture.database.repository;
    // Checked first so that the change to true further down can only come from the import.
    expect((await editor.send('GET', '/admin/api/draft')).json().stale).toBe(false);
    const imported = await repository.exportContent();
    if (!imported) throw new Error('no content');
    // The replacement asks for files through a function that answers at once, while reading media
    // is asynchronous, so the files are collected beforehand.
    const media = new Map<string, { contentType: string; data: Buffer }>();
    for (const name of await repository.mediaNames()) {
      const file = await repository.media(name);
      if (file) media.set(name, file);
    }
    // The changed name marks the imported content. Whichever of the two names the repository
    // reports tells whether import or draft is being served.
    imported.state = { ...imported.state, name: 'Valmora do Sul' };
    await repository.replaceContent(
      imported,
      (name) => media.get(name) ?? { contentType: '', data: Buffer.alloc(0) },
    );

    expect((await editor.send('GET', '/admin/api/draft')).json().stale).toBe(true);
    const refused = await publisher.send('POST', '/admin/api/publish');
    // The draft has no faults at this point, so the refusal comes from its age alone, and the name
    // checked next shows that the import was left in place.
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('stale');
    expect((await repository.state())?.name).toBe('Valmora do Sul');
    const forced = await publishAndWait(publisher, { overStaleDraft: true });
    expect(forced.job).toMatchObject({ state: 'done' });
    // The draft was made before the import and still holds the old name, so forcing it through
    // overwrites the imported one. This is the loss that the refusal guards against.
    expect((await repository.state())?.name).toBe('Valmora');
    expect((await editor.send('GET', '/admin/api/draft')).json().stale).toBe(false);
    // What the import brought is the version kept for the rollback.
    await rollbackAndWait(publisher);
    expect((await repository.state())?.name).toBe('Valmora do Sul');
  });

  it('writes every change to the audit log with who, when, and what it changed', async () => {
    await fixture.account('ana@valmora.example', 'administrator');
    const admin = await fixture.signIn('ana@valmora.example');
    const entries = (await admin.send('GET', '/admin/api/audit?limit=100')).json().entries as Array<{
      email: string;
      action: string;
      target: string;
      changes: unknown[];
      at: number;
    }>;
    // Two saves of this record are in the log, the first editor's and later the second's. Entries
    // come newest first, so the reversed list yields the first editor's. The copy is needed
    // because reverse changes an array in place.
    const save = [...entries]
      .reverse()
      .find((entry) => entry.action === 'draft-save' && entry.target === 'entry:museu-do-porto');
    // The list of changes must match in length too, so exactly the two title texts may appear, and
    // none of the untouched fields saved with them.
    expect(save).toMatchObject({
      email: 'edu@valmora.example',
      changes: [
        { path: ['title', 'pt'], before: 'Museu do Porto', after: 'Museu do Porto Velho' },
        { path: ['title', 'en'], before: 'Port Museum', after: 'Old Port Museum' },
      ],
    });
    expect(entries.map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['publish', 'rollback', 'picture-upload']),
    );
    // Searching the whole log as text finds the mark of a password hash however deep in a change
    // it might sit.
    expect(JSON.stringify(entries)).not.toMatch(/scrypt\$/);
  });
});

// The tests share one administrator but mostly work on accounts of their own, since they change
// passwords, close accounts and end sessions, which would upset a neighbour using the same
// address.
describe('accounts', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let admin: Client;
  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('ana@valmora.example', 'administrator');
    admin = await fixture.signIn('ana@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // Length alone does not pass: "password1234" has twelve characters and is still refused, as are
  // letters swapped for signs and a sixteen-character repetition. The last password is judged
  // against the account's own address, nova.editora.
  it.each([
    ['short', 'too-short'],
    ['password1234', 'too-common'],
    ['password123456', 'too-common'],
    ['p@ssw0rd1234', 'too-common'],
    ['qwertyuiop1234', 'too-common'],
    ['minhasenha2026', 'too-common'],
    ['aaaabbbbaaaabbbb', 'too-common'],
    ['nova.editora-2026!', 'like-email'],
  ])('refuses the weak password %j (%s)', async (password, code) => {
    // The same address serves for the whole table because no row gets as far as creating an
    // account.
    const answer = await admin.send('POST', '/admin/api/accounts', {
      body: { email: 'nova.editora@valmora.example', role: 'editor', password },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().code).toBe(code);
  });

  it('creates an account that can sign in, and a closed account is signed out at once', async () => {
    const created = await admin.send('POST', '/admin/api/accounts', {
      body: { email: 'Nova@Valmora.example', role: 'editor', password: 'uma frase longa o bastante' },
    });
    expect(created.statusCode).toBe(201);
    // The address was sent with capitals and comes back in lower case, and signing in below uses
    // that form.
    expect(created.json().account).toMatchObject({ email: 'nova@valmora.example', role: 'editor' });
    expect(JSON.stringify(created.json())).not.toContain('scrypt');
    const nova = await fixture.signIn('nova@valmora.example', 'uma frase longa o bastante');
    expect((await nova.send('GET', '/admin/api/draft')).statusCode).toBe(200);
    const closed = await admin.send('PATCH', `/admin/api/accounts/${created.json().account.id}`, {
      body: { disabled: true },
    });
    expect(closed.statusCode).toBe(200);
    // This session was opened before the account was closed, so the closure must reach sessions
    // already in use and not just new sign-ins.
    expect((await nova.send('GET', '/admin/api/draft')).statusCode).toBe(401);
  });

  it('lets a user change their own password, ending their other sessions', async () => {
    await fixture.account('edu@valmora.example', 'editor');
    const first = await fixture.signIn('edu@valmora.example');
    const second = await fixture.signIn('edu@valmora.example');
    const wrong = await first.send('PUT', '/admin/api/me/password', {
      body: { current: 'not my password', next: 'outra frase bem longa' },
    });
    // A wrong current password gives 403, not 401: the session itself is still good, and it is
    // used again in the next request.
    expect(wrong.statusCode).toBe(403);
    const weak = await first.send('PUT', '/admin/api/me/password', {
      body: { current: PASSWORD, next: 'curta' },
    });
    expect(weak.json().code).toBe('too-short');
    const changed = await first.send('PUT', '/admin/api/me/password', {
      body: { current: PASSWORD, next: 'outra frase bem longa' },
    });
    expect(changed.statusCode).toBe(200);
    expect((await second.send('GET', '/admin/api/session')).statusCode).toBe(401);
    // Even the session that made the change ends. Its user stays signed in only through the new
    // cookie sent with the answer.
    expect((await first.send('GET', '/admin/api/session')).statusCode).toBe(401);
    // Keeps the name and value and drops the attributes: "s=abc; Path=/" becomes "s=abc", the form
    // a request sends back.
    const cookie = String(changed.headers['set-cookie']).split(';')[0] ?? '';
    const renewed = await fixture.app.inject({ url: '/admin/api/session', headers: { cookie } });
    expect(renewed.statusCode).toBe(200);
    await expect(fixture.signIn('edu@valmora.example')).rejects.toThrow(/401/);
    await fixture.signIn('edu@valmora.example', 'outra frase bem longa');
  });

  /** Resets `email`'s password as the administrator; answers the reset and the account's id. */
  async function reset(email: string, body: { password?: string }) {
    // The reset address takes an account's id while the tests know only its e-mail, so the id is
    // looked up in the administrator's list first.
    const listed = (await admin.send('GET', '/admin/api/accounts')).json().accounts as Array<{
      id: number;
      email: string;
    }>;
    const id = listed.find((account) => account.email === email)?.id;
    return admin.send('POST', `/admin/api/accounts/${id}/password`, { body });
  }

  it.each([
    ['a temporary password the administrator gives', 'uma senha provisória longa', false],
    ['a password the server makes, shown once', undefined, true],
  ])('resets a password to %s; the user must change it before anything else', async (_, given, made) => {
    // Both rows run in the same workspace, so they need different accounts; the second would
    // otherwise start from a password already reset.
    const email = made ? 'gil@valmora.example' : 'ivo@valmora.example';
    await fixture.account(email, 'editor');
    const before = await fixture.signIn(email);
    // Leaving the password out of the body is what asks the server to make one.
    const answer = await reset(email, given === undefined ? {} : { password: given });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().account).toMatchObject({ email, mustChangePassword: true });
    // A made password appears only in this answer, so it has to be picked up here. One chosen by
    // the administrator is not sent back, as the next checks show.
    const temporary: string = made ? answer.json().password : given;
    expect(typeof temporary).toBe('string');
    if (!made) expect(answer.json()).not.toHaveProperty('password');
    expect(JSON.stringify((await admin.send('GET', '/admin/api/accounts')).json())).not.toContain(temporary);
    // The sessions opened before the reset end; the old password no longer opens one.
    expect((await before.send('GET', '/admin/api/session')).statusCode).toBe(401);
    await expect(fixture.signIn(email)).rejects.toThrow(/401/);

    const user = await fixture.signIn(email, temporary);
    expect((await user.send('GET', '/admin/api/session')).json().account.mustChangePassword).toBe(true);
    const held = await user.send('GET', '/admin/api/draft');
    // The temporary password does open a session, so the answer is 403 with a code of its own,
    // which tells the user to change the password and not to sign in again.
    expect(held.statusCode).toBe(403);
    expect(held.json().code).toBe('password-change-required');
    // The preview sends no cookie and is recognised by its path, so the hold has to be checked
    // there separately.
    expect((await fixture.app.inject(`${user.previewPath}index.html`)).statusCode).toBe(403);

    const changed = await user.send('PUT', '/admin/api/me/password', {
      body: { current: temporary, next: 'a phrase of my own choosing' },
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().account.mustChangePassword).toBe(false);
    const cookie = String(changed.headers['set-cookie']).split(';')[0] ?? '';
    const draft = await fixture.app.inject({ url: '/admin/api/draft', headers: { cookie } });
    expect(draft.statusCode).toBe(200);
  });

  it('refuses to reset the password of an account that does not exist', async () => {
    // An empty body is a valid request for a made password, so only the missing account can be the
    // reason for the refusal.
    const answer = await admin.send('POST', '/admin/api/accounts/9999/password', { body: {} });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().code).toBe('no-account');
  });

  it.each([
    [{ password: 'password123456' }, 400, 'too-common'],
    [{ password: 'curta' }, 400, 'too-short'],
  ])('refuses to reset to a weak password %j', async (body, status, code) => {
    // Naming the account after the expected code gives the two rows separate addresses.
    const email = `${code}@valmora.example`;
    await fixture.account(email, 'editor');
    const answer = await reset(email, body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
    // Signing in with the original password succeeds only if the refused reset changed nothing.
    await fixture.signIn(email);
  });

  it('remembers the language each user chose', async () => {
    expect((await admin.send('PUT', '/admin/api/me/language', { body: { language: 'en' } })).statusCode).toBe(
      200,
    );
    expect((await admin.send('GET', '/admin/api/session')).json().account.language).toBe('en');
  });
});

describe('picture uploads', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('edu@valmora.example', 'editor');
    editor = await fixture.signIn('edu@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // Builds a small plain picture in the wanted format with recognisable text planted in its EXIF
  // data, which the metadata test later searches for in the stored files.
  const picture = (format: 'jpeg' | 'png' | 'webp') =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: '#2a6' } })
      [format]()
      .withMetadata({ exif: { IFD0: { Copyright: 'Secret Place 123', Artist: 'Someone' } } })
      .toBuffer();

  // The name and the bytes are judged separately. SVG and GIF fail on the name, a PNG called .jpg
  // fails because the two disagree, and a JPEG cut to 40 bytes still begins like one but cannot be
  // read. The bytes are given as functions so that they are made inside the test, where they can
  // be awaited.
  it.each([
    [
      'a text file named as a picture',
      'notes.png',
      async () => Buffer.from('just some text, not a picture'),
      415,
      'not-a-picture',
    ],
    ['a PNG named .jpg', 'photo.jpg', () => picture('png'), 415, 'lying-extension'],
    ['a JPEG named .webp', 'photo.webp', () => picture('jpeg'), 415, 'lying-extension'],
    [
      'an SVG',
      'drawing.svg',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      415,
      'bad-name',
    ],
    ['a GIF', 'anim.gif', async () => Buffer.from('GIF89a\x01\x00\x01\x00'), 415, 'bad-name'],
    [
      'a truncated JPEG',
      'broken.jpg',
      async () => (await picture('jpeg')).subarray(0, 40),
      415,
      'unreadable',
    ],
  ])('refuses %s', async (_case, name, bytes, status, code) => {
    const answer = await editor.send('POST', `/admin/api/draft/pictures?name=${name}`, {
      raw: await bytes(),
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
  });

  it('refuses a picture larger than 10 MB', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The JPEG opening copied in next
    // keeps the content from looking like some other kind of file.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0);
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(big);
    const answer = await editor.send('POST', '/admin/api/draft/pictures?name=big.jpg', {
      raw: big,
      type: 'image/jpeg',
    });
    expect(answer.statusCode).toBe(413);
  });

  it.each(['jpeg', 'png', 'webp'] as const)(
    'keeps a %s without its metadata, with a thumbnail',
    async (format) => {
      const extension = format === 'jpeg' ? 'jpg' : format;
      // Makes sure the source really carries EXIF data; without it, finding none in the stored
      // file would prove nothing.
      expect((await sharp(await picture(format)).metadata()).exif).toBeDefined();
      // The extension is sent in capitals, such as Foto.JPG, and must be accepted; the stored name
      // has it in lower case.
      const answer = await editor.send(
        'POST',
        `/admin/api/draft/pictures?name=Foto.${extension.toUpperCase()}`,
        {
          raw: await picture(format),
        },
      );
      expect(answer.statusCode).toBe(201);
      const { file, thumb } = answer.json();
      // The stored name keeps nothing of the uploader's file name but the extension.
      expect(file).toMatch(new RegExp(`^uploads/[0-9a-f]{16}\\.${extension}$`));
      for (const name of [file, thumb]) {
        const stored = await editor.send('GET', `/admin/api/draft/media/${name}`);
        expect(stored.statusCode).toBe(200);
        const metadata = await sharp(stored.rawPayload).metadata();
        expect(metadata.format).toBe(format);
        expect(metadata.exif).toBeUndefined();
        // Looks through the raw bytes as well, in case the planted text survived somewhere other
        // than the EXIF block.
        expect(stored.rawPayload.includes(Buffer.from('Secret Place'))).toBe(false);
      }
    },
  );
});

describe('pictures published from the workspace', { timeout: 60_000 }, () => {
  let fixture: WorkspaceFixture;
  let publisher: Client;
  let file: string;
  let thumb: string;
  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('paula@valmora.example', 'publisher');
    publisher = await fixture.signIn('paula@valmora.example');
    const upload = await publisher.send('POST', '/admin/api/draft/pictures?name=palco.jpg', {
      raw: await photoLikePicture(1080, 600, 'jpeg'),
      type: 'image/jpeg',
    });
    expect(upload.statusCode).toBe(201);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ file, thumb } = upload.json());
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // Takes the picture out of the list before adding it, so placing it twice would not show it
  // twice, and the entry's other pictures are kept either way. This changes the draft only; the
  // caller still has to publish.
  async function placeInGallery(placed: boolean) {
    const { version, data } = await readEntry(publisher, 'teatro-da-serra');
    const others = data.images.filter((image) => image.file !== file);
    const mine = { file, thumb, caption: { pt: 'O palco', en: 'The stage' }, credit: 'Foto: Paula' };
    const saved = await publisher.send('PUT', '/admin/api/draft/entry/teatro-da-serra', {
      body: { version, data: { ...data, images: placed ? [...others, mine] : others } },
    });
    expect(saved.statusCode).toBe(200);
  }

  async function expectPreparedForPhones() {
    for (const [accept, contentType] of [
      ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
      ['image/*,*/*;q=0.8', 'image/jpeg'],
    ] as const) {
      const answer = await fixture.app.inject({ url: `/media/${file}`, headers: { accept } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe(contentType);
      expect(await widthOf(answer.rawPayload)).toBe(PHONE_PICTURE_WIDTH);
    }
  }

  it('are prepared for phones as an import prepares them, after publishing and after a rollback', async () => {
    await placeInGallery(true);
    expect((await publishAndWait(publisher)).job).toMatchObject({ state: 'done' });
    await expectPreparedForPhones();

    await placeInGallery(false);
    expect((await publishAndWait(publisher)).job).toMatchObject({ state: 'done' });
    // The file is gone from the public address once the published content no longer uses it, which
    // gives the rollback something real to restore.
    expect((await fixture.app.inject(`/media/${file}`)).statusCode).toBe(404);

    // Goes back to the first of the two publications, the one with the picture. The smaller
    // versions must be there again along with the file, or phones would be sent something else
    // than before.
    expect((await rollbackAndWait(publisher)).job).toMatchObject({ state: 'done' });
    await expectPreparedForPhones();
  });
});
