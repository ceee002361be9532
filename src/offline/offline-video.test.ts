/*
 * Checks both sides of `videoNeedingConnection`: offline it gives a paragraph with the reason in
 * the current language, online the wrapped player's own element.
 */
import { describe, expect, it } from 'vitest';
import type { VideoPlayer } from '../platform/video.ts';
import { videoNeedingConnection } from './offline-video.ts';

/**
 * Keeps the video's id on the frame, so the online test can see that the wrapper passed it on.
 */
const frames: VideoPlayer = {
  create: (id) => {
    const frame = document.createElement('iframe');
    frame.dataset.id = id;
    return frame;
  },
};

describe('a video without a connection', () => {
  it.each([
    ['pt', 'Este vídeo precisa de conexão com a internet.'],
    ['en', 'This video needs an internet connection.'],
  ] as const)('says in %s that it needs one, instead of an empty player', (lang, text) => {
    const element = videoNeedingConnection(
      frames,
      () => false,
      () => lang,
    ).create('abc');
    expect(element.tagName).toBe('P');
    expect(element.textContent).toBe(text);
  });

  it('plays as before with a connection', () => {
    const element = videoNeedingConnection(
      frames,
      () => true,
      () => 'pt',
    ).create('abc');
    expect(element.tagName).toBe('IFRAME');
    expect(element.dataset.id).toBe('abc');
  });
});
