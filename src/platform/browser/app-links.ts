import type { AppLinks } from '../app-links.ts';

/** The page's own address; the `roteiro` parameter is taken out of it once read. */
export function browserAppLinks(win: Window = window): AppLinks {
  return {
    address: () => `${win.location.origin}${win.location.pathname}`,
    takeSharedItinerary() {
      const url = new URL(win.location.href);
      const value = url.searchParams.get('roteiro') ?? undefined;
      if (value !== undefined) {
        url.searchParams.delete('roteiro');
        win.history.replaceState(win.history.state, '', url.href);
      }
      return value;
    },
  };
}
