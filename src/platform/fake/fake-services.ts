import type { ImageCache } from '../images.ts';
import type { InAppBrowser } from '../in-app-browser.ts';
import type { ShareRequest, ShareSheet } from '../share.ts';
import type { VideoPlayer } from '../video.ts';

export class FakeShareSheet implements ShareSheet {
  shared: ShareRequest[] = [];
  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  create(videoId: string): HTMLElement {
    const element = document.createElement('div');
    element.className = 'video-player';
    element.dataset.videoId = videoId;
    return element;
  }
}

export class RecordingImageCache implements ImageCache {
  urls: string[] = [];
  prefetch(url: string): void {
    this.urls.push(url);
  }
}
