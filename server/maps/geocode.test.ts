/*
 * Runs the geocoder in both directions against one small in-memory gazetteer of two
 * municipalities, a state and a single street address. The gazetteer keeps no `nearestPlace`, so
 * reverse lookups measure the listed centres with `nearestByScan`. Forward lookups go through the
 * stages of `geocodeAddress` in turn: coordinates, an entry's address, then names.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../repository/repository.ts';
import { type Gazetteer, geocodeAddress, reverseGeocode } from './geocode.ts';

const PLACES: Place[] = [
  { key: 'serra-do-lume', names: { pt: 'Serra do Lume', en: 'Serra do Lume' }, center: '-22.51,-43.17' },
  {
    key: 'sao-lourenco-do-vale',
    names: { pt: 'São Lourenço do Vale', en: 'Saint Lawrence' },
    center: '-22.8,-43.3',
  },
];

const GAZETTEER: Gazetteer = {
  state: { name: 'Valmora', center: '-22.912587,-43.200609' },
  places: PLACES,
  // Matches by prefix and answers with `latlng` as text, which `geocodeAddress` must still parse
  // before it uses the entry.
  positionOfAddress: async (address) =>
    address.toLowerCase().startsWith('rua das flores, 10')
      ? {
          entryKey: 'teatro',
          address: 'Rua das Flores, 10, Serra do Lume, Valmora',
          latlng: '-22.5123,-43.1801',
        }
      : undefined,
};

const LOCALITY = {
  long_name: 'São Lourenço do Vale',
  short_name: 'São Lourenço do Vale',
  types: ['locality', 'political'],
};
const STATE = {
  long_name: 'Valmora',
  short_name: 'Valmora',
  types: ['administrative_area_level_1', 'political'],
};
const COUNTRY = { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] };

describe('reverse geocoding', () => {
  it('names the municipality of the nearest centre within 30 km, in Portuguese, with the state', () => {
    // About 7.6 km from the centre at -22.8,-43.3, while the other centre is more than 37 km away.
    const answer = reverseGeocode({ lat: -22.85, lng: -43.25 }, GAZETTEER);
    expect(answer.status).toBe('OK');
    expect(answer.results[0]?.address_components).toEqual([LOCALITY, STATE, COUNTRY]);
    expect(answer.results[0]?.formatted_address).toBe('São Lourenço do Vale, Valmora, Brasil');
  });

  it('names only the state farther than 30 km from every centre', () => {
    // The nearest centre lies 0.6 degrees of latitude north, about 67 km, so the locality
    // component is left out.
    const answer = reverseGeocode({ lat: -23.4, lng: -43.2 }, GAZETTEER);
    expect(answer.results[0]?.address_components).toEqual([STATE, COUNTRY]);
  });
});

describe('geocoding an address', () => {
  // Trailing country and state names are stripped first, so "SAO LOURENCO DO VALE, Valmora,
  // Brasil" comes down to one folded name. The coordinate row returns a municipality's centre, not
  // the point asked: -22.7,-43.1 is about 22.3 km from Serra do Lume and 23.3 km from the other
  // centre.
  it.each([
    ['Serra do Lume, Valmora', { lat: -22.51, lng: -43.17 }],
    ['serra do lume', { lat: -22.51, lng: -43.17 }],
    ['SAO LOURENCO DO VALE, Valmora, Brasil', { lat: -22.8, lng: -43.3 }],
    ['Saint Lawrence, Valmora', { lat: -22.8, lng: -43.3 }],
    ['S&atilde;o Louren&ccedil;o do Vale, Valmora', { lat: -22.8, lng: -43.3 }],
    ['Valmora', { lat: -22.912587, lng: -43.200609 }],
    ['Rua das Flores, 10, Serra do Lume, Valmora', { lat: -22.5123, lng: -43.1801 }],
    ['-22.7,-43.1', { lat: -22.51, lng: -43.17 }],
  ])('finds %j', async (address, location) => {
    const answer = await geocodeAddress(address, GAZETTEER);
    expect(answer.status).toBe('OK');
    expect(answer.results[0]?.geometry.location).toEqual(location);
  });

  it('gives an entry address the components of its municipality', async () => {
    // The components come from reverse geocoding the entry's own position, about 1 km from the
    // centre of Serra do Lume, not from splitting the address text.
    const answer = await geocodeAddress('Rua das Flores, 10, Serra do Lume, Valmora', GAZETTEER);
    expect(answer.results[0]?.address_components.map((component) => component.long_name)).toEqual([
      'Serra do Lume',
      'Valmora',
      'Brasil',
    ]);
  });

  // "Paris" matches no name. "Serra do Lume, Paris" stops the stripping at once, and the street
  // loses only "Valmora", so both keep two parts and are refused even though they name a known
  // municipality.
  it.each(['Paris', 'Serra do Lume, Paris', 'Rua Nova, Serra do Lume, Valmora'])(
    'finds nothing for %j',
    async (address) => {
      expect(await geocodeAddress(address, GAZETTEER)).toEqual({ status: 'ZERO_RESULTS', results: [] });
    },
  );
});
