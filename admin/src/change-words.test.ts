/*
 * Checks the sentences that tell what changed between two versions of a record. Each case alters a
 * copy of one sample entry, takes the differences from fieldChanges and compares the lines from
 * changeLines in both languages. The real translator and the guide's real category list are used,
 * so a reworded label or a renamed category shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { fieldChanges } from '../../shared/record-changes.ts';
import { changeLines, keyNamer } from './change-words.ts';
import { translator } from './i18n.ts';

/**
 * Holds the names whose label depends on their place: "address" alone is the one for the map,
 * while "service.address" is the text one, and "image" at the top is the main picture, not just a
 * picture.
 */
const ENTRY = {
  key: 'sarau',
  title: { pt: 'Sarau', en: 'Soirée' },
  categories: ['gente'],
  municipalities: [],
  address: 'Rua A, 1',
  image: 'entries/sarau.jpg',
  service: { address: { pt: 'Praça', en: 'Square' }, phone: '' },
  images: [{ file: 'a.jpg', caption: { pt: 'Palco', en: 'Stage' } }],
};

/** The draft's municipalities; one the entry names is no longer among them and is told by its key. */
const DRAFT_MUNICIPALITIES = [{ key: 'serra-do-lume', name: 'Serra do Lume' }];

// Lines are expected in the order of the entry's fields. In the gallery case, row index 1 is told
// as 2 and joined to the label before it, giving "Gallery 2"; its blank English caption yields no
// line, because both sides read as empty. The tags in the new title are gone from the line, since
// texts are shown plain.
describe('the differences between two versions of a record, in words', () => {
  it.each([
    {
      case: 'a title in one language',
      after: { ...ENTRY, title: { ...ENTRY.title, pt: 'Sarau <b>Novo</b>' } },
      pt: ['Título (Português): «Sarau» → «Sarau Novo»'],
      en: ['Title (Portuguese): «Sarau» → «Sarau Novo»'],
    },
    {
      case: 'the two addresses, each by its own label',
      after: {
        ...ENTRY,
        address: 'Rua B, 2',
        service: { ...ENTRY.service, address: { pt: 'Largo', en: 'Square' } },
      },
      pt: [
        'Endereço para o mapa: «Rua A, 1» → «Rua B, 2»',
        'Serviço › Endereço (texto) (Português): «Praça» → «Largo»',
      ],
      en: [
        'Address for the map: «Rua A, 1» → «Rua B, 2»',
        'Service › Address (text) (Portuguese): «Praça» → «Largo»',
      ],
    },
    {
      case: 'a list of categories and municipalities by their names, told as one value, and fields filled in',
      after: {
        ...ENTRY,
        categories: ['gente', 'destaques'],
        municipalities: ['serra-do-lume', 'vale-sumido'],
        service: { ...ENTRY.service, phone: '21 5555' },
      },
      pt: [
        'Categorias: «Gente» → «Gente, Destaques»',
        'Municípios: (vazio) → «Serra do Lume, vale-sumido»',
        'Serviço › Telefone: (vazio) → «21 5555»',
      ],
      en: [
        'Categories: «People» → «People, Highlights»',
        'Municipalities: (empty) → «Serra do Lume, vale-sumido»',
        'Service › Phone: (empty) → «21 5555»',
      ],
    },
    {
      case: 'a picture added to the gallery, field by field',
      after: { ...ENTRY, images: [...ENTRY.images, { file: 'b.jpg', caption: { pt: 'Plateia', en: '' } }] },
      pt: ['Galeria 2 › Imagem: (vazio) → «b.jpg»', 'Galeria 2 › Legenda (Português): (vazio) → «Plateia»'],
      en: ['Gallery 2 › Picture: (empty) → «b.jpg»', 'Gallery 2 › Caption (Portuguese): (empty) → «Plateia»'],
    },
    {
      case: 'the main picture, and a caption of the gallery in English',
      after: {
        ...ENTRY,
        image: 'entries/outra.jpg',
        images: [{ file: 'a.jpg', caption: { pt: 'Palco', en: 'Main stage' } }],
      },
      pt: [
        'Imagem principal: «entries/sarau.jpg» → «entries/outra.jpg»',
        'Galeria 1 › Legenda (Inglês): «Stage» → «Main stage»',
      ],
      en: [
        'Main picture: «entries/sarau.jpg» → «entries/outra.jpg»',
        'Gallery 1 › Caption (English): «Stage» → «Main stage»',
      ],
    },
  ])('tells $case', ({ after, pt, en }) => {
    for (const [language, lines] of [
      ['pt', pt],
      ['en', en],
    ] as const) {
      // The namer is built for each language because category names differ: "gente" is told as
      // "Gente" or "People". "vale-sumido" is in neither list, so its key is shown.
      const names = keyNamer(language, DRAFT_MUNICIPALITIES);
      expect(changeLines(translator(language), fieldChanges(ENTRY, after), names)).toEqual(lines);
    }
  });

  it('tells nothing when the versions hold the same, whatever the order of their fields', () => {
    // Only the order of the top-level fields is turned round; the values are the very same
    // objects.
    const reordered = Object.fromEntries(Object.entries(ENTRY).reverse());
    expect(changeLines(translator('pt'), fieldChanges(ENTRY, reordered))).toEqual([]);
  });

  it('tells the rows of a list of highlights by their number', () => {
    // Here the record itself is a list, so the path begins with a row number and there is no label
    // to join it to: index 0 becomes a bare "1". No namer is passed, and keys would be told as
    // they are.
    const slides = [{ entry: 'sarau', title: { pt: 'A', en: 'A' } }];
    const after = [{ entry: 'sarau', title: { pt: 'B', en: 'A' } }];
    expect(changeLines(translator('en'), fieldChanges(slides, after))).toEqual([
      '1 › Title (Portuguese): «A» → «B»',
    ]);
  });
});
