/**
 * The content server's endpoints, described once: the parameters in the order the app
 * writes them into the query, the shape of the answer, and the name of the callback parameter.
 * Every endpoint is reached as GET `<base>/app/<name>.php`.
 */

/**
 * How an answer is read:
 * - `list`: an array of records, or an object whose member values are records (names unused);
 * - `keyed`: an object whose member names are keys and whose values are records or display texts;
 * - `single`: list form, read into one record (the last member wins);
 * - `object`: one object (the map address of an entry);
 * - `any`: nothing of it is read; only the completion matters.
 */
export type AnswerShape = 'list' | 'keyed' | 'single' | 'object' | 'any';

export type CallbackParam = 'jsoncallback' | 'callback';

export interface Endpoint {
  readonly name: string;
  readonly params: readonly string[];
  readonly shape: AnswerShape;
  readonly callbackParam: CallbackParam;
}

const TITULO_LANG = ['titulo', 'lang'] as const;
const LANG_TITULO = ['lang', 'titulo'] as const;

function endpoint<const N extends string, const P extends readonly string[]>(
  name: N,
  params: P,
  shape: AnswerShape,
  callbackParam: CallbackParam = 'jsoncallback',
): {
  readonly name: N;
  readonly params: P;
  readonly shape: AnswerShape;
  readonly callbackParam: CallbackParam;
} {
  return Object.freeze({ name, params, shape, callbackParam });
}

const table = [
  endpoint('listaDestaquesHome', ['lang'], 'list'),
  endpoint('listaDestaquesCategoria', TITULO_LANG, 'list'),
  endpoint('listaSelecionadasCategoria', TITULO_LANG, 'keyed'),
  endpoint('listaTodasCategoria', TITULO_LANG, 'keyed'),
  endpoint('listaTodasCidades', ['lang'], 'keyed'),
  endpoint('recuperaMunicipioPorTitulo', TITULO_LANG, 'single'),
  endpoint('listaDestaqueMunicipio', TITULO_LANG, 'keyed'),
  endpoint('listaTodasMunicipio', TITULO_LANG, 'keyed'),
  endpoint('recuperaAlmaMunicipioPorTitulo', TITULO_LANG, 'single'),
  endpoint('recuperaHistoriaMunicipioPorTitulo', TITULO_LANG, 'single'),
  endpoint('recuperaLetrasMidiasMunicipioPorTitulo', TITULO_LANG, 'single'),
  endpoint('recuperaVideoMunicipioPorTitulo', LANG_TITULO, 'list'),
  endpoint('recuperaImagensMunicipioPorTitulo', LANG_TITULO, 'list'),
  endpoint('recuperaMapaMunicipioPorTitulo', TITULO_LANG, 'any'),
  endpoint('recuperaVerbetePorTitulo', TITULO_LANG, 'single'),
  endpoint('recuperaServicoVerbetePorTitulo', TITULO_LANG, 'single'),
  endpoint('recuperaImagensVerbetePorTitulo', LANG_TITULO, 'list'),
  endpoint('recuperaVideoVerbetePorTitulo', TITULO_LANG, 'list'),
  endpoint('recuperaMapaVerbetePorTitulo', LANG_TITULO, 'object'),
  endpoint('listaLatLongVerbetesMunicipio', TITULO_LANG, 'keyed'),
  // The search: form-encoded values, `municipio` and `categoria` only on the advanced search.
  endpoint('buscaVerbetePorTitulo', ['q', 'lang', 'municipio', 'categoria'], 'keyed', 'callback'),
] as const;

type Table = typeof table;

/** The name of any endpoint of the content server. */
export type EndpointName = Table[number]['name'];

/** The names of the parameters of endpoint `E`. */
export type ParamName<E extends EndpointName> = Extract<Table[number], { name: E }>['params'][number];

/** The parameters a request of endpoint `E` sends: every one of them, and no other. */
export type ParamsOf<E extends EndpointName> = { readonly [K in ParamName<E>]: string };

/** The search endpoint, which has its own request form (see `ContentClient.search`). */
export const SEARCH_ENDPOINT = 'buscaVerbetePorTitulo' satisfies EndpointName;

/** The endpoints asked through the three steps of a request (all but the search). */
export type RequestEndpointName = Exclude<EndpointName, typeof SEARCH_ENDPOINT>;

export const ENDPOINTS: Readonly<Record<EndpointName, Endpoint>> = Object.freeze(
  Object.fromEntries(table.map((entry): [EndpointName, Endpoint] => [entry.name, entry])) as Record<
    EndpointName,
    Endpoint
  >,
);
