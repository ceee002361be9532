/** The security headers of every answer, and the content policy of the app's own pages. */
import { createHash } from 'node:crypto';
import { FIRST_SCREEN_SCRIPT } from '../shared/first-screen-script.ts';

/** The page's own script, allowed by its hash alone. */
const FIRST_SCREEN_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(FIRST_SCREEN_SCRIPT).digest('base64')}'`;

export interface PolicySettings {
  /** Further origins the app may load pictures and data from (map tiles, a separate content server). */
  readonly extraOrigins: readonly string[];
  /** Whether the Google Maps script and its pictures are allowed. */
  readonly allowGoogleMaps: boolean;
}

const YOUTUBE_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const YOUTUBE_PICTURES = ['https://i.ytimg.com'];
const GOOGLE_MAPS = {
  script: ['https://maps.googleapis.com'],
  picture: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
  ],
  connect: ['https://maps.googleapis.com', 'https://*.googleapis.com', 'https://*.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};

/** For the app (the built pages at `/`): its own scripts, YouTube players, pictures of the map. */
export function appContentSecurityPolicy(settings: PolicySettings): string {
  const google = settings.allowGoogleMaps;
  const list = (...sources: Array<readonly string[] | string | false>) =>
    sources.flatMap((source) => (source === false ? [] : source)).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", FIRST_SCREEN_SCRIPT_SOURCE, google && GOOGLE_MAPS.script)}`,
    // The app sets its own styles through the style object, which no policy refuses; markup may
    // carry none. Only the Google map places its pieces with inline styles and style sheets.
    `style-src ${list("'self'", google && "'unsafe-inline'", google && GOOGLE_MAPS.style)}`,
    `style-src-attr ${google ? "'unsafe-inline'" : "'none'"}`,
    `img-src ${list("'self'", 'data:', 'blob:', YOUTUBE_PICTURES, settings.extraOrigins, google && GOOGLE_MAPS.picture)}`,
    `font-src ${list("'self'", google && GOOGLE_MAPS.font)}`,
    `connect-src ${list("'self'", settings.extraOrigins, google && GOOGLE_MAPS.connect)}`,
    `frame-src ${list(YOUTUBE_FRAMES)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** For everything that is not a page: nothing may run or load in its name. */
export const DATA_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  // The YouTube player wants to know the page's origin; nothing more is sent elsewhere.
  'referrer-policy': 'strict-origin-when-cross-origin',
  // The content is public and the app may be served from another origin.
  'access-control-allow-origin': '*',
};
