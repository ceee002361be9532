/*
 * Builds the rich text of the institutional screens, the description of the guide and its credits,
 * once in each language. Everything is put together when the module loads: small helpers wrap
 * plain text in paragraph markup, and the pieces are joined into one string with nothing between
 * them, since each piece is already a complete paragraph. The two final tables pick the finished
 * string by language code. The wording is typed separately for each language, so a change of
 * substance or of a name has to be made in both.
 */
import type { Lang } from './lang.ts';

/** Joins plain paragraphs into the rich text of an institutional screen. */
function paragraphs(texts: readonly string[]): string {
  // The text enters the markup as it stands, so an ampersand or a less-than sign inside a
  // paragraph must be written as an entity. An empty list gives an empty string.
  return texts.map((text) => `<p>${text}</p>`).join('');
}

/** A paragraph that is only a bold line: the coordinating body, a phase heading. */
function boldLine(text: string): string {
  // Kept apart from role because a heading has no names under it: role with an empty list would
  // leave a line break after the bold text.
  return `<p><b>${text}</b></p>`;
}

/** A credits paragraph: the role in bold, a line break, the people of that role. */
function role(heading: string, names: readonly string[]): string {
  // Names appear in list order, separated by a comma and a blank: the entries A and B show as "A,
  // B", a single one shows alone.
  return `<p><b>${heading}</b><br>${names.join(', ')}</p>`;
}

/**
 * One array entry is one paragraph, shown in array order. The foundation's name is typed out here
 * and not taken from COORDINATING_BODY, so changing that constant leaves this text as it was. Meu
 * Mapa, in the last paragraph, is also named in texto_oferta of strGuardaRoteiros, and the two
 * should agree.
 */
export const strOQueEPT = paragraphs([
  'O Orvalen é um guia da vida cultural dos municípios do Estado do Valmora. Ele reúne, em um só lugar e ao alcance da mão, os espaços culturais, as festas de agenda fixa, as pessoas que fazem a cultura de cada cidade, o patrimônio material e imaterial e as atrações que merecem uma visita, para que moradores e visitantes conheçam a diversidade cultural de todas as regiões do Estado.',
  'O conteúdo foi levantado em duas fases de trabalho de campo. Equipes de reportagem percorreram os municípios, visitaram espaços, festas, feiras e oficinas, e registraram em vídeo e fotografia o que encontraram pelo caminho. As secretarias e os departamentos municipais de cultura indicaram atrações, conferiram datas e endereços e abriram os seus arquivos. Ao todo, foram mais de duzentas visitas, em todas as regiões do Estado, ao longo de quatro anos.',
  'A Fundação Cultural de Valmora coordenou a pesquisa, reuniu os inventários do patrimônio do Estado e revisou cada verbete antes da publicação. Mestres de ofício, artistas, produtores, guardiões de tradições e moradores antigos concederam entrevistas que deram voz às histórias contadas aqui. Cada depoimento foi ouvido com calma, transcrito e conferido com quem o deu, e as fotografias foram feitas com a licença de seus retratados.',
  'No guia, cada verbete pode ser encontrado por categoria ou por município. Um verbete traz o seu texto, as informações de serviço (quando, endereço, telefone, e-mail, site e horário), vídeos, uma galeria de imagens e um mapa com a sua localização. Cada município tem a sua ficha, com região, extensão, população e fundação, e os textos sobre a alma da cidade, a sua história e as suas letras e mídias, além de vídeos, imagens e mapa.',
  'Em Meu Mapa, você monta os seus próprios roteiros com as atrações que deseja conhecer, vê as paradas no mapa, escolhe a ordem da visita e traça a rota a partir de onde está. Em Por perto, o guia descobre o município em que você se encontra e mostra no mapa, ao seu redor, o que há de cultura ali. Todo o guia pode ser lido em português e em inglês. Boa viagem pelo Valmora!',
]);

/**
 * Follows the Portuguese text paragraph by paragraph, five in each. The foundation keeps its
 * Portuguese name, with a short English explanation after it, and My Map is named as in the
 * English texto_oferta.
 */
export const strOQueEEN = paragraphs([
  'Orvalen is a guide to the cultural life of the municipalities of the State of Valmora. It brings together, in one place and close at hand, the cultural centers, the festivities of the local calendars, the people who make the culture of each city, the tangible and intangible heritage and the attractions worth a visit, so that residents and visitors alike can discover the cultural diversity of every region of the State.',
  'The content was gathered in two phases of field work. Teams of reporters travelled across the municipalities, visited venues, festivities, fairs and workshops, and recorded on video and in photographs what they found along the way. The municipal culture offices and departments suggested attractions, checked dates and addresses and opened their archives to the team. In all, there were more than two hundred visits, in every region of the State, over four years.',
  'The Fundação Cultural de Valmora, the cultural foundation of the State, coordinated the research, brought together the inventories of the State heritage and reviewed every entry before publication. Master craftspeople, artists, producers, keepers of traditions and long-time residents gave interviews that lend their voices to the stories told here. Every account was heard with care, transcribed and checked with the person who gave it.',
  'In the guide, every entry can be found by category or by city. An entry holds its text, the service information (when, address, phone, e-mail address, website and opening hours), videos, an image gallery and a map showing where it is. Every city has its own facts, with region, area, population and establishment, and texts about the soul of the city, its history and its education and media, along with videos, images and a map.',
  'In My Map, you build your own guides with the attractions you wish to visit, see their stops on a map, choose the order of the visit and trace the route from where you are. In Nearby, the guide finds out which city you are in and shows on a map, all around you, what culture has to offer there. The whole guide can be read in Portuguese and in English. Enjoy your journey through Valmora!',
]);

