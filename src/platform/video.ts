/** The embedded video player: makes the element that plays one video by its id. */
export interface VideoPlayer {
  create(videoId: string): HTMLElement;
}
