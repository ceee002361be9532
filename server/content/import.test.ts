/*
 * Tests the import and export of content files against temporary databases filled from the
 * fixture. The first suite breaks one thing at a time in a parsed copy, or in a copy of the media
 * folder, and expects an exact fault line with the stored content unchanged. The next makes a
 * media read fail during the replacement and expects the old content and search results to remain.
 * The last exports a database, imports the result into a second one and compares content and
 * picture bytes, then checks that an empty database is refused.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { contentSchema } from '../../shared/content.ts';
import {
  FIXTURE_FILE,
  FIXTURE_MEDIA,
  fixtureDatabase,
  type TemporaryDatabase,
  temporaryDatabase,
} from '../testing/fixture.ts';
import { exportContentFile } from './export.ts';
import { ContentFaults, folderMediaReader, importContentFile } from './import.ts';

// biome-ignore lint/suspicious/noExplicitAny: the fixture is edited freely to make faulty files
type Raw = any;

/**
 * Parses the file anew on each call, so one case's edits cannot reach the next.
 */
const fixture = (): Raw => JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));

const scratch: string[] = [];
function scratchDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-import-'));
  scratch.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/**
 * A string is written as it stands, which allows a file that is not valid JSON; other values are
 * serialised first. Each call gets a folder of its own.
 */
function writeContent(raw: Raw | string): string {
  const file = join(scratchDir(), 'content.json');
  writeFileSync(file, typeof raw === 'string' ? raw : JSON.stringify(raw));
  return file;
}

/** Faults of importing `file` into `database`, which must stay as it was. */
async function faultsOf(
  database: TemporaryDatabase,
  file: string,
  mediaDir = FIXTURE_MEDIA,
): Promise<string[]> {
  // The content is compared before and after, because this database is already filled and an empty
  // state cannot serve as proof here.
  const before = await database.repository.exportContent();
  const error = await importContentFile({ file, mediaDir, repository: database.repository }).catch((e) => e);
  expect(error).toBeInstanceOf(ContentFaults);
  expect(await database.repository.exportContent()).toEqual(before);
  return [...(error as ContentFaults).faults];
}

