/*
 * Pins the exact limit for shared links: a query of APP_LINK_QUERY_MAX characters still gives a
 * link, and one character more gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINK_QUERY_MAX } from '../../shared/links.ts';
import { sharedItineraryLink } from './app-links.ts';

describe('a shared itinerary link', () => {
  // The parameter name and its equals sign use up 8 characters.
  const room = APP_LINK_QUERY_MAX - 'roteiro='.length;

  it('is made up to the longest query the server opens the app with', () => {
    const value = 'A'.repeat(room);
    expect(sharedItineraryLink('https://guia.example.org/#inicial', value)).toBe(
      `https://guia.example.org/?roteiro=${value}`,
    );
  });

  it('is not made when its query would be longer', () => {
    expect(sharedItineraryLink('https://guia.example.org/', 'A'.repeat(room + 1))).toBeUndefined();
  });
});