/**
 * The Record type demands an entry for each language code, so a code added to Lang does not
 * compile until it has a text here. Object.freeze is shallow, which is enough because the values
 * are strings.
 */
export const strOQueE: Record<Lang, string> = Object.freeze({ pt: strOQueEPT, en: strOQueEEN });

/** The body that coordinated the content: the first line of the credits. */
const COORDINATING_BODY = 'Fundação Cultural de Valmora';

/**
 * Order carries meaning: a role belongs to the nearest phase heading above it, and the later phase
 * comes first. Moving a role line past a heading moves its people to the other phase. Some people
 * are listed in both phases, so a corrected name may need changing in several lines, and again in
 * the English credits.
 */
export const strCreditosPT = [
  boldLine(COORDINATING_BODY),
  boldLine('Segunda fase (2021–2022)'),
  role('Direção geral', ['Helena Aragão Vilela']),
  role('Coordenação geral', ['Otávio Brandini Sá']),
  role('Coordenação de conteúdo', ['Lívia Tavora Mendonça', 'Caetano Rubim']),
  role('Vídeos', ['Bruno Saldanha Teles', 'Iara Pontual', 'Rafael Cunegundes']),
  role('Fotografia', ['Marta Lisboa Quintela', 'Davi Arruela']),
  role('Edição de textos', ['Sônia Brasiliano', 'Ulisses Maranhão Frota']),
  role('Reportagem', ['Clara Anunciação', 'Joaquim Reboredo', 'Paula Esteves Nunan', 'Tiago Lourenço Barja']),
  role('Tradução', ['Denise Harrow Campos']),
  role('Design', ['Nina Albuquerque Strauss']),
  role('Desenvolvimento do aplicativo', ['Gustavo Peretti Lins', 'Ana Beatriz Fogaça']),
  role('Produção', ['Renata Sobral Mattar']),
  boldLine('Primeira fase (2019–2020)'),
  role('Direção', ['Helena Aragão Vilela']),
  role('Coordenação', ['Marcelo Gouveia Paranhos']),
  role('Pesquisa', ['Beatriz Cotrim', 'Fernando Alcântara Leal']),
  role('Vídeos', ['Bruno Saldanha Teles', 'Lucas Marinoni']),
  role('Fotografia', ['Davi Arruela', 'Júlia Rezende Porto']),
  role('Edição de textos', ['Sônia Brasiliano']),
  role('Reportagem', ['Clara Anunciação', 'Henrique Vasques Toledo', 'Mariana Godinho']),
  role('Tradução', ['Patrick Ellery Souza']),
  role('Desenvolvimento', ['Gustavo Peretti Lins']),
].join('');

// In the English credits the first phase names text editing and translation as one role.
export const strCreditosEN = [
  boldLine(COORDINATING_BODY),
  boldLine('Second phase (2021–2022)'),
  role('General direction', ['Helena Aragão Vilela']),
  role('General coordination', ['Otávio Brandini Sá']),
  role('Content coordination', ['Lívia Tavora Mendonça', 'Caetano Rubim']),
  role('Videos', ['Bruno Saldanha Teles', 'Iara Pontual', 'Rafael Cunegundes']),
  role('Photography', ['Marta Lisboa Quintela', 'Davi Arruela']),
  role('Text editing', ['Sônia Brasiliano', 'Ulisses Maranhão Frota']),
  role('Reporting', ['Clara Anunciação', 'Joaquim Reboredo', 'Paula Esteves Nunan', 'Tiago Lourenço Barja']),
  role('Translation', ['Denise Harrow Campos']),
  role('Design', ['Nina Albuquerque Strauss']),
  role('App development', ['Gustavo Peretti Lins', 'Ana Beatriz Fogaça']),
  role('Production', ['Renata Sobral Mattar']),
  boldLine('First phase (2019–2020)'),
  role('Direction', ['Helena Aragão Vilela']),
  role('Coordination', ['Marcelo Gouveia Paranhos']),
  role('Research', ['Beatriz Cotrim', 'Fernando Alcântara Leal']),
  role('Videos', ['Bruno Saldanha Teles', 'Lucas Marinoni']),
  role('Photography', ['Davi Arruela', 'Júlia Rezende Porto']),
  role('Text editing and translation', ['Sônia Brasiliano', 'Patrick Ellery Souza']),
  role('Reporting', ['Clara Anunciação', 'Henrique Vasques Toledo', 'Mariana Godinho']),
  role('Development', ['Gustavo Peretti Lins']),
].join('');

/**
 * The two strings do not run in parallel: the Portuguese one has 23 paragraphs and the English one
 * 22, because one English role of the first phase covers two Portuguese ones. Paragraphs cannot be
 * matched between languages by position.
 */
export const strCreditos: Record<Lang, string> = Object.freeze({ pt: strCreditosPT, en: strCreditosEN });