describe('importing a content file', () => {
  // One database serves the whole suite. That works because refused imports leave it alone, and
  // the progress test stores the same fixture again.
  let database: TemporaryDatabase;
  beforeAll(async () => {
    database = await fixtureDatabase();
  });
  afterAll(() => database.remove());

  // Each row holds a case name, an edit of the parsed fixture and the full fault line expected. A
  // line gives the record's index, its key in brackets and then the field, for example entries[3]
  // (mestre-joao-violeiro).latlng.
  const FAULTS: Array<[string, (raw: Raw) => void, string]> = [
    [
      'a position that is not "lat,lng"',
      (raw) => {
        raw.entries[3].latlng = '-22.5;-43.1';
      },
      'entries[3] (mestre-joao-violeiro).latlng: expected "lat,lng" or ""',
    ],
    [
      'a position off the globe',
      (raw) => {
        // The form is right but the latitude is not: -95 lies below -90, while the longitude -43.1
        // is within range.
        raw.municipalities[2].center = '-95,-43.1';
      },
      'municipalities[2] (porto-alvo).center: expected "lat,lng"',
    ],
    [
      'an unknown municipality',
      (raw) => {
        // The first key is known, so the fault must point at index 1, not at the list as a whole.
        raw.entries[0].municipalities = ['serra-do-lume', 'nao-existe'];
      },
      'entries[0] (teatro-da-serra).municipalities[1]: unknown municipality "nao-existe"',
    ],
    [
      'an unknown featured entry',
      (raw) => {
        raw.municipalities[1].featured.push('nao-existe');
      },
      'municipalities[1] (serra-do-lume).featured[1]: unknown entry "nao-existe"',
    ],
    [
      'an unknown category',
      (raw) => {
        raw.entries[1].categories = ['agenda'];
      },
      'entries[1] (festa-de-sao-joao).categories[0]: unknown category "agenda" (expected one of espacos-culturais, ' +
        'agenda-fixa, gente, patrimonio-material, patrimonio-imaterial, destaques, outras-atracoes)',
    ],
    [
      'an English category key among the highlights',
      (raw) => {
        // Both lists are empty, so the category key itself is the only thing wrong. The message
        // offers the Portuguese key to use instead.
        raw.highlights.categories['cultural-centers'] = { highlights: [], selected: [] };
      },
      'highlights.categories.cultural-centers: unknown category "cultural-centers" (use its Portuguese key "espacos-culturais")',
    ],
    [
      'a highlight of an unknown entry',
      (raw) => {
        raw.highlights.categories.gente.selected[0].entry = 'nao-existe';
      },
      'highlights.categories.gente.selected[0].entry: unknown entry "nao-existe"',
    ],
    [
      'an entry selected twice',
      (raw) => {
        // The repeated listing at index 1 is blamed, not the first one at index 0.
        raw.highlights.categories.gente.selected.push({ entry: 'mestre-joao-violeiro', thumb: '' });
      },
      'highlights.categories.gente.selected[1].entry: "mestre-joao-violeiro" is listed twice',
    ],
    [
      'a missing media file',
      (raw) => {
        raw.entries[0].images[1].thumb = 'entries/nao-existe.jpg';
      },
      'entries[0] (teatro-da-serra).images[1].thumb: missing media file "entries/nao-existe.jpg"',
    ],
    [
      'a media name that leaves the media folder',
      (raw) => {
        raw.entries[4].image = '../content.json';
      },
      'entries[4] (museu-do-porto).image: expected a media file name such as "entries/x.jpg"',
    ],
    [
      'an absolute media name',
      (raw) => {
        // The name ends in .jpg like a proper picture, so the refusal has to come from the leading
        // slash and not from the file type.
        raw.highlights.home[0].image = '/etc/passwd.jpg';
      },
      'highlights.home[0].image: expected a media file name such as "entries/x.jpg"',
    ],
    [
      'a municipality key that is not its folded name',
      (raw) => {
        raw.municipalities[0].key = 'sao-lourenco';
        // The entries that use this municipality follow the changed key; otherwise they would add
        // faults about an unknown municipality.
        raw.entries[1].municipalities = ['sao-lourenco'];
        raw.entries[2].municipalities = ['sao-lourenco'];
        raw.entries[6].municipalities = ['sao-lourenco'];
      },
      'municipalities[0] (sao-lourenco).key: expected "sao-lourenco-do-vale", the Portuguese name folded as the app folds place names',
    ],
    [
      'two entries with one key',
      (raw) => {
        // The later record, entries[5], gets the fault, and the message names the earlier holder
        // of the key, entries[4].
        raw.entries[5].key = 'museu-do-porto';
      },
      'entries[5] (museu-do-porto).key: "museu-do-porto" is also the key of entries[4]',
    ],
    [
      'a key that is a whole number',
      (raw) => {
        // Digits are allowed in a key, but a key made up of digits alone is not.
        raw.entries[6].key = '2024';
      },
      'entries[6] (2024).key: expected a key of a-z, 0-9 and "-" (not a whole number)',
    ],
    [
      'a video id that is not one',
      (raw) => {
        raw.entries[0].videos[0].id = 'x"><script>';
      },
      'entries[0] (teatro-da-serra).videos[0].id: expected a YouTube video id',
    ],
    [
      'a member the format does not have',
      (raw) => {
        // The correct title stays in place beside the misspelled copy, so no missing title is
        // reported. The fault names the record, since the unknown member has no place in the
        // format.
        raw.entries[2].titel = raw.entries[2].title;
      },
      'entries[2] (casa-de-cultura-sao-lourenco): Unrecognized key: "titel"',
    ],
    [
      'a text that is missing a language',
      (raw) => {
        delete raw.entries[1].title.en;
      },
      'entries[1] (festa-de-sao-joao).title.en: Invalid input: expected string, received undefined',
    ],
    [
      'another format',
      (raw) => {
        raw.format = 'something-else';
      },
      'format: expected "orvalen-content"',
    ],
  ];

  // Looks for the expected line among the faults, since one edit may cause further ones. That the
  // content stays the same is checked inside faultsOf.
  it.each(FAULTS)('refuses %s, saying where, and changes nothing', async (_fault, edit, expected) => {
    const raw = fixture();
    edit(raw);
    expect(await faultsOf(database, writeContent(raw))).toContain(expected);
  });

  it('reports every fault of a file at once', async () => {
    const raw = fixture();
    raw.entries[0].municipalities = ['nao-existe'];
    raw.entries[1].image = 'entries/nao-existe.jpg';
    raw.municipalities[1].featured = ['nao-existe'];
    // An unknown municipality, a missing picture and an unknown featured entry make exactly three
    // lines: checking goes on after the first fault and reports none of them twice.
    expect(await faultsOf(database, writeContent(raw))).toHaveLength(3);
  });

  it('refuses a file that is not JSON', async () => {
    const [fault] = await faultsOf(database, writeContent('{"format": "orvalen-content", '));
    expect(fault).toMatch(/^\(file\): cannot be read as JSON/);
  });

  it('refuses a media file that is not the picture its name says', async () => {
    const media = join(scratchDir(), 'media');
    // Works on a copy, so the shared fixture folder keeps its real picture.
    cpSync(FIXTURE_MEDIA, media, { recursive: true });
    // The file exists and has a valid name, so only a look at its bytes can reveal that it is not
    // a JPEG.
    writeFileSync(join(media, 'entries/museu-do-porto.jpg'), '<html><script>alert(1)</script></html>');
    expect(await faultsOf(database, FIXTURE_FILE, media)).toContain(
      'entries[4] (museu-do-porto).image: media file is not the kind of picture its name says "entries/museu-do-porto.jpg"',
    );
  });

  it('refuses a link in the media folder that leads out of it', async () => {
    const dir = scratchDir();
    const media = join(dir, 'media');
    cpSync(FIXTURE_MEDIA, media, { recursive: true });
    const outside = join(dir, 'outside.jpg');
    // The link leads to a real copy of the same picture, which leaves its place outside the media
    // folder as the only reason to refuse it.
    cpSync(join(FIXTURE_MEDIA, 'entries/museu-do-porto.jpg'), outside);
    rmSync(join(media, 'entries/museu-do-porto.jpg'));
    symlinkSync(outside, join(media, 'entries/museu-do-porto.jpg'));
    expect(await faultsOf(database, FIXTURE_FILE, media)).toContain(
      'entries[4] (museu-do-porto).image: media file lies outside the media folder "entries/museu-do-porto.jpg"',
    );
  });

  it('shows its progress table by table and in tenths of the media files', async () => {
    const lines: string[] = [];
    await importContentFile({
      file: FIXTURE_FILE,
      mediaDir: FIXTURE_MEDIA,
      repository: database.repository,
      progress: (line) => lines.push(line),
    });
    expect(lines).toContain('municipalities: 3');
    expect(lines).toContain('entries: 7');
    // Fifteen files give ten lines, so progress is reported by tenths and not file by file.
    expect(lines.filter((line) => line.startsWith('media: '))).toHaveLength(10);
    expect(lines.at(-1)).toMatch(/^media: 100% \(15\/15 files/);
  });
});

describe('a failure half-way through an import', () => {
  let database: TemporaryDatabase;
  afterEach(() => database.remove());

  it('leaves the previous content as it was', async () => {
    database = await fixtureDatabase();
    const before = await database.repository.exportContent();
    // Parsing gives typed content that can go straight to replaceContent, without the file check
    // in between.
    const changed = contentSchema.parse(fixture());
    changed.entries = changed.entries.slice(0, 2);
    changed.entries[0] = {
      ...changed.entries[0],
      title: { pt: 'Outro título', en: 'Another title' },
    } as (typeof changed.entries)[0];
    // Only the first two entries are kept, so the featured lists here and the highlights below are
    // emptied; they could otherwise name entries that are gone.
    changed.municipalities.forEach((municipality) => {
      municipality.featured = [];
    });
    changed.highlights = { home: [], categories: {} };

    const readFile = folderMediaReader(FIXTURE_MEDIA);
    let reads = 0;
    const failingReader = (name: string) => {
      // Three reads succeed and the fourth throws, so the failure comes when some of the media has
      // already been read.
      if (++reads === 4) throw new Error('disk unplugged');
      return readFile(name);
    };
    await expect(database.repository.replaceContent(changed, failingReader)).rejects.toThrow(
      'disk unplugged',
    );

    expect(await database.repository.exportContent()).toEqual(before);
    // Search has to be restored along with the content: "teatro" still finds the three old entries
    // in the same order, and "outro", a word of the new title, finds nothing.
    const hits = await database.repository.search({ text: 'teatro', lang: 'pt', limit: 50 });
    expect(hits.map((hit) => hit.key)).toEqual([
      'teatro-da-serra',
      'teatro-de-bonecos',
      'cine-teatro-alvorada',
    ]);
    expect(await database.repository.search({ text: 'outro', lang: 'pt', limit: 50 })).toEqual([]);
  });
});

describe('export', () => {
  it('writes the format the import reads: exporting and importing again changes nothing', async () => {
    const first = await fixtureDatabase();
    const second = temporaryDatabase();
    try {
      // The "export" folder does not exist yet, so this also exercises the creation of the target
      // folder.
      const out = join(scratchDir(), 'export', 'content.json');
      await exportContentFile({ file: out, repository: first.repository });
      const exported = JSON.parse(readFileSync(out, 'utf8'));
      // The fixture is parsed through the schema as well, so both sides have the form the schema
      // gives them.
      expect(exported).toEqual(contentSchema.parse(fixture()));

      // No media folder is passed, so the import falls back to media/ beside the file, which is
      // where the export has just put the pictures.
      await importContentFile({ file: out, repository: second.repository });
      expect(await second.repository.exportContent()).toEqual(exported);
      // Each picture is compared with the fixture twice: as the exported file and as stored in the
      // second database.
      for (const name of await first.repository.mediaNames()) {
        expect(readFileSync(join(out, '..', 'media', name))).toEqual(readFileSync(join(FIXTURE_MEDIA, name)));
        expect((await second.repository.media(name))?.data).toEqual(readFileSync(join(FIXTURE_MEDIA, name)));
      }
    } finally {
      first.remove();
      second.remove();
    }
  });

  it('refuses to export an empty database', async () => {
    const empty = temporaryDatabase();
    try {
      // The export throws before it creates a folder or writes a file. The expected text is
      // matched as part of the full message.
      await expect(
        exportContentFile({ file: join(scratchDir(), 'out.json'), repository: empty.repository }),
      ).rejects.toThrow('no content');
    } finally {
      empty.remove();
    }
  });
});
