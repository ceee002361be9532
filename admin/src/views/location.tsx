import { useEffect, useRef } from 'preact/hooks';
import { useWorkspace } from '../context.ts';
import { TextField } from '../fields.tsx';

/** The default centre of the state's maps. */
const STATE_CENTRE: [number, number] = [-22.912587, -43.200609];

function parse(latlng: string): [number, number] | undefined {
  const [lat, lng] = latlng.split(',').map(Number);
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? [lat, lng]
    : undefined;
}

export interface Landmark {
  name: string;
  latlng: string;
}

const TILE_URL =
  (import.meta.env.VITE_TILE_URL as string | undefined) || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const TILE_ATTRIBUTION = (import.meta.env.VITE_TILE_ATTRIBUTION as string | undefined) || '© OpenStreetMap';

/**
 * A name for the map as an element holding it as text: Leaflet takes a string as HTML, and a name
 * whose entities were decoded may read as markup.
 */
function textElement(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

/**
 * Coordinates as text, and a map to pick them by a click. Leaflet is loaded with the first map. The
 * municipalities' centres are drawn with their names, so the map reads even where its tiles cannot
 * be loaded (VITE_TILE_URL=none, or no connection).
 */
export function LocationPicker(props: {
  value: string;
  onChange: (latlng: string) => void;
  path: Array<string | number>;
  landmarks: readonly Landmark[];
}) {
  const { t } = useWorkspace();
  const box = useRef<HTMLDivElement>(null);
  const marker = useRef<{ setLatLng(position: [number, number]): void } | undefined>(undefined);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  useEffect(() => {
    let map: { remove(): void } | undefined;
    let cancelled = false;
    void Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([{ default: L }]) => {
      if (cancelled || !box.current) return;
      const start = parse(props.value) ?? STATE_CENTRE;
      const view = L.map(box.current, { center: start, zoom: 10 });
      if (TILE_URL !== 'none')
        L.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION, maxZoom: 18 }).addTo(view);
      for (const landmark of props.landmarks) {
        const position = parse(landmark.latlng);
        if (!position) continue;
        L.circleMarker(position, { radius: 4, color: '#5f5b66', interactive: false })
          .bindTooltip(textElement(landmark.name), {
            permanent: true,
            direction: 'right',
            className: 'landmark',
          })
          .addTo(view);
      }
      const point = L.circleMarker(start, { radius: 8, color: '#b3261e' }).addTo(view);
      marker.current = point;
      view.on('click', (event: { latlng: { lat: number; lng: number } }) => {
        const text = `${event.latlng.lat.toFixed(6)},${event.latlng.lng.toFixed(6)}`;
        point.setLatLng([event.latlng.lat, event.latlng.lng]);
        onChange.current(text);
      });
      map = view;
    });
    return () => {
      cancelled = true;
      map?.remove();
    };
  }, []);

  useEffect(() => {
    const position = parse(props.value);
    if (position) marker.current?.setLatLng(position);
  }, [props.value]);

  return (
    <div class="location">
      <TextField label={t('latlng')} value={props.value} onChange={props.onChange} path={props.path} />
      <p class="hint">{t('pickOnMap')}</p>
      <div class="map-box" ref={box}></div>
    </div>
  );
}
