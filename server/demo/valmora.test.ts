/*
 * Checks the committed demo content in three ways: against the builder's output, against the
 * importer's own checks, and against the minimum variety that the demo should show. It then tests
 * the folding of place names into keys, and finally the problem finder itself, by breaking copies
 * of the committed content one fault at a time. The file is read once and shared by the tests, so
 * it must never be changed in place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { crossCheck, parseContent } from '../content/checks.ts';
import { buildContent, contentText, DEFAULT_CONTENT_PATH } from './build-content.ts';
import { findContentProblems } from './check-content.ts';
import type { ContentFile, Slide } from './content-file.ts';
import { CATEGORY_KEYS } from './content-file.ts';
import { foldPlaceName } from './fold-name.ts';

/**
 * The raw text is kept beside the parsed content because the first test compares characters, not
 * values.
 */
const committedText = readFileSync(DEFAULT_CONTENT_PATH, 'utf8');
const committed = JSON.parse(committedText) as ContentFile;

describe('valmora.json', () => {
  it('is what the builder writes from the prose in data/', () => {
    // Spacing and key order count too, so an edit made by hand in the JSON fails here; change the
    // source prose and build again.
    expect(committedText).toBe(contentText(buildContent()));
  });

  it('is accepted by the importer’s schema and cross-checks', () => {
    const parsed = parseContent(committed);
    // When parsing fails the expression is false, which does not equal an empty list, so one
    // assertion covers both steps.
    expect(parsed.ok && crossCheck(parsed.content)).toEqual([]);
  });

  it('holds together: keys, towns, positions, categories and highlights', () => {
    expect(findContentProblems(committed)).toEqual([]);
  });

  it('has enough towns and entries to browse', () => {
    expect(committed.municipalities.length).toBeGreaterThanOrEqual(12);
    expect(committed.entries.length).toBeGreaterThanOrEqual(70);
    expect(committed.entries.filter((entry) => entry.categories.length === 2).length).toBeGreaterThan(5);
    expect(committed.entries.filter((entry) => entry.municipalities.length === 2).length).toBeGreaterThan(0);
  });

  it('leaves some entries without a position, a share picture or a gallery', () => {
    const unplaced = committed.entries.filter((entry) => entry.latlng === '');
    expect(unplaced.length).toBeGreaterThanOrEqual(5);
    // The count above guarantees that this list is not empty; every() would pass on an empty one.
    expect(unplaced.every((entry) => entry.address === '')).toBe(true);
    expect(committed.entries.some((entry) => entry.image === '')).toBe(true);
    expect(committed.entries.some((entry) => entry.images.length === 0)).toBe(true);
  });

  it('has five home slides, and three to five slides per category but one without any', () => {
    expect(committed.highlights.home).toHaveLength(5);
    for (const category of CATEGORY_KEYS) {
      const { highlights, selected } = committed.highlights.categories[category];
      // This category stays without slides on purpose, so that the demo includes the empty case.
      // Its zero slides also pass the upper limit below.
      if (category === 'outras-atracoes') expect(highlights).toEqual([]);
      else expect(highlights.length).toBeGreaterThanOrEqual(3);
      expect(highlights.length).toBeLessThanOrEqual(5);
      expect(selected.length).toBeGreaterThanOrEqual(4);
      expect(selected.length).toBeLessThanOrEqual(8);
    }
  });
});

describe('foldPlaceName', () => {
  it.each([
    ['São Bento do Lume', 'sao-bento-do-lume'],
    ['Águas de Anil', 'aguas-de-anil'],
    ['Conceição da Maré', 'conceicao-da-mare'],
    ['Três Pontes', 'tres-pontes'],
    ['Santo Antônio das Lajes', 'santo-antonio-das-lajes'],
    ["Porto d'Areia", "porto-d'areia"],
    ['Guaraí', 'guarai'],
  ])('%s → %s', (name, key) => {
    // The rows fix the rules: lower case, accents and cedilla removed, spaces turned into hyphens,
    // and an apostrophe kept as it is.
    expect(foldPlaceName(name)).toBe(key);
  });
});

describe('findContentProblems', () => {
  // A fault changes the content it is given and returns nothing.
  type Fault = (content: ContentFile) => void;
  const firstTown = (content: ContentFile) =>
    content.municipalities[0] as ContentFile['municipalities'][number];
  // Picks an entry with a position, since the faults on distance and address need one to disagree
  // with.
  const placedEntry = (content: ContentFile) =>
    content.entries.find((entry) => entry.latlng !== '') as ContentFile['entries'][number];

  // Each row holds a name, a fault and a fragment of the expected message. The rows mean something
  // only because the committed content reports no problems, which an earlier test checks.
  it.each<[string, Fault, string]>([
    [
      'a key that is not the folded name',
      (c) => {
        firstTown(c).key = 'sao-bento';
      },
      'folded name',
    ],
    [
      'a featured entry that does not exist',
      (c) => {
        firstTown(c).featured.push('nowhere');
      },
      'does not exist',
    ],
    [
      'an unknown category',
      (c) => {
        placedEntry(c).categories = ['museus' as never]; // a key the format does not know, on purpose
      },
      'unknown category',
    ],
    [
      'an unknown town of an entry',
      (c) => {
        placedEntry(c).municipalities = ['atlantida'];
      },
      'unknown municipality',
    ],
    [
      'a position far from the town',
      (c) => {
        placedEntry(c).latlng = '-22.0,-44.4';
      },
      'far from its town',
    ],
    [
      'a position without an address',
      (c) => {
        // The position stays while the address goes; the two must be present or absent together.
        placedEntry(c).address = '';
      },
      'disagree',
    ],
    [
      'a picture inside a text',
      (c) => {
        placedEntry(c).text.pt += '<img src="x.jpg">';
      },
      'picture',
    ],
    [
      'a slide for an entry of another category',
      (c) => {
        (c.highlights.categories.gente.highlights[0] as Slide).entry = 'festa-do-sal';
      },
      'not of the category',
    ],
    [
      'a category with too few entries',
      (c) => {
        // Every entry that lists the category goes, even one that also has another category.
        c.entries = c.entries.filter((e) => !e.categories.includes('gente'));
      },
      'only',
    ],
    [
      'two towns closer than 15 km',
      (c) => {
        // The first town takes the second one's centre, so the distance between them is zero.
        firstTown(c).center = (c.municipalities[1] as ContentFile['municipalities'][number]).center;
      },
      'too close',
    ],
  ])('reports %s', (_name, fault, message) => {
    // The copy has to be deep because faults change nested lists and texts; a shallow one would
    // carry each fault into the following rows.
    const content = structuredClone(committed);
    fault(content);
    // One fault may cause several problems, so the messages are joined and only the expected
    // fragment is looked for.
    expect(findContentProblems(content).join('\n')).toContain(message);
  });
});
