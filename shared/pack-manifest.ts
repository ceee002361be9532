/**
 * The manifest of a municipality's pack, as the content server gives it at
 * `/packs/{municipality key}/{lang}.json` and as the app downloads it.
 */

export interface PackFile {
  /** Path and query on the content server (tiles: on the tile route). */
  readonly url: string;
  readonly bytes: number;
  /** "sha256-" and the base64 of the SHA-256 of the bytes. */
  readonly hash: string;
}

export interface PackManifest {
  readonly municipio: string;
  readonly lang: 'pt' | 'en';
  /** Names the content the pack was made from; a pack of another revision is a different pack. */
  readonly revision: string;
  /** The picture form the pack holds: WebP for browsers that take it, otherwise the phone-sized JPEG. */
  readonly pictures: 'webp' | 'jpeg';
  /** Bytes of all files and tiles together. */
  readonly bytes: number;
  readonly files: readonly PackFile[];
  /** The tiles of the municipality's maps on the tile route; null when the server has no tiles. */
  readonly tiles: {
    readonly template: string;
    readonly bytes: number;
    readonly files: readonly PackFile[];
  } | null;
}

/** The address of a municipality's pack manifest, below the content server's base. */
export function packManifestPath(municipality: string, lang: 'pt' | 'en'): string {
  return `/packs/${encodeURIComponent(municipality)}/${lang}.json`;
}

/** Whether a map tile address is the content server's own tile route (whose tiles packs carry). */
export function isContentTileRoute(tileUrl: string, contentBaseUrl: string): boolean {
  const base = contentBaseUrl.replace(/\/+$/, '');
  return (
    tileUrl.startsWith(`${base}/`) &&
    /^\/tiles\/\{z\}\/\{x\}\/\{y\}\.(?:png|jpg|webp)$/.test(tileUrl.slice(base.length))
  );
}
