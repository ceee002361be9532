/**
 * What each content endpoint answers on the wire, in the records the app reads (./records.ts).
 * The server's routes are typed by this table, so an answer whose member names drift from what
 * the app reads fails the type check on the server's side.
 */
import type { EndpointName } from './endpoints.ts';
import type {
  BannerDestaque,
  DetalheVerbete,
  EnderecoVerbete,
  FichaMunicipio,
  ImagemGaleria,
  LinhaVerbete,
  PontoProximo,
  ServicoVerbete,
  TextoMunicipio,
  VideoVerbete,
} from './records.ts';

/** An object whose member names are keys (entry or municipality keys). */
export type Keyed<V> = Record<string, V>;

/** An entry row of a list without its thumbnail (the lists that show none). */
export type LinhaVerbeteSemDestaque = Omit<LinhaVerbete, 'conteudo_destaque'>;

export interface EndpointAnswers {
  listaDestaquesHome: BannerDestaque[];
  listaDestaquesCategoria: BannerDestaque[];
  listaSelecionadasCategoria: Keyed<LinhaVerbete | LinhaVerbeteSemDestaque>;
  listaTodasCategoria: Keyed<LinhaVerbete | LinhaVerbeteSemDestaque>;
  /** municipality key → its name */
  listaTodasCidades: Keyed<string>;
  recuperaMunicipioPorTitulo: FichaMunicipio[];
  listaDestaqueMunicipio: Keyed<LinhaVerbete | LinhaVerbeteSemDestaque>;
  listaTodasMunicipio: Keyed<LinhaVerbete | LinhaVerbeteSemDestaque>;
  /** each of the three fills its own field of the record */
  recuperaAlmaMunicipioPorTitulo: Partial<TextoMunicipio>[];
  recuperaHistoriaMunicipioPorTitulo: Partial<TextoMunicipio>[];
  recuperaLetrasMidiasMunicipioPorTitulo: Partial<TextoMunicipio>[];
  /** null when there is none */
  recuperaVideoMunicipioPorTitulo: VideoVerbete[] | null;
  recuperaImagensMunicipioPorTitulo: ImagemGaleria[] | null;
  /** only its arrival is read */
  recuperaMapaMunicipioPorTitulo: unknown;
  recuperaVerbetePorTitulo: DetalheVerbete[];
  recuperaServicoVerbetePorTitulo: ServicoVerbete[];
  recuperaImagensVerbetePorTitulo: ImagemGaleria[] | null;
  recuperaVideoVerbetePorTitulo: VideoVerbete[] | null;
  /** null when the entry has no map */
  recuperaMapaVerbetePorTitulo: EnderecoVerbete | null;
  listaLatLongVerbetesMunicipio: Keyed<PontoProximo>;
  /** entry key → its title */
  buscaVerbetePorTitulo: Keyed<string>;
}

/** The answer of one endpoint; an endpoint missing from the table above is a type error here. */
export type AnswerOf<E extends EndpointName> = EndpointAnswers[E];

/** The records of an answer: the items of a list, the values of a keyed object, or the one object. */
type RecordsIn<A> = A extends readonly (infer R)[]
  ? R
  : string extends keyof A
    ? A extends Keyed<infer R>
      ? R
      : never
    : A;

/**
 * The record the app reads from each member of endpoint `E`'s answer (never for an answer that is
 * not read); reading another endpoint's record type from it is a type error.
 */
export type RecordOf<E extends EndpointName> = E extends EndpointName
  ? unknown extends AnswerOf<E>
    ? never
    : RecordsIn<NonNullable<AnswerOf<E>>>
  : never;
