/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';

import { EnvConfig } from '@/core/config/env-config';

import { GoogleMapSurface } from './google-map-surface';
import type { MapMarker } from './map-surface-types';

const markers: MapMarker[] = [
  { id: 'pickup', position: { latitude: 13.1, longitude: 123.7 }, title: 'Pickup', hue: 120 },
  { id: 'rider', position: { latitude: 13.2, longitude: 123.8 }, title: 'Rider', hue: 210 },
];

describe("the browser's map without Google's script", () => {
  // Under Jest the script never loads (the library reports that it failed): the
  // state of every first frame, and of a browser that cannot reach Google.
  beforeEach(() => {
    jest.spyOn(EnvConfig, 'googleMapsApiKey', 'get').mockReturnValue('test-key');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws its area with the pins waiting, and reports no handle yet', () => {
    const onReady = jest.fn();
    const view = render(
      <GoogleMapSurface
        initialCamera={{ target: markers[0].position, zoom: 15, bearing: 0, tilt: 0 }}
        markers={markers}
        onReady={onReady}
      />,
    );
    expect(view.toJSON()).not.toBeNull();
    expect(onReady).not.toHaveBeenCalled();
  });
});
