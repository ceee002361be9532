export interface Position {
  lat: number;
  lng: number;
}

export interface PositionOptions {
  maximumAge: number;
  enableHighAccuracy: boolean;
  timeout: number;
}

/** The device position service. */
export interface Geolocation {
  /** False when the device has no position service at all (decided at once, without asking). */
  available(): boolean;
  /** One current position; rejects when refused, failed or timed out. */
  currentPosition(options: PositionOptions): Promise<Position>;
}

/** The options every position request of the app uses. */
export const POSITION_OPTIONS: PositionOptions = {
  maximumAge: 500000,
  enableHighAccuracy: true,
  timeout: 6000,
};
