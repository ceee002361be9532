/*
 * Plans and draws the pictures of a tiny two-town content file, then decodes the JPEGs to check
 * their sizes, scenes and colours. One run on the calling thread is started while the tests are
 * being collected, and most tests await that same promise and only read its folder. Pictures are
 * compared through a coarse grid of mean colours, which lets a large picture be measured against
 * its thumbnail. Tests that need other conditions make a new fixture or draw into a folder of
 * their own, all below one temporary folder that is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EMPTY_SERVICE } from '../../shared/empty-values.ts';
import { decodeToRgba } from '../images/jpeg.ts';
import type { ContentFile, Entry, Localized, Municipality } from './content-file.ts';
import { CATEGORY_KEYS } from './content-file.ts';
import { planPictures } from './picture-plan.ts';
import { generateDemoPictures } from './pictures.ts';

/**
 * A fresh folder for each run, so runs side by side do not overwrite each other's files.
 */
const scratch = mkdtempSync(join(tmpdir(), 'orvalen-pictures-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const text = (pt: string): Localized => ({ pt, en: pt });

/**
 * The caption has words for both motif and mood ("praia", "entardecer"). The same caption gives
 * the sea in the coastal fixture town and a lake in the inland one.
 */
function town(key: string, name: string, center: string): Municipality {
  return {
    key,
    name: text(name),
    center,
    region: text(''),
    area: text(''),
    population: text(''),
    founded: text(''),
    description: text(''),
    site: '',
    mapNote: text(''),
    soul: text(''),
    history: text(''),
    letters: text(''),
    locator: `locator/${key}.jpg`,
    featured: [],
    videos: [],
    images: [
      {
        file: `mun/${key}-1.jpg`,
        thumb: `mun/${key}-1-t.jpg`,
        caption: text('A praia ao entardecer.'),
        credit: '',
      },
    ],
  };
}

/**
 * Gallery files are numbered from 1 in the order of the captions; an empty list makes an entry
 * whose only picture of its own is the entry image.
 */
function entry(key: string, title: string, municipality: string, gallery: string[]): Entry {
  return {
    key,
    title: text(title),
    categories: ['patrimonio-material'],
    municipalities: [municipality],
    text: text('<p>Texto.</p>'),
    latlng: '',
    address: '',
    image: `entries/${key}.jpg`,
    service: { ...EMPTY_SERVICE },
    images: gallery.map((caption, index) => ({
      file: `gallery/${key}-${index + 1}.jpg`,
      thumb: `gallery/${key}-${index + 1}-t.jpg`,
      caption: text(caption),
      credit: '',
    })),
    videos: [],
  };
}

/**
 * Builds new objects on each call, so a test may change its copy without touching the content that
 * the shared run was drawn from.
 */
function fixture(): ContentFile {
  // Object.fromEntries loses the exact key names in its type, hence the cast. Every category needs
  // its two lists, even empty ones, because planPictures walks through them all.
  const categories = Object.fromEntries(
    CATEGORY_KEYS.map((category) => [category, { highlights: [], selected: [] }]),
  ) as unknown as ContentFile['highlights']['categories'];
  categories['patrimonio-material'] = {
    highlights: [{ entry: 'farol', image: 'banners/farol.jpg', title: text('Farol'), subtitle: text('') }],
    selected: [{ entry: 'capela', thumb: 'thumbs/capela.jpg' }],
  };
  // The first town lies within the coastal distance and the second well inland, so both cases are
  // planned. The two captions of "farol" name a lighthouse on a beach and a church, which gives
  // two motifs that look clearly different.
  return {
    format: 'orvalen-content',
    version: 1,
    state: { name: 'Valmora', center: '-22.912587,-43.200609' },
    municipalities: [
      town('vila-do-mar', 'Vila do Mar', '-22.905,-42.82'),
      town('alto', 'Alto', '-22.29,-42.56'),
    ],
    entries: [
      entry('farol', 'Farol da Ponta', 'vila-do-mar', ['O farol visto da praia.', 'A igreja da vila.']),
      entry('capela', 'Capela', 'alto', []),
    ],
    highlights: { home: [], categories },
  };
}

function writeFixture(name: string, content: ContentFile): string {
  const path = join(scratch, `${name}.json`);
  writeFileSync(path, JSON.stringify(content));
  return path;
}

function decode(dir: string, file: string) {
  return decodeToRgba(readFileSync(join(dir, file)));
}

/** Mean colour of each cell of a grid laid over the picture: a coarse view that ignores its size. */
function coarse(
  picture: { width: number; height: number; data: Uint8Array },
  columns = 16,
  rows = 12,
): number[] {
  // Three numbers a cell, row by row: 16 x 12 cells give 576 values whatever the size of the
  // picture.
  const cells: number[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const sums = [0, 0, 0];
      let count = 0;
      // Starting at the floor and ending below the exact bound covers every pixel even when cells
      // are not whole. At 750 high a cell is 62.5 rows, so row 62 counts in the first cell and in
      // the second; dividing by count keeps each mean right.
      for (let y = Math.floor((row * picture.height) / rows); y < ((row + 1) * picture.height) / rows; y++) {
        for (
          let x = Math.floor((column * picture.width) / columns);
          x < ((column + 1) * picture.width) / columns;
          x++
        ) {
          // Pixels are four bytes each in RGBA order; the loop below takes the first three and
          // leaves out alpha.
          const i = (y * picture.width + x) * 4;
          for (let c = 0; c < 3; c++) sums[c] = (sums[c] as number) + (picture.data[i + c] as number);
          count++;
        }
      }
      cells.push(...sums.map((sum) => sum / count));
    }
  }
  return cells;
}

/**
 * On the 0 to 255 colour scale, 0 meaning equal grids. Both lists must come from grids with the
 * same number of cells.
 */
function meanDifference(a: number[], b: number[]): number {
  return a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] as number)), 0) / a.length;
}

