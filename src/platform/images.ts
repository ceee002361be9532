/** The image cache: fetches pictures ahead of display. Reports no failure. */
export interface ImageCache {
  prefetch(url: string): void;
  /**
   * Resolves once the picture at `url`, if it is being prefetched, has loaded or failed; at once
   * for a picture that is not. A cache without it has nothing in progress to wait for.
   */
  settled?(url: string): Promise<void>;
  /**
   * Runs `then` once the pictures asked so far have been handed to the network: on the browser,
   * whose requests go out only when the interface thread is free, in a later turn after a
   * picture was asked in this one. A cache without it runs `then` at once.
   */
  afterRequestsSent?(then: () => void): void;
}
