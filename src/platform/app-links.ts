import { APP_LINK_QUERY_MAX } from '../../shared/links.ts';

/** Links that open the app: its own address, and an itinerary a link brought along. */
export interface AppLinks {
  /** The address at which the app opens, to be put in a shared link. */
  address(): string;
  /** The value of the `roteiro` parameter the app was opened with, read once; undefined after. */
  takeSharedItinerary(): string | undefined;
}

/**
 * The link that opens the app and offers the itinerary `value`; undefined when its query would be
 * longer than the content server takes on the app's page.
 */
export function sharedItineraryLink(address: string, value: string): string | undefined {
  const url = new URL(address);
  url.hash = '';
  url.search = '';
  url.searchParams.set('roteiro', value);
  return url.search.length - 1 > APP_LINK_QUERY_MAX ? undefined : url.href;
}
