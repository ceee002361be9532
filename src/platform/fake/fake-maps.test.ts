/*
 * Exercises the recording map service from the screen's side, then reads back what it kept. Calls
 * go through the view that createMap() resolves to, while checks go through lastMap, which is the
 * same object. The tests create elements, so they need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapService } from './fake-maps.ts';

const CENTER = { lat: -22.912587, lng: -43.200609 };

describe('FakeMapService', () => {
  it('records maps, markers in order, taps and info window openings', async () => {
    const maps = new FakeMapService();
    const element = document.createElement('div');
    const view = await maps.createMap(element, { center: CENTER, zoom: 9, streetViewControl: false });
    const first = view.addMarker({ position: CENTER, title: 'A' });
    const second = view.addMarker({ position: { lat: -23, lng: -43 }, title: 'B', drop: true });
    const info = view.createInfoWindow();
    const content = document.createElement('b');
    second.onTap(() => {
      // The content has to be set before open(), because each opening records the content held at
      // that moment.
      info.setContent(content);
      info.open(second);
    });
    // Taps the marker known above as `second`; listeners run synchronously, so the opening can be
    // checked without waiting.
    maps.lastMap.markers[1]?.tap();

    expect(maps.lastMap.element).toBe(element);
    expect(maps.lastMap.options).toEqual({ center: CENTER, zoom: 9, streetViewControl: false });
    expect(maps.lastMap.markers.map((marker) => marker.options.title)).toEqual(['A', 'B']);
    expect(maps.lastMap.infoWindows[0]?.openings).toEqual([{ marker: second, content }]);
    // Opening on another marker moves the window there with no close() in between.
    info.open(first);
    expect(maps.lastMap.infoWindows[0]?.openOn).toBe(first);
  });

  it('answers geocoding and directions from its scripts and records the requests', async () => {
    const maps = new FakeMapService();
    maps.geocodeResults.set('Lumiar, Valmora', [CENTER]);
    await expect(maps.geocode('Lumiar, Valmora')).resolves.toEqual([CENTER]);
    await expect(maps.geocode('nowhere')).resolves.toEqual([]);
    expect(maps.geocodeRequests).toEqual(['Lumiar, Valmora', 'nowhere']);

    const request = { origin: CENTER, waypoints: [], destination: CENTER };
    await expect(maps.directions(request)).resolves.toEqual({ status: 'ZERO_RESULTS', overviewPolyline: '' });
    // Replacing the function changes later answers only; the request above already got the default
    // one.
    maps.directionsAnswer = () => ({ status: 'OK', overviewPolyline: 'abc' });
    const answer = await maps.directions(request);
    const view = await maps.createMap(document.createElement('div'), { center: CENTER, zoom: 6 });
    const panel = document.createElement('div');
    // Only an OK answer fills the panel; the ZERO_RESULTS one would be noted in `answers` and
    // leave `panel` empty.
    view.createRouteRenderer(panel).draw(answer);
    expect(maps.directionsRequests).toEqual([request, request]);
    expect(maps.lastMap.renderers[0]?.drawn).toEqual(answer);
    expect(panel.textContent).toBe('route abc');
  });

  it('ignores, and notes, what reaches a destroyed map', async () => {
    const maps = new FakeMapService();
    const view = await maps.createMap(document.createElement('div'), { center: CENTER, zoom: 9 });
    view.destroy();
    // Still returns a marker, so a screen that finishes late does not break, but the marker is not
    // added to the map's list.
    view.addMarker({ position: CENTER });
    view.setZoom(16);
    expect(maps.lastMap.markers).toEqual([]);
    expect(maps.lastMap.zoom).toBe(9);
    expect(maps.lastMap.lateCalls).toEqual(['addMarker', 'setZoom']);
  });

  it('fails to make a map while loading fails', async () => {
    const maps = new FakeMapService();
    maps.failLoading = true;
    // createMap() is async, so its throw arrives as a rejection, and it comes before any map is
    // recorded.
    await expect(
      maps.createMap(document.createElement('div'), { center: CENTER, zoom: 9 }),
    ).rejects.toThrow();
  });
});
