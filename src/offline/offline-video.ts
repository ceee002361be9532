/**
 * Videos play from their own service, which no pack holds: without a connection the place of each
 * player says so (its caption still follows it), instead of an empty frame.
 */
import './offline-video.css';
import type { Lang } from '../language/lang.ts';
import { strSemInternet } from '../language/sem-internet.ts';
import type { VideoPlayer } from '../platform/video.ts';

export function videoNeedingConnection(
  player: VideoPlayer,
  online: () => boolean,
  lang: () => Lang,
): VideoPlayer {
  return {
    create(videoId) {
      if (online()) return player.create(videoId);
      const note = document.createElement('p');
      note.className = 'video-offline';
      note.textContent = strSemInternet[lang()].video_sem_conexao;
      return note;
    },
  };
}