describe('generateDemoPictures', () => {
  const contentPath = writeFixture('tiny', fixture());
  const outDir = join(scratch, 'inline');
  // Not awaited here, since a describe body must be synchronous; each test that reads outDir has
  // to await this promise first.
  const generated = generateDemoPictures(contentPath, outDir, { workers: 1 });

  it.each([
    ['banners/farol.jpg', 1080, 600],
    ['entries/farol.jpg', 800, 600],
    ['gallery/farol-1.jpg', 1000, 750],
    ['gallery/farol-1-t.jpg', 240, 180],
    ['thumbs/capela.jpg', 160, 120],
    ['mun/alto-1.jpg', 1000, 750],
    ['mun/alto-1-t.jpg', 240, 180],
    ['locator/alto.jpg', 600, 420],
    ['appicon.jpg', 512, 512],
  ])('writes %s as a %ix%i JPEG', async (file, width, height) => {
    await generated;
    const picture = await decode(outDir, file);
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  it('writes every picture the content names, and the app icon', async () => {
    await generated;
    // The plan is checked against a fixed list of names, then the loop checks that each planned
    // file is on disk. Sorting makes the comparison independent of planning order.
    const names = planPictures(fixture()).map((job) => job.file);
    expect(names.sort()).toEqual([
      'appicon.jpg',
      'banners/farol.jpg',
      'entries/capela.jpg',
      'entries/farol.jpg',
      'gallery/farol-1-t.jpg',
      'gallery/farol-1.jpg',
      'gallery/farol-2-t.jpg',
      'gallery/farol-2.jpg',
      'locator/alto.jpg',
      'locator/vila-do-mar.jpg',
      'mun/alto-1-t.jpg',
      'mun/alto-1.jpg',
      'mun/vila-do-mar-1-t.jpg',
      'mun/vila-do-mar-1.jpg',
      'thumbs/capela.jpg',
    ]);
    for (const name of names) {
      // A JPEG file begins with these three bytes, so this tells a real picture from an empty or
      // foreign file without decoding it.
      expect(readFileSync(join(outDir, name)).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
  });

  it('gives two names two different pictures', async () => {
    await generated;
    const first = coarse(await decode(outDir, 'gallery/farol-1.jpg'));
    const second = coarse(await decode(outDir, 'gallery/farol-2.jpg'));
    expect(meanDifference(first, second)).toBeGreaterThan(15);
  });

  it('shows in a thumbnail the scene of its large picture', async () => {
    await generated;
    const large = coarse(await decode(outDir, 'gallery/farol-1.jpg'));
    const thumb = coarse(await decode(outDir, 'gallery/farol-1-t.jpg'));
    const otherThumb = coarse(await decode(outDir, 'gallery/farol-2-t.jpg'));
    // The bound is relative: the thumbnail must be over three times closer to its own large
    // picture than the other thumbnail is. That leaves room for the differences that scaling and
    // JPEG compression bring.
    expect(meanDifference(large, thumb)).toBeLessThan(meanDifference(large, otherThumb) / 3);
  });

  it('marks the chosen town in orange on its locator map', async () => {
    await generated;
    // Counts pixels inside a range of colours, not one exact value, because JPEG compression
    // shifts colours slightly.
    const orange = async (file: string) => {
      const { data } = await decode(outDir, file);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (
          (data[i] as number) > 210 &&
          (data[i + 1] as number) > 90 &&
          (data[i + 1] as number) < 160 &&
          (data[i + 2] as number) < 90
        )
          count++;
      }
      return count;
    };
    expect(await orange('locator/alto.jpg')).toBeGreaterThan(150);
    // Both maps are planned with the same list of towns and differ only in the chosen index, so
    // equal bytes would mean that the choice has no effect.
    expect(readFileSync(join(outDir, 'locator/alto.jpg'))).not.toEqual(
      readFileSync(join(outDir, 'locator/vila-do-mar.jpg')),
    );
  });

  it('draws the same bytes on every run, on worker threads as on the calling thread', async () => {
    await generated;
    const again = join(scratch, 'workers');
    // The worker count must be given: the fixture has 15 pictures, below the number at which
    // threads are used by default.
    await generateDemoPictures(contentPath, again, { workers: 2 });
    for (const job of planPictures(fixture())) {
      expect(readFileSync(join(again, job.file)).equals(readFileSync(join(outDir, job.file)))).toBe(true);
    }
    // Starting two workers that each load the painter takes seconds on a busy machine.
  }, 30_000);

  it('refuses a picture name that would leave the output folder', async () => {
    const content = fixture();
    // Names are checked while the folders are made, before anything is drawn, so the call rejects
    // without writing a picture.
    (content.entries[0] as Entry).image = '../outside.jpg';
    await expect(
      generateDemoPictures(writeFixture('escape', content), join(scratch, 'escape')),
    ).rejects.toThrow('does not stay inside');
  });

  it('refuses a file that two places want in different sizes', () => {
    const content = fixture();
    // The entry image asks for this file at 800x600, then the gallery asks for it at 1000x750, and
    // the second add throws.
    (content.entries[0] as Entry).image = 'gallery/farol-1.jpg';
    expect(() => planPictures(content)).toThrow('gallery/farol-1.jpg is named as a');
  });
});
