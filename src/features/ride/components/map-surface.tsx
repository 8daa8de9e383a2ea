/*
 * Draws the markers on a native map and gives the owner a handle for moving its camera. The handle
 * goes out through onReady when the map reports ready; from then on the owner calls it directly,
 * and the calls reach the map through a shared ref. Markers follow the props on each render, while
 * the camera props only set the starting view.
 */
import { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { reduceMotion } from '@/core/accessibility/system-settings';

import type { MapHandle, MapSurfaceProps } from './map-surface-types';
import { pinColour } from './pin-colour';

/**
 * The phones' map: Google Maps through react-native-maps. The key reaches the
 * map service through the app's native configuration, never through here.
 * With "reduce motion" on, the camera jumps where it would otherwise glide.
 */
export function MapSurfaceView({ initialCamera, markers, onReady, style }: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  // Rebuilt on every render, yet a handle given out earlier keeps working, because it reads
  // map.current at call time. With no map mounted, the optional calls do nothing.
  const handle: MapHandle = {
    moveTo(target, zoom) {
      // Only centre and zoom are passed, so heading and tilt stay as the customer left them.
      if (reduceMotion.isOn()) map.current?.setCamera({ center: target, zoom });
      else map.current?.animateCamera({ center: target, zoom });
    },
    fitBounds(bounds, padding) {
      // Two opposite corners are enough to span the whole box.
      map.current?.fitToCoordinates([bounds.southWest, bounds.northEast], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: !reduceMotion.isOn(),
      });
    },
  };
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      mapType="standard"
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
      onMapReady={() => onReady(handle)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          title={marker.title}
          description={marker.text}
          pinColor={pinColour(marker.hue)}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          opacity={1}
        />
      ))}
    </MapView>
  );
}
