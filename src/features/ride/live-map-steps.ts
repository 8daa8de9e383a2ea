import { RideTrackingModel as Tracking, type LatLng } from './models/ride-tracking-model';
import { statusWords } from './models/booking-model';
import type { MapBounds, MapMarker } from './components/map-surface-types';

/** Mawab's town centre: where the map opens when a ride has no point yet. */
export const fallbackCenter: LatLng = { latitude: 7.5053, longitude: 126.0189 };
export const singlePointZoom = 14;
export const fitPadding = 48;

const hues = { pickup: 120, dropoff: 0, rider: 210 } as const;

/** As map views hold a position: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function mapPosition({ latitude, longitude }: LatLng): LatLng {
  // Only a longitude outside the range is moved: the arithmetic would blur one inside it.
  const isInRange = longitude >= -180 && longitude < 180;
  const wrapped = isInRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

export function samePosition(a: LatLng | null, b: LatLng | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function point(position: LatLng | null): LatLng | null {
  return position === null ? null : mapPosition(position);
}

export function riderPosition(tracking: Tracking): LatLng | null {
  return point(Tracking.rider(tracking));
}

/** The rider, else the pickup, else the town centre. */
export function defaultCenter(tracking: Tracking): LatLng {
  return riderPosition(tracking) ?? point(Tracking.pickup(tracking)) ?? fallbackCenter;
}

/** Pickup, drop-off and rider, in that order, each only when both its coordinates came. */
export function buildMarkers(tracking: Tracking): MapMarker[] {
  const { booking } = tracking;
  const markers: MapMarker[] = [];
  const pickup = point(Tracking.pickup(tracking));
  if (pickup) {
    markers.push({
      id: 'pickup',
      position: pickup,
      title: 'Pickup',
      text: booking.pickupAddress ?? booking.pickupZone,
      hue: hues.pickup,
    });
  }
  const dropoff = point(Tracking.dropoff(tracking));
  if (dropoff) {
    markers.push({
      id: 'dropoff',
      position: dropoff,
      title: 'Destination',
      text: booking.destinationAddress ?? booking.destinationZone,
      hue: hues.dropoff,
    });
  }
  const rider = riderPosition(tracking);
  if (rider) {
    markers.push({
      id: 'rider',
      position: rider,
      title: booking.rider?.name ?? 'Your rider',
      text: statusWords(booking.status),
      hue: hues.rider,
    });
  }
  return markers;
}

/** The smallest box holding the box and the position; no margin, no care for the 180th meridian. */
export function expandBounds(box: MapBounds, position: LatLng): MapBounds {
  return {
    southWest: {
      latitude: Math.min(box.southWest.latitude, position.latitude),
      longitude: Math.min(box.southWest.longitude, position.longitude),
    },
    northEast: {
      latitude: Math.max(box.northEast.latitude, position.latitude),
      longitude: Math.max(box.northEast.longitude, position.longitude),
    },
  };
}

export type CameraFit =
  | { readonly kind: 'none' }
  | { readonly kind: 'point'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number };

/** Where the camera goes for these markers: nowhere, onto the one point, or round them all. */
export function cameraFit(markers: readonly MapMarker[]): CameraFit {
  const [first, ...rest] = markers.map((marker) => marker.position);
  if (first === undefined) return { kind: 'none' };
  if (rest.length === 0) return { kind: 'point', target: first, zoom: singlePointZoom };
  const start: MapBounds = { southWest: first, northEast: first };
  return { kind: 'bounds', bounds: rest.reduce(expandBounds, start), padding: fitPadding };
}
