/**
 * The longest query of an address that opens the app (a shared itinerary link carries its itinerary
 * there). The content server takes queries this long on the app's page, and the app makes no link
 * with a longer one, so every link it shares opens.
 */
export const APP_LINK_QUERY_MAX = 48 * 1024;
