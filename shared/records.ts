/**
 * The records of the content server's answers. Every field is read as text: HTML fragments,
 * plain texts, keys and URLs alike (see each list). An absent or null field reads as ''.
 * HTML fields are raw server markup: they reach the screen only through `sanitizeHtml`.
 */

/** A record whose fields are the names in `F`, each read as text. */
export type TextRecord<F extends string> = { [K in F]: string };

/** One highlight slide: `imagem` (URL), `url` (entry key, not an address), `titulo`, `subtitulo` (HTML). */
export const bannerDestaqueFields = ['imagem', 'url', 'titulo', 'subtitulo'] as const;
export type BannerDestaque = TextRecord<(typeof bannerDestaqueFields)[number]>;

/**
 * One entry row of a list; its entry key is the member name it stands under.
 * `conteudo_destaque` (thumbnail URL, only in the two highlight lists), `titulo`, `categorias`,
 * `cidades` (HTML).
 */
export const linhaVerbeteFields = ['conteudo_destaque', 'titulo', 'categorias', 'cidades'] as const;
export type LinhaVerbete = TextRecord<(typeof linhaVerbeteFields)[number]>;

/**
 * The detail of one entry: `titulo`, `categorias`, `cidades`, `descricao` (HTML);
 * `latlng` ("lat,lng" text, '' when the entry has no position); `img` (share picture URL, may be '').
 */
export const detalheVerbeteFields = [
  'titulo',
  'categorias',
  'cidades',
  'descricao',
  'latlng',
  'img',
] as const;
export type DetalheVerbete = TextRecord<(typeof detalheVerbeteFields)[number]>;

/** The service information of one entry, all HTML; '' means the item is not given. */
export const servicoVerbeteFields = ['quando', 'endereco', 'telefone', 'email', 'site', 'horario'] as const;
export type ServicoVerbete = TextRecord<(typeof servicoVerbeteFields)[number]>;

/** The map address of one entry: `endereco`, a postal address as text; '' means no map. */
export const enderecoVerbeteFields = ['endereco'] as const;
export type EnderecoVerbete = TextRecord<(typeof enderecoVerbeteFields)[number]>;

/** One gallery picture: `lightbox` (full size URL), `url` (thumbnail URL), `legenda`, `credito` (HTML). */
export const imagemGaleriaFields = ['lightbox', 'url', 'legenda', 'credito'] as const;
export type ImagemGaleria = TextRecord<(typeof imagemGaleriaFields)[number]>;

/** One video: `nome` (the YouTube video id), `legenda`, `credito` (HTML). */
export const videoVerbeteFields = ['nome', 'legenda', 'credito'] as const;
export type VideoVerbete = TextRecord<(typeof videoVerbeteFields)[number]>;

/** The facts of one municipality, all HTML; `mapa` is a further fragment shown below the facts. */
export const fichaMunicipioFields = [
  'regiao',
  'extensao',
  'populacao',
  'fundacao',
  'descricao',
  'site',
  'mapa',
] as const;
export type FichaMunicipio = TextRecord<(typeof fichaMunicipioFields)[number]>;

/**
 * One long text of a municipality (HTML). Each endpoint fills one field: `alma`
 * (recuperaAlmaMunicipioPorTitulo), `historia` (recuperaHistoriaMunicipioPorTitulo),
 * `letras` (recuperaLetrasMidiasMunicipioPorTitulo); the others read as ''.
 */
export const textoMunicipioFields = ['alma', 'historia', 'letras'] as const;
export type TextoMunicipio = TextRecord<(typeof textoMunicipioFields)[number]>;

/** One entry with a position, for the Nearby map; keyed by entry key. `titulo` (text), `latlng` ("lat,lng"). */
export const pontoProximoFields = ['titulo', 'latlng'] as const;
export type PontoProximo = TextRecord<(typeof pontoProximoFields)[number]>;
