import type { Geolocation, Position, PositionOptions } from '../geolocation.ts';

type DeviceGeolocation = Navigator['geolocation'];

/**
 * The position service over `navigator.geolocation`. Besides the browser's own time-out
 * (which only counts once the user has allowed the request), a timer of the same length
 * ends the wait, so an unanswered permission prompt cannot hold a screen back.
 */
export function createBrowserGeolocation(
  device: () => DeviceGeolocation | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.geolocation,
): Geolocation {
  return {
    available: () => device() !== undefined,
    currentPosition(options: PositionOptions): Promise<Position> {
      const service = device();
      if (!service) return Promise.reject(new Error('no position service on this device'));
      return new Promise<Position>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no position within the time-out')), options.timeout);
        service.getCurrentPosition(
          ({ coords }) => {
            clearTimeout(timer);
            resolve({ lat: coords.latitude, lng: coords.longitude });
          },
          (error) => {
            clearTimeout(timer);
            reject(new Error(`position not obtained: ${error.message || error.code}`));
          },
          {
            maximumAge: options.maximumAge,
            enableHighAccuracy: options.enableHighAccuracy,
            timeout: options.timeout,
          },
        );
      });
    },
  };
}

export const browserGeolocation: Geolocation = createBrowserGeolocation();
