/*
 * Drives the workspace's HTTP API as a signed-in editor to check how municipality records are
 * created and deleted in the draft. One fixture and one editor session serve all the cases, so
 * each case has to leave the draft as it found it: the refused requests store nothing, and the
 * case that creates a record deletes it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MunicipalityContent } from '../../shared/content.ts';
import { emptyMunicipality } from '../../shared/content-defaults.ts';
import {
  type Client,
  SIGN_IN_HOOK_TIMEOUT,
  signedInAccounts,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

/**
 * Has to pass the checks unaided, since the refusal cases below spread it and spoil only the
 * fields under test.
 */
const VALID: MunicipalityContent = {
  ...emptyMunicipality('vila-nova', { pt: 'Vila Nova', en: 'New Town' }),
  center: '-22.7,-43.4',
};

describe('municipalities made and removed in the workspace', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;

  beforeAll(async () => {
    fixture = await workspaceFixture();
    [editor] = await signedInAccounts(fixture, [['edu@valmora.example', 'editor']]);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // Version 0 stands for a record that does not exist yet, so this PUT asks for a creation and
  // cannot overwrite a record.
  const create = (data: MunicipalityContent) =>
    editor.send('PUT', `/admin/api/draft/municipality/${data.key}`, { body: { version: 0, data } });
  const draftHas = async (key: string) =>
    (await editor.send('GET', `/admin/api/draft/municipality/${key}`)).statusCode === 200;

  it('refuses to remove a municipality that entries still name, naming each of them', async () => {
    // A deletion must carry the record's current version; reading it first means the 409 below
    // comes from the entries and not from a stale version.
    const { version } = (await editor.send('GET', '/admin/api/draft/municipality/porto-alvo')).json().record;
    const refused = await editor.send(
      'DELETE',
      `/admin/api/draft/municipality/porto-alvo?version=${version}`,
    );
    expect(refused.statusCode).toBe(409);
    const body = refused.json();
    expect(body.code).toBe('municipality-in-use');
    expect(body.entries.map((entry: { key: string }) => entry.key).sort()).toEqual([
      'cine-teatro-alvorada',
      'mestre-joao-violeiro',
      'museu-do-porto',
    ]);
    expect(body.entries).toContainEqual({
      key: 'museu-do-porto',
      title: { pt: 'Museu do Porto', en: 'Port Museum' },
    });
    expect(await draftHas('porto-alvo')).toBe(true);
  });

  it('makes a municipality that passes the checks of an import, and removes it again', async () => {
    const made = await create(VALID);
    expect(made.statusCode).toBe(200);
    // The faults cover the whole draft, so only those of the new key are looked at.
    const faults = (await editor.send('GET', '/admin/api/draft/faults')).json().faults;
    expect(faults.filter((fault: { key: string }) => fault.key === 'vila-nova')).toEqual([]);
    const removed = await editor.send(
      'DELETE',
      `/admin/api/draft/municipality/vila-nova?version=${made.json().record.version}`,
    );
    expect(removed.statusCode).toBe(200);
    expect(await draftHas('vila-nova')).toBe(false);
  });

  it.each([
    ['a key that is not its folded name', { ...VALID, key: 'vila-velha' }, ['key'], 'vila-nova'],
    [
      "the state's own name",
      { ...VALID, key: 'valmora', name: { pt: 'Valmora', en: 'Valmora' } },
      ['key'],
      '',
    ],
    ['no English name', { ...VALID, name: { pt: 'Vila Nova', en: ' ' } }, ['name', 'en'], ''],
    ['no centre', { ...VALID, center: '' }, ['center'], ''],
    ['a centre off the globe', { ...VALID, center: '95,10' }, ['center'], ''],
  ])(
    'refuses to make a municipality with %s, telling the field in both languages',
    async (_case, data, field, hint) => {
      const refused = await create(data);
      expect(refused.statusCode).toBe(400);
      const body = refused.json();
      expect(body.code).toBe('record-faults');
      // Field paths are arrays, compared here in joined form: `['name', 'en']` becomes `name.en`.
      const fault = body.faults.find((f: { field: unknown[] }) => f.field.join('.') === field.join('.'));
      expect(fault).toMatchObject({ kind: 'municipality', key: data.key });
      expect(fault.message.pt).not.toBe(fault.message.en);
      expect(fault.message.pt).toContain(hint);
      // A refused creation must leave no trace, or a later case would meet the record.
      expect(await draftHas(data.key)).toBe(false);
    },
  );
});
