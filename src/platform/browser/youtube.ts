import type { VideoPlayer } from '../video.ts';

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The YouTube embedded player, by video id. */
export const youtubePlayer: VideoPlayer = {
  create(videoId) {
    const frame = document.createElement('iframe');
    frame.className = 'video-player';
    // `allow` grants full screen too; the older `allowfullscreen` beside it only draws a warning.
    frame.setAttribute('allow', 'fullscreen; picture-in-picture; encrypted-media');
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('loading', 'lazy');
    frame.title = 'YouTube';
    // An id that is not an id never becomes part of an address.
    if (VIDEO_ID.test(videoId)) frame.src = `https://www.youtube.com/embed/${videoId}`;
    return frame;
  },
};
