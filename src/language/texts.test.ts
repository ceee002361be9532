/*
 * Pins the Portuguese and English text tables to their exact wording and checks the lookups that
 * read them by language and key. The tables and functions come in through `texts.ts`, and
 * expectations are written out by hand rather than derived from the tables. Texts that hold markup
 * are first parsed into a detached template, so those tests look at elements and nodes and need a
 * DOM. No test changes anything another one reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { tableFaults } from '../../shared/text-table.ts';
import { ICON_PIN_INLINE } from '../img/icons.ts';
import {
  categories,
  categoryName,
  cidadeText,
  erroText,
  interfaceLang,
  isLang,
  type Lang,
  sharedText,
  strAplicativo,
  strAvisos,
  strCategorias,
  strCidade,
  strCreditos,
  strGuardaRoteiros,
  strIdiomas,
  strMsgErro,
  strOQueE,
  strShared,
  strTituloCategorias,
  strTituloMunicipios,
} from './texts.ts';

/**
 * A template parses into an inert fragment: nothing is rendered and no script in it runs. Its
 * nodes hang below `content`, so queries must start there and not at the template itself.
 */
function parse(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

/**
 * Copies the node list into an array, in document order, so callers can filter, map and
 * destructure it.
 */
function paragraphsOf(html: string): HTMLParagraphElement[] {
  return [...parse(html).content.querySelectorAll('p')];
}

describe('language codes', () => {
  it('offers Portuguese then English', () => {
    // Array equality includes order, so swapping the two codes fails here.
    expect(strIdiomas).toEqual(['pt', 'en']);
  });

  // The match is exact and case-sensitive, and a missing value (undefined or null) is answered
  // with false instead of an error.
  it.each([
    ['pt', true],
    ['en', true],
    ['es', false],
    ['PT', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isLang(%j) is %s', (value, expected) => {
    expect(isLang(value)).toBe(expected);
  });

  it('every table has exactly the two codes', () => {
    // The values under the codes differ in shape (keyed texts, lists, single strings), so only the
    // top-level keys are compared.
    for (const table of [
      strShared,
      strMsgErro,
      strCidade,
      strCategorias,
      strTituloMunicipios,
      strTituloCategorias,
      strOQueE,
      strCreditos,
      strGuardaRoteiros,
      strAplicativo,
      strAvisos,
    ]) {
      // Sorting makes the check independent of which language a table declares first.
      expect(Object.keys(table).sort()).toEqual(['en', 'pt']);
    }
  });
});

describe('every table of texts', () => {
  // Only tables of the form language, key, text fit this check; the category lists and the single
  // texts have tests of their own below.
  it.each([
    ['strShared', strShared],
    ['strMsgErro', strMsgErro],
    ['strCidade', strCidade],
    ['strAplicativo', strAplicativo],
    ['strAvisos', strAvisos],
    ['strGuardaRoteiros', strGuardaRoteiros],
  ])('%s has every key in both languages, each with a text and the same placeholders', (_name, table) => {
    // Comparing with an empty list, rather than checking a length, makes a failing run print the
    // faults themselves.
    expect(tableFaults(table)).toEqual([]);
  });
});

describe('the language of the interface', () => {
  // Whatever is not exactly one of the two codes falls back to Portuguese: nothing stored, an
  // unknown code, 'EN' in capitals, or text of another format.
  it.each([
    ['pt', 'pt'],
    ['en', 'en'],
    [undefined, 'pt'],
    ['', 'pt'],
    ['xx', 'pt'],
    ['EN', 'pt'],
    ['{"a":1}', 'pt'],
  ])('for a stored %j is %s', (stored, expected) => {
    expect(interfaceLang(stored)).toBe(expected);
  });
});

describe('strShared', () => {
  // The comparison is character by character, so the two spaces in a row in
  // `subtitulo_por_municipios` are part of the expected text in both languages.
  it.each<[string, string, string]>([
    [
      'subtitulo_por_municipios',
      'Conheça a  diversidade cultural de cada região do Estado do Valmora',
      'Discover the  cultural diversity of each region in the State of Valmora',
    ],
    ['titulo_busca_avancada', 'Busca Avançada', 'Advanced search'],
    ['titulo_email_servico', 'E-mail:', 'E-mail address:'],
    ['option_ingles', 'Inglês', 'English'],
    ['option_portugues', 'Português', 'Portuguese'],
    [
      'subtitulo_por_perto',
      'Descubra o que há neste bairro ou em locais próximos',
      "Find out what's going on in this neighborhood or in nearby locations",
    ],
    ['titulo_municipios', 'Municípios', 'Cities'],
    ['titulo_categoria_em_destaque', 'Em Foco', 'In Focus'],
    ['titulo_meus_roteiros', 'Meus Roteiros', 'My Destinations'],
    ['titulo_por_municipios', 'Por municípios', 'Per Municipalities'],
    ['titulo_o_que_e', 'O que é?', 'What is this?'],
    ['titulo_fundacao', 'Fundação:', 'Establishment:'],
    ['titulo_horario_servico', 'Horário:', 'Opening hours:'],
    [
      'texto_adiciona_meu_mapa',
      'Clique aqui para salvar esse verbete em um roteiro',
      'Click here to save this entry in a guide',
    ],
    ['posicao', 'Posição', 'Ranking'],
    ['ordenar_rota_min', 'Ordem', 'Order'],
  ])('%s', (key, pt, en) => {
    expect(sharedText('pt', key)).toBe(pt);
    expect(sharedText('en', key)).toBe(en);
  });

  // The space ending the first piece and the one opening the second belong to the text; they keep
  // the icon from touching the words around it.
  it.each<[Lang, string, string]>([
    [
      'pt',
      'Utilize o botão ',
      ' no canto superior direito presente na tela de uma atração para adicioná-la a um roteiro.',
    ],
    [
      'en',
      'Use this button ',
      ' in the upper right corner of the screen to add an attraction in one of your destinations.',
    ],
  ])('descricao_roteiros (%s) draws the Add to My Map icon between its two pieces', (lang, before, after) => {
    const html = sharedText(lang, 'descricao_roteiros');
    // Equality with the plain concatenation shows that the icon's markup reaches the caller
    // unescaped and unaltered.
    expect(html).toBe(before + ICON_PIN_INLINE + after);

    // The app's own markup, put in as it is (content from the server loses every class and SVG).
    const icon = parse(html).content.querySelector('svg');
    expect(icon?.getAttribute('class')).toBe('icon icon-inline');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('strMsgErro', () => {
  it.each<[string, string, string]>([
    ['selecione_verbete', 'Selecione um verbete!', 'Choose a headline!'],
    ['selecione_municipio', 'Selecione um município!', 'Choose a city!'],
    ['selecione_roteiro', 'Selecione um roteiro!', 'Choose a guide!'],
    [
      'tempo_esgotado_verbete',
      'Tempo limite esgotado, verifique a conexão com a internet.',
      'There was an error loading the data, check your internet connection.',
    ],
    ['nome_roteiro_invalido', 'Nome inválido', 'Invalid name'],
  ])('%s', (key, pt, en) => {
    expect(erroText('pt', key)).toBe(pt);
    expect(erroText('en', key)).toBe(en);
  });
});

describe('strCidade and the single texts', () => {
  it.each<[string, string, string]>([
    ['titulo_alma_cidade', 'Alma da Cidade', 'The Soul of the City'],
    ['titulo_historia_cidade', 'Informações Históricas', 'Historical Background'],
    ['titulo_letras_cidade', 'Letras e Mídias', 'Education and Media'],
  ])('%s', (key, pt, en) => {
    expect(cidadeText('pt', key)).toBe(pt);
    expect(cidadeText('en', key)).toBe(en);
  });

  it('titles of the municipality list and of the side-menu categories', () => {
    expect(strTituloMunicipios).toEqual({ pt: 'Municípios', en: 'Cities' });
    expect(strTituloCategorias).toEqual({ pt: 'Categorias', en: 'Categories' });
  });
});

describe('lookups by key', () => {
  // Apart from plain unknown keys, these are names every ordinary object inherits. Reading
  // `table['toString']` directly would give a function, so this fails if the own-key check in
  // `ownText` is dropped.
  it.each(['nao_existe', 'constructor', '__proto__', 'toString', ''])('find nothing for %j', (key) => {
    expect(sharedText('pt', key)).toBe('');
    expect(erroText('en', key)).toBe('');
    expect(cidadeText('pt', key)).toBe('');
  });

  // Each lookup reads one table and does not fall through to the others: `titulo_alma_cidade` has
  // a text in `strCidade`, yet `sharedText` gives ''.
  it('find nothing for a key of another table', () => {
    expect(sharedText('pt', 'titulo_alma_cidade')).toBe('');
    expect(erroText('en', 'titulo_mapa')).toBe('');
    expect(cidadeText('pt', 'selecione_verbete')).toBe('');
  });

  it('the tables cannot be changed at run time', () => {
    // `Object.isFrozen` looks at one level only, so the inner objects are tested: a language's
    // table, and for the categories a single entry of the list.
    expect(Object.isFrozen(strShared.pt)).toBe(true);
    expect(Object.isFrozen(strMsgErro.en)).toBe(true);
    expect(Object.isFrozen(strCategorias.pt[0])).toBe(true);
  });
});

describe('strCategorias', () => {
  it.each<[Lang, string[], string[]]>([
    [
      'pt',
      [
        'espacos-culturais',
        'agenda-fixa',
        'gente',
        'patrimonio-material',
        'patrimonio-imaterial',
        'destaques',
        'outras-atracoes',
      ],
      [
        'Espaços Culturais',
        'Agenda Fixa',
        'Gente',
        'Patrimônio Material',
        'Patrimônio Imaterial',
        'Destaques',
        'Outras Atrações',
      ],
    ],
    [
      'en',
      [
        'cultural-centers',
        'local-calendars',
        'people',
        'cultural-heritage',
        'intangible-cultural-heritage',
        'highlights',
        'other-attractions',
      ],
      [
        'Cultural Centers',
        'Local Calendars',
        'People',
        'Cultural Heritage',
        'Intangible Cultural Heritage',
        'Highlights',
        'Other Attractions',
      ],
    ],
  ])('%s lists its seven categories in table order', (lang, keys, names) => {
    // Keys and names are compared as two lists in the same order, so they pair by index: index 2
    // is 'gente' with 'Gente' in Portuguese and 'people' with 'People' in English.
    expect(categories(lang).map((c) => c.key)).toEqual(keys);
    expect(categories(lang).map((c) => c.name)).toEqual(names);
  });

  // An unfound key gives undefined here, not the '' of the text lookups, so callers must handle
  // both forms.
  it.each<[Lang, string, string | undefined]>([
    ['pt', 'gente', 'Gente'],
    ['en', 'gente', undefined],
    ['en', 'people', 'People'],
    ['pt', 'people', undefined],
    ['pt', 'outras-atracoes', 'Outras Atrações'],
    ['en', 'intangible-cultural-heritage', 'Intangible Cultural Heritage'],
    ['pt', '', undefined],
  ])('categoryName(%s, %j) is %j: a key is never translated', (lang, key, name) => {
    expect(categoryName(lang, key)).toBe(name);
  });
});

describe('institutional texts', () => {
  // The counts differ, so paragraph n of one language cannot be taken as the translation of
  // paragraph n of the other.
  it.each<[Lang, number]>([
    ['pt', 23],
    ['en', 22],
  ])('strCreditos (%s) has %i paragraphs, the first a bold line', (lang, count) => {
    const html = strCreditos[lang];
    expect(paragraphsOf(html)).toHaveLength(count);
    expect(html.startsWith('<p><b>Fundação Cultural de Valmora</b></p>')).toBe(true);
  });

  it.each<Lang>(['pt', 'en'])(
    'strCreditos (%s): two phase headings, then roles as heading, break, names',
    (lang) => {
      // The opening bold line has no break either, so left in it would count as a third heading.
      const [, ...rest] = paragraphsOf(strCreditos[lang]);
      const headings = rest.filter((p) => p.querySelector('br') === null);
      expect(headings).toHaveLength(2);
      // Both arrays come from the same parse, so identity holds; it proves that no role stands
      // before the first phase heading.
      expect(rest[0]).toBe(headings[0]);
      for (const heading of headings) {
        expect(heading.children).toHaveLength(1);
        expect(heading.firstElementChild?.tagName).toBe('B');
      }
      for (const p of rest.filter((p) => !headings.includes(p))) {
        // `childNodes` includes text nodes, so even a space between the bold role and the break
        // would shift the positions and fail.
        const [bold, br, ...others] = p.childNodes;
        expect(bold?.nodeName).toBe('B');
        expect(br?.nodeName).toBe('BR');
        expect(others).toHaveLength(1);
        expect(others[0]?.nodeType).toBe(Node.TEXT_NODE);
        expect(others[0]?.textContent?.trim()).not.toBe('');
      }
    },
  );

  it.each<Lang>(['pt', 'en'])('strCreditos (%s) names the later phase first', (lang) => {
    // Only the first four-digit run of each heading is taken. The opening line has none, which
    // gives the leading undefined.
    const years = paragraphsOf(strCreditos[lang])
      .filter((p) => p.querySelector('br') === null)
      .map((p) => p.textContent?.match(/\d{4}/)?.[0]);
    expect(years).toEqual([undefined, '2021', '2019']);
  });

  it.each<Lang>(['pt', 'en'])('strOQueE (%s) is five paragraphs of plain prose', (lang) => {
    const paragraphs = paragraphsOf(strOQueE[lang]);
    expect(paragraphs).toHaveLength(5);
    for (const p of paragraphs) {
      // No child elements at all: even a break or a bold word inside a paragraph fails.
      expect(p.children).toHaveLength(0);
      expect(p.textContent?.trim()).not.toBe('');
    }
  });
});
