/*
 * Answers what is asked about municipalities: names by key, facts, entry rows, long texts and the
 * map item. The handlers read from the repository and reshape the result into the fields of the
 * answer. Where a single municipality is read, an unknown one gives an empty list rather than an
 * error, and a known one gives a list of exactly one row.
 */
import type { FastifyInstance } from 'fastify';
import type { TextoMunicipio } from '../../shared/records.ts';
import type { MunicipalityDetail } from '../repository/repository.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';
import { entryRows } from './records.ts';

/** The municipality list, a municipality's facts, texts and entries, and its map item. */
export function registerMunicipalityRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

  // Turns the rows into one object from key to name, such as serra-do-lume: 'Serra do Lume'; a
  // repeated key would keep its last name.
  contentEndpoint(app, context, 'listaTodasCidades', async ({ lang }) =>
    Object.fromEntries((await repository.municipalityNames(lang)).map(({ key, name }) => [key, name])),
  );

  contentEndpoint(app, context, 'recuperaMunicipioPorTitulo', async ({ titulo, lang }) => {
    const municipality = await repository.municipality(titulo, lang);
    if (!municipality) return [];
    return [
      {
        regiao: municipality.region,
        extensao: municipality.area,
        populacao: municipality.population,
        fundacao: municipality.founded,
        descricao: municipality.description,
        site: municipality.site,
        mapa: municipality.mapNote,
      },
    ];
  });

  contentEndpoint(app, context, 'listaDestaqueMunicipio', async ({ titulo, lang, base }) =>
    entryRows(await repository.municipalityFeatured(titulo, lang), base, true),
  );

  contentEndpoint(app, context, 'listaTodasMunicipio', async ({ titulo, lang, base }) =>
    entryRows(await repository.municipalityEntries(titulo, lang), base, false),
  );

  // Registers an endpoint that answers with one text under a computed field name: with 'alma' the
  // row is { alma: municipality.soul }. The keyof type ties that name to the shared record.
  const longText = (
    name:
      | 'recuperaAlmaMunicipioPorTitulo'
      | 'recuperaHistoriaMunicipioPorTitulo'
      | 'recuperaLetrasMidiasMunicipioPorTitulo',
    field: keyof TextoMunicipio,
    text: (municipality: MunicipalityDetail) => string,
  ) => {
    contentEndpoint(app, context, name, async ({ titulo, lang }) => {
      const municipality = await repository.municipality(titulo, lang);
      return municipality ? [{ [field]: text(municipality) }] : [];
    });
  };
  longText('recuperaAlmaMunicipioPorTitulo', 'alma', (municipality) => municipality.soul);
  longText('recuperaHistoriaMunicipioPorTitulo', 'historia', (municipality) => municipality.history);
  longText('recuperaLetrasMidiasMunicipioPorTitulo', 'letras', (municipality) => municipality.letters);

  // The app reads nothing of this answer but its arrival; it names the place the map shows.
  contentEndpoint(app, context, 'recuperaMapaMunicipioPorTitulo', async ({ titulo, lang, base }) => {
    const municipality = await repository.municipality(titulo, lang);
    const state = await repository.state();
    if (!municipality) return [];
    // For Serra do Lume in the state Valmora, endereco is "Serra do Lume, Valmora"; without a
    // state it is the bare name.
    return [
      {
        endereco: state ? `${municipality.name}, ${state.name}` : municipality.name,
        url: `${base}/app/img/${municipality.key}.jpg`,
        titulo: municipality.name,
      },
    ];
  });
}
