import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../models/ride-tracking-model';

export type MapMarker = {
  readonly id: 'pickup' | 'dropoff' | 'rider';
  readonly position: LatLng;
  readonly title: string;
  readonly text?: string;
  /** The pin's tint, 0–360. */
  readonly hue: number;
};

export type MapBounds = { readonly southWest: LatLng; readonly northEast: LatLng };

export type MapCamera = {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
};

/** What the live map may ask of a map once it is ready. Moves are fire-and-forget. */
export type MapHandle = {
  moveTo(target: LatLng, zoom: number): void;
  fitBounds(bounds: MapBounds, padding: number): void;
};

export type MapSurfaceProps = {
  /** Used only when the map is created; later renders never move the camera. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly onReady: (handle: MapHandle) => void;
  readonly style?: StyleProp<ViewStyle>;
};

/** The one seam between the live map and a platform's map view. */
export type MapSurface = ComponentType<MapSurfaceProps>;
