import { View } from 'react-native';

import { lazyComponent } from '@/core/components/lazy-component';

import type { MapSurfaceProps } from './map-surface-types';

/** The map's area while its code is fetched: blank, as the map itself is until Google's script is in. */
function MapArea({ style }: MapSurfaceProps) {
  return <View style={style} />;
}

/**
 * The browser's map. The Google Maps library is only fetched when a live map is
 * first drawn, so it is not part of what the login screen loads.
 */
export const MapSurfaceView = lazyComponent(
  () => import('./google-map-surface').then((module) => module.GoogleMapSurface),
  MapArea,
);
