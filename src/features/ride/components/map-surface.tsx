/*
 * Adapts react-native-maps to the shared map contract: it turns the initial camera and the markers
 * into native props and, once the native map reports ready, passes its owner a handle for moving
 * the camera. Later camera moves asked for by the owner go through that handle, not through props.
 */
import { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapHandle, MapSurfaceProps } from './map-surface-types';
import { pinColour } from './pin-colour';

/**
 * The phones' map: Google Maps through react-native-maps. The key reaches the
 * map service through the app's native configuration, never through here.
 */
export function MapSurfaceView({ initialCamera, markers, onReady, style }: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  // Built anew on each render, yet a handle from an earlier render keeps working, because its
  // methods read the ref when called. While no map is mounted the ref is null and a move does
  // nothing.
  const handle: MapHandle = {
    moveTo(target, zoom) {
      // Heading and pitch are left out, so the map keeps its current ones.
      map.current?.animateCamera({ center: target, zoom });
    },
    fitBounds(bounds, padding) {
      map.current?.fitToCoordinates([bounds.southWest, bounds.northEast], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: true,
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
