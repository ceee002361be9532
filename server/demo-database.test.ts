import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoDatabase, type PictureGenerator } from './demo-database.ts';
import { openSqliteRepository } from './repository/sqlite.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from './testing/fixture.ts';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const copyFixturePictures: PictureGenerator = async (_contentFile, outDir) => {
  cpSync(FIXTURE_MEDIA, outDir, { recursive: true });
};

describe('the first start', () => {
  it('draws the pictures and imports the content into a new database', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-demo-'));
    // The data folder does not exist yet, so creating the parent folder is covered too.
    const dbPath = join(dir, 'data', 'orvalen.db');
    const lines: string[] = [];
    await createDemoDatabase(dbPath, {
      contentFile: FIXTURE_FILE,
      mediaDir: join(dir, 'demo-media'),
      generatePictures: copyFixturePictures,
      progress: (line) => lines.push(line),
    });
    // Opening the final path shows that the finished database was renamed from its loading name.
    const repository = openSqliteRepository(dbPath);
    try {
      expect((await repository.municipalityNames('pt')).map((row) => row.key)).toEqual([
        'porto-alvo',
        'sao-lourenco-do-vale',
        'serra-do-lume',
      ]);
      expect(await repository.media('locator/porto-alvo.jpg')).toBeDefined();
    } finally {
      repository.close();
    }
    expect(lines).toContain('entries: 7');
  });

  it('leaves no database behind when the pictures are not all there', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-demo-'));
    const dbPath = join(dir, 'orvalen.db');
    // Draws nothing, so the import finds the named pictures missing and rejects.
    const noPictures: PictureGenerator = async () => {};
    await expect(
      createDemoDatabase(dbPath, {
        contentFile: FIXTURE_FILE,
        mediaDir: join(dir, 'demo-media'),
        generatePictures: noPictures,
        progress: () => {},
      }),
    ).rejects.toThrow('fault');
    expect(existsSync(dbPath)).toBe(false);
    // An empty folder also rules out the loading file, its -wal and -shm companions, and a stamp
    // in the media folder.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('draws the pictures once for the same content, and again when an import did not take them', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-demo-'));
    const mediaDir = join(dir, 'demo-media');
    let drawings = 0;
    const counting: PictureGenerator = async (file, outDir) => {
      drawings += 1;
      await copyFixturePictures(file, outDir);
    };
    const create = (name: string) =>
      createDemoDatabase(join(dir, name), {
        contentFile: FIXTURE_FILE,
        mediaDir,
        generatePictures: counting,
        progress: () => {},
      });
    await create('a.db');
    await create('b.db');
    // The first import left a stamp for this content, so the second call skipped the drawing.
    expect(drawings).toBe(1);
    // Pictures go but the stamp stays, so the third call draws nothing and its import fails. That
    // failure removes the stamp, and the fourth call draws again, making two drawings in all.
    rmSync(join(mediaDir, 'locator'), { recursive: true });
    await expect(create('c.db')).rejects.toThrow('fault');
    await create('d.db');
    expect(drawings).toBe(2);
  });
});
