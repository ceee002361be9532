import type { AddressedPosition, Place, StateInfo } from '../repository/repository.ts';
import { foldForMatching } from '../text/fold.ts';
import { htmlToText } from '../text/html.ts';
import { type LatLng, parseLatLng } from './geo.ts';
import { centreOf, nearestByScan } from './place-index.ts';

/**
 * A geocoder in the form of Google's Geocoding web service, answering from the content: entry
 * addresses, municipality names and the state's name. It lets the maps work without the outside
 * service; the app reads `geometry.location` and the `address_components` of each result.
 */

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  geometry: { location: LatLng; location_type: 'ROOFTOP' | 'APPROXIMATE' };
  address_components: AddressComponent[];
  types: string[];
}

export interface GeocodeAnswer {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  results: GeocodeResult[];
  error_message?: string;
}

/** What the geocoder knows of the content. */
export interface Gazetteer {
  readonly state: StateInfo | undefined;
  readonly places: readonly Place[];
  /** The municipality around a point, from an index of `places` (see place-index.ts), when one is kept. */
  nearestPlace?(point: LatLng): Place | undefined;
  positionOfAddress(address: string): Promise<AddressedPosition | undefined>;
}

/** A place farther than this from every municipality centre lies in no municipality. */
export const LOCALITY_RADIUS_M = 30_000;

const COUNTRY: AddressComponent = { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] };
const COUNTRY_NAMES = new Set(['brasil', 'brazil']);

export const ZERO_RESULTS: GeocodeAnswer = { status: 'ZERO_RESULTS', results: [] };

function ok(result: GeocodeResult): GeocodeAnswer {
  return { status: 'OK', results: [result] };
}

function stateComponents(state: StateInfo | undefined): AddressComponent[] {
  const stateComponent = state && {
    long_name: state.name,
    short_name: state.name,
    types: ['administrative_area_level_1', 'political'],
  };
  return stateComponent ? [stateComponent, COUNTRY] : [COUNTRY];
}

function localityComponents(place: Place, state: StateInfo | undefined): AddressComponent[] {
  return [
    { long_name: place.names.pt, short_name: place.names.pt, types: ['locality', 'political'] },
    ...stateComponents(state),
  ];
}

function joinNames(...names: Array<string | undefined>): string {
  return names.filter((name): name is string => Boolean(name)).join(', ');
}

function placeResult(place: Place, state: StateInfo | undefined): GeocodeResult {
  return {
    formatted_address: joinNames(place.names.pt, state?.name, COUNTRY.long_name),
    geometry: { location: centreOf(place.center), location_type: 'APPROXIMATE' },
    address_components: localityComponents(place, state),
    types: ['locality', 'political'],
  };
}

function stateResult(state: StateInfo): GeocodeResult {
  return {
    formatted_address: joinNames(state.name, COUNTRY.long_name),
    geometry: { location: centreOf(state.center), location_type: 'APPROXIMATE' },
    address_components: stateComponents(state),
    types: ['administrative_area_level_1', 'political'],
  };
}

/** The municipality around a point (its nearest centre within 30 km), else only the state. */
export function reverseGeocode(
  point: LatLng,
  gazetteer: Pick<Gazetteer, 'state' | 'places' | 'nearestPlace'>,
): GeocodeAnswer {
  const place = gazetteer.nearestPlace
    ? gazetteer.nearestPlace(point)
    : nearestByScan(point, gazetteer.places, LOCALITY_RADIUS_M);
  if (place) return ok(placeResult(place, gazetteer.state));
  if (!gazetteer.state) return ZERO_RESULTS;
  return ok({ ...stateResult(gazetteer.state), geometry: { location: point, location_type: 'APPROXIMATE' } });
}

/**
 * An address: "lat,lng"; an entry's address; a municipality's name, alone or followed by the state's
 * (and the country's) name; or the state's name.
 */
export async function geocodeAddress(address: string, gazetteer: Gazetteer): Promise<GeocodeAnswer> {
  const text = htmlToText(address);
  if (text === '') return { status: 'INVALID_REQUEST', results: [], error_message: 'Empty address' };

  const point = parseLatLng(text);
  if (point) return reverseGeocode(point, gazetteer);

  const entry = await gazetteer.positionOfAddress(text);
  const entryPoint = entry && parseLatLng(entry.latlng);
  if (entry && entryPoint) {
    const around = reverseGeocode(entryPoint, gazetteer).results[0];
    return ok({
      formatted_address: entry.address,
      geometry: { location: entryPoint, location_type: 'ROOFTOP' },
      address_components: around?.address_components ?? stateComponents(gazetteer.state),
      types: ['street_address'],
    });
  }

  const stateName = gazetteer.state ? foldForMatching(gazetteer.state.name) : undefined;
  const parts = text.split(',').map(foldForMatching);
  let namedState = false;
  while (parts.length > 0) {
    const last = parts.at(-1) ?? '';
    if (COUNTRY_NAMES.has(last)) parts.pop();
    else if (last === stateName) {
      parts.pop();
      namedState = true;
    } else break;
  }
  if (parts.length === 0)
    return namedState && gazetteer.state ? ok(stateResult(gazetteer.state)) : ZERO_RESULTS;
  if (parts.length > 1) return ZERO_RESULTS;
  const place = gazetteer.places.find(
    (candidate) =>
      foldForMatching(candidate.names.pt) === parts[0] || foldForMatching(candidate.names.en) === parts[0],
  );
  return place ? ok(placeResult(place, gazetteer.state)) : ZERO_RESULTS;
}
