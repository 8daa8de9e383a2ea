import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommunityIcon } from '@/core/components/icons';
import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import type { RideTrackingModel } from '../models/ride-tracking-model';
import type { RideServices } from '../queries';
import {
  buildMarkers,
  cameraFit,
  defaultCenter,
  riderPosition,
  samePosition,
  singlePointZoom,
} from '../live-map-steps';

import { MapSurfaceView } from './map-surface';
import type { MapHandle, MapMarker } from './map-surface-types';

type RideLiveMapProps = {
  tracking: RideTrackingModel;
  /** A fixed height, or none to fill what the owner gives. */
  height?: number;
};

function fitCamera(handle: MapHandle | null, markers: readonly MapMarker[]): void {
  if (!handle) return;
  const fit = cameraFit(markers);
  if (fit.kind === 'point') handle.moveTo(fit.target, fit.zoom);
  if (fit.kind === 'bounds') handle.fitBounds(fit.bounds, fit.padding);
}

/**
 * The pickup, drop-off and rider of one ride on the live map. The camera
 * follows the rider: it is fitted when the map is ready and again only when
 * the rider has moved, so a customer who pans the map keeps their view
 * between polls. Without a map key, a plain card stands in.
 */
export function RideLiveMap({ tracking, height }: RideLiveMapProps) {
  const { mapsApiKey } = useServices<RideServices>();
  const sizing = height === undefined ? styles.fill : { height };
  if (mapsApiKey === '') return <MapKeyMissingCard tracking={tracking} style={sizing} />;
  return <LiveMap tracking={tracking} sizing={sizing} />;
}

function LiveMap({
  tracking,
  sizing,
}: {
  tracking: RideTrackingModel;
  sizing: { height: number } | typeof styles.fill;
}) {
  const handle = useRef<MapHandle | null>(null);
  // The fit on readiness covers the position the map was opened with.
  const lastRider = useRef(riderPosition(tracking));
  const [initialCamera] = useState(() => ({
    target: defaultCenter(tracking),
    zoom: singlePointZoom,
    bearing: 0,
    tilt: 0,
  }));
  const markers = buildMarkers(tracking);
  const latestMarkers = useRef(markers);
  useEffect(() => {
    latestMarkers.current = markers;
  });

  const rider = riderPosition(tracking);
  useEffect(() => {
    if (rider === null || samePosition(rider, lastRider.current)) return;
    lastRider.current = rider;
    fitCamera(handle.current, latestMarkers.current);
  }, [rider?.latitude, rider?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={[styles.mapFrame, sizing]}>
      <MapSurfaceView
        initialCamera={initialCamera}
        markers={markers}
        style={StyleSheet.absoluteFill}
        onReady={(ready) => {
          handle.current = ready;
          fitCamera(ready, latestMarkers.current);
        }}
      />
    </View>
  );
}

function MapKeyMissingCard({
  tracking,
  style,
}: {
  tracking: RideTrackingModel;
  style: { height: number } | typeof styles.fill;
}) {
  const hasRider = riderPosition(tracking) !== null;
  return (
    <View style={[styles.card, style]}>
      <CommunityIcon name="map-outline" size={40} color={AppTheme.colors.gold} isDecorative />
      <Text style={styles.cardTitle}>
        {hasRider ? 'Rider is on the way' : 'Waiting for rider location'}
      </Text>
      <Text style={styles.cardHint}>Add GOOGLE_MAPS_API_KEY to enable the live map.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mapFrame: { borderRadius: 18, overflow: 'hidden', alignSelf: 'stretch' },
  card: {
    ...AppTheme.looks.card,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  cardTitle: {
    ...fontOf('semiBold'),
    fontSize: 15,
    lineHeight: 21,
    marginTop: 10,
    textAlign: 'center',
    color: AppTheme.colors.text,
  },
  cardHint: {
    ...AppTheme.looks.greyText,
    fontSize: 12,
    lineHeight: 16,
    marginTop: 6,
    textAlign: 'center',
  },
});
