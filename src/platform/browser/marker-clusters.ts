/**
 * Many markers on a map: from CLUSTER_FROM markers on, only those standing apart in the current
 * view are on the map; markers close together there are drawn as one numbered cluster (a tap
 * zooms in until it opens up). Thousands of points so cost a few dozen elements. Fewer markers
 * are all put on the map at once, as they are added. The map library is reached through a
 * `ClusterSurface`, one per adapter.
 */
import Supercluster from 'supercluster';
import type { LatLng } from '../maps.ts';

/** From this many markers on a map, they are shown in clusters. */
export const CLUSTER_FROM = 200;
/** How close, in screen pixels, markers are drawn as one cluster. */
const CLUSTER_RADIUS = 80;
/** Markers just outside the view are placed too, so that a small pan shows no gap. */
const VIEW_MARGIN = 0.25;

/** The view of a map: its edges in degrees and its zoom. */
export interface ClusterView {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
  readonly zoom: number;
}

/** What the clusters need of a map library. */
export interface ClusterSurface<Marker> {
  positionOf(marker: Marker): LatLng;
  show(marker: Marker): void;
  hide(marker: Marker): void;
  /** Draws a cluster of `count` markers at `at`; answers how to take it away. */
  drawCluster(at: LatLng, count: number, onTap: () => void): () => void;
  /** The current view; undefined while the map has no size. */
  view(): ClusterView | undefined;
  zoomTo(at: LatLng, zoom: number): void;
  /** Calls `listener` after each change of the view; answers how to stop. */
  onViewChange(listener: () => void): () => void;
}

interface MarkerProps {
  readonly index: number;
}
type Index = Supercluster<MarkerProps, Record<string, never>>;

export class MarkerClusters<Marker> {
  private readonly markers: Marker[] = [];
  private readonly shown = new Set<Marker>();
  private drawnClusters: Array<() => void> = [];
  private index: Index | undefined;
  private scheduled = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly surface: ClusterSurface<Marker>,
    private readonly maxZoom: number,
  ) {}

  /** Whether the next marker added goes onto the map at once (there are not many yet). */
  get placesAtOnce(): boolean {
    return !this.clustered && this.markers.length + 1 < CLUSTER_FROM;
  }

  /**
   * Puts the marker on the map, alone or (with many markers) in the clusters of the view;
   * `shown`: the library has already put it on the map.
   */
  add(marker: Marker, shown = false): void {
    this.markers.push(marker);
    this.index = undefined;
    if (!this.clustered && this.markers.length < CLUSTER_FROM) {
      if (!shown) this.surface.show(marker);
      this.shown.add(marker);
      return;
    }
    this.stopListening ??= this.surface.onViewChange(() => this.draw());
    this.schedule();
  }

  /** Whether the markers are now shown in clusters. */
  get clustered(): boolean {
    return this.stopListening !== undefined;
  }

  /** Redraws once after a run of additions, not after each. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.draw();
    });
  }

  private buildIndex(): Index {
    const index: Index = new Supercluster({ radius: CLUSTER_RADIUS, maxZoom: Math.max(0, this.maxZoom - 1) });
    index.load(
      this.markers.map((marker, position) => {
        const { lat, lng } = this.surface.positionOf(marker);
        return {
          type: 'Feature' as const,
          properties: { index: position },
          geometry: { type: 'Point' as const, coordinates: [lng, lat] },
        };
      }),
    );
    return index;
  }

  /** Shows what stands in the current view at its zoom: lone markers and numbered clusters. */
  private draw(): void {
    const view = this.clustered ? this.surface.view() : undefined;
    if (!view) return;
    this.index ??= this.buildIndex();
    const index = this.index;
    const width = (view.east - view.west) * VIEW_MARGIN;
    const height = (view.north - view.south) * VIEW_MARGIN;
    const features = index.getClusters(
      [
        Math.max(-180, view.west - width),
        Math.max(-85, view.south - height),
        Math.min(180, view.east + width),
        Math.min(85, view.north + height),
      ],
      Math.round(view.zoom),
    );
    for (const remove of this.drawnClusters) remove();
    this.drawnClusters = [];
    const lone = new Set<Marker>();
    for (const feature of features) {
      const [lng = 0, lat = 0] = feature.geometry.coordinates;
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const at = { lat, lng };
        const zoomIn = () =>
          this.surface.zoomTo(at, Math.min(index.getClusterExpansionZoom(props.cluster_id), this.maxZoom));
        this.drawnClusters.push(this.surface.drawCluster(at, props.point_count, zoomIn));
      } else {
        const marker = this.markers[(props as MarkerProps).index];
        if (marker !== undefined) lone.add(marker);
      }
    }
    for (const marker of this.shown) {
      if (lone.has(marker)) continue;
      this.surface.hide(marker);
      this.shown.delete(marker);
    }
    for (const marker of lone) {
      if (this.shown.has(marker)) continue;
      this.surface.show(marker);
      this.shown.add(marker);
    }
  }

  destroy(): void {
    this.stopListening?.();
    for (const remove of this.drawnClusters) remove();
    this.drawnClusters = [];
    this.markers.length = 0;
    this.shown.clear();
  }
}

/** The box a cluster is drawn in, by the number of markers it holds. */
export function clusterSize(count: number): number {
  return count < 100 ? 34 : count < 1000 ? 40 : 46;
}
