import { html } from 'htm/preact';
import { useEffect, useRef } from 'preact/hooks';
import { useWorkspace } from '../context.ts';
import { TextField } from '../fields.ts';

/** The default centre of the state's maps. */
const STATE_CENTRE: [number, number] = [-22.912587, -43.200609];

function parse(latlng: string): [number, number] | undefined {
  const [lat, lng] = latlng.split(',').map(Number);
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? [lat, lng]
    : undefined;
}

/**
 * Coordinates as text, and a map to pick them by a click. Leaflet is loaded with the first map;
 * the map has no tiles of its own (the workspace loads nothing from elsewhere): a grid and the marker.
 */
export function LocationPicker(props: {
  value: string;
  onChange: (latlng: string) => void;
  path: Array<string | number>;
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
      const view = L.map(box.current, { center: start, zoom: 11 });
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

  return html`<div class="location">
    <${TextField} label=${t('latlng')} value=${props.value} onChange=${props.onChange} path=${props.path} />
    <p class="hint">${t('pickOnMap')}</p>
    <div class="map-box" ref=${box}></div>
  </div>`;
}
