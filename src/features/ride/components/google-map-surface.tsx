/// <reference types="google.maps" />
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { reduceMotion } from '@/core/accessibility/system-settings';
import { EnvConfig } from '@/core/config/env-config';

import type { MapHandle, MapMarker, MapSurfaceProps } from './map-surface-types';
import { pinColour } from './pin-colour';

/** A standard pin, tinted, its point at the bottom centre. */
function pinIcon(hue: number): google.maps.Symbol {
  return {
    path: 'M12 0C6.5 0 2 4.5 2 10c0 7.5 10 22 10 22s10-14.5 10-22C22 4.5 17.5 0 12 0z',
    fillColor: pinColour(hue),
    fillOpacity: 1,
    strokeColor: '#FFFFFF',
    strokeWeight: 1,
    scale: 1.2,
    anchor: new google.maps.Point(12, 32),
    labelOrigin: new google.maps.Point(12, 10),
  };
}

/**
 * One pin. It is drawn inside the map, which draws its content only once the Maps
 * script is in: the icon needs the script's classes, and the first frame (or a
 * browser that cannot reach Google) has none.
 */
function PinMarker({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => pinIcon(marker.hue), [marker.hue]);
  return (
    <Marker
      position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
      title={marker.text ? `${marker.title}\n${marker.text}` : marker.title}
      icon={icon}
      opacity={1}
    />
  );
}

/** Hands the live map its handle once the Google map exists. */
function ReadyReporter({ onReady }: { onReady: (handle: MapHandle) => void }) {
  const map = useMap();
  useEffect(() => {
    if (!map) return;
    onReady({
      moveTo(target, zoom) {
        const center = { lat: target.latitude, lng: target.longitude };
        // Asked for less motion, the camera jumps where it would otherwise glide.
        if (reduceMotion.isOn()) map.setCenter(center);
        else map.panTo(center);
        map.setZoom(zoom);
      },
      fitBounds(bounds, padding) {
        map.fitBounds(
          {
            south: bounds.southWest.latitude,
            west: bounds.southWest.longitude,
            north: bounds.northEast.latitude,
            east: bounds.northEast.longitude,
          },
          padding,
        );
      },
    });
    // The handle is reported once per map, whatever the owner redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/**
 * The browser's map: the Maps JavaScript API through @vis.gl/react-google-maps.
 * The web build has no native configuration, so the script loader takes the
 * packaged key here; the live map itself never sees it. Only the web's
 * `MapSurfaceView` loads this file, as a chunk of its own.
 */
export function GoogleMapSurface({ initialCamera, markers, onReady, style }: MapSurfaceProps) {
  return (
    <View style={style}>
      <APIProvider apiKey={EnvConfig.googleMapsApiKey}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultCenter={{
            lat: initialCamera.target.latitude,
            lng: initialCamera.target.longitude,
          }}
          defaultZoom={initialCamera.zoom}
          defaultHeading={initialCamera.bearing}
          defaultTilt={initialCamera.tilt}
          mapTypeId="roadmap"
          gestureHandling="greedy"
          zoomControl={false}
          rotateControl
          streetViewControl={false}
          fullscreenControl={false}
        >
          {markers.map((marker) => (
            <PinMarker key={marker.id} marker={marker} />
          ))}
          <ReadyReporter onReady={onReady} />
        </Map>
      </APIProvider>
    </View>
  );
}
