/*
 * Damages a copy of the fixture content and looks at the faults the draft checks give back. The
 * changed content is split into draft records, given to checkDraft with a stubbed media lookup,
 * and reduced to a plain list of faults. One group of tests compares the two languages of each
 * message, the other the record and field a fault is placed on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentFile } from '../../shared/content.ts';
import { FIXTURE_FILE } from '../testing/fixture.ts';
import { checkDraft, recordsOf } from './drafts.ts';
import type { DraftRecord } from './store.ts';

const fixture = (): ContentFile => JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));

function draftOf(content: unknown): DraftRecord[] {
  return recordsOf(content as ContentFile).map((record) => ({
    ...record,
    version: 1,
    updatedBy: 't',
    updatedAt: 0,
  }));
}

/**
 * The fixture is parsed anew on each call, so a change made in place cannot leak into another
 * case. The media stub reports a picture as absent when its name contains "missing".
 */
async function faultsOf(change: (content: ContentFile) => void) {
  const content = fixture();
  change(content);
  const checked = await checkDraft(draftOf(content), async (name) => !name.includes('missing'));
  return checked.ok ? [] : checked.faults;
}

/** Breaks the fixture in every way the content checks know, a few at a time. */
const BREAKAGES: Array<[string, (content: ContentFile) => void]> = [
  [
    'the form of fields',
    (content) => {
      const [entry, other] = content.entries;
      if (!entry || !other) throw new Error('fixture too small');
      entry.latlng = 'north';
      entry.image = '../secret.txt';
      (entry.videos[0] as { id: string }).id = 'not a video';
      entry.categories = ['festas'];
      other.key = '123';
      (content.municipalities[0] as { center: string }).center = '';
      content.state.name = '';
      entry.title.en = 'x'.repeat(2001);
    },
  ],
  [
    'the references between records',
    (content) => {
      // The form stays sound here on purpose: checkDraft compares references and looks up pictures
      // after parseContent has succeeded, so a malformed field would hide these faults.
      const [entry, other] = content.entries;
      const [municipality, second] = content.municipalities;
      if (!entry || !other || !municipality || !second) throw new Error('fixture too small');
      entry.municipalities = ['nowhere', 'nowhere'];
      other.key = entry.key;
      municipality.key = 'not-its-name';
      second.featured = ['no-such-entry'];
      content.highlights.home[0] = {
        ...(content.highlights.home[0] as ContentFile['highlights']['home'][number]),
        entry: 'gone',
      };
      content.highlights.categories['cultural-centers'] = { highlights: [], selected: [] };
      entry.image = 'entries/missing.jpg';
    },
  ],
];

describe('the content checks speak Portuguese to the editors', () => {
  it.each(BREAKAGES)('every fault of %s has a Portuguese text', async (_case, change) => {
    const faults = await faultsOf(change);
    // Without a minimum count the loop below would pass on an empty list.
    expect(faults.length).toBeGreaterThan(4);
    for (const fault of faults) expect(fault.message.pt, fault.message.en).not.toBe(fault.message.en);
  });

  it('places faults on their record and field', async () => {
    const faults = await faultsOf((content) => {
      (content.entries[1] as { latlng: string }).latlng = 'north';
      (content.highlights.home[1] as { image: string }).image = 'x';
    });
    // A home highlight is one record holding a list, so its fault keeps the index in the field:
    // "1.image".
    const places = faults.map((fault) => `${fault.kind}:${fault.key}:${fault.field.join('.')}`);
    expect(places).toEqual(['entry:festa-de-sao-joao:latlng', 'highlights:home:1.image']);
  });
});
