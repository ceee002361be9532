/** Opens an address in the in-app browser, with its location bar shown. */
export interface InAppBrowser {
  open(url: string): void;
}
