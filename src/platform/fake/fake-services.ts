import type { AppLinks } from '../app-links.ts';
import type { FileSaver } from '../files.ts';
import type { ImageCache } from '../images.ts';
import type { InAppBrowser } from '../in-app-browser.ts';
import type { ShareRequest, ShareSheet } from '../share.ts';
import type { StoragePersistence } from '../storage-persistence.ts';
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
  /** A test may set it to see what waits for the requests to go out. */
  afterRequestsSent?: (then: () => void) => void;
  prefetch(url: string): void {
    this.urls.push(url);
  }
}

/** Saved files, kept for the test to read. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { name: string; type: string; text: string }[] = [];
  save(file: { name: string; type: string; text: string }): void {
    this.saved.push(file);
  }
}

/** The storage's persistence, granted or not as the test says; counts the requests. */
export class FakePersistence implements StoragePersistence {
  asked = 0;
  constructor(private readonly grant = true) {}
  async persist(): Promise<boolean> {
    this.asked += 1;
    return this.grant;
  }
}

/** The app's links, with an itinerary link the app was opened with, if any. */
export class FakeAppLinks implements AppLinks {
  constructor(
    private shared: string | undefined = undefined,
    private readonly home = 'https://guia.test/',
  ) {}
  address(): string {
    return this.home;
  }
  takeSharedItinerary(): string | undefined {
    const value = this.shared;
    this.shared = undefined;
    return value;
  }
}
