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

import { distanceMetres, type LatLng } from './coordinates.ts';

/**
 * Where the municipality lies, as the geocoder decides it: a point is in the municipality whose
 * centre is the nearest one, no farther than `radiusM`. The pack carries the centres of the other
 * municipalities that could be nearer to a point within that radius, so the device decides alone.
 */
export interface PackArea {
  readonly center: LatLng;
  readonly radiusM: number;
  readonly neighbours: readonly LatLng[];
  /** The address of the reverse geocoding answer (held in the pack) of any point in the area. */
  readonly geocode: string;
  /** The address of the municipality's entries with a position (held in the pack), as Nearby asks. */
  readonly points: string;
  /** The folded state name, under which Nearby asks for the whole state's entries; null without one. */
  readonly state: string | null;
}

/** Whether the geocoder places `point` in the area (of equally near centres, a neighbour's is kept). */
export function inArea(area: PackArea, point: LatLng): boolean {
  const distance = distanceMetres(point, area.center);
  return (
    distance <= area.radiusM &&
    area.neighbours.every((neighbour) => distanceMetres(point, neighbour) > distance)
  );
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
  /** Missing in the packs of servers that did not place the municipality; null without a centre. */
  readonly area?: PackArea | null;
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
