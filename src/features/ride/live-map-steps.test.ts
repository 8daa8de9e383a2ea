/*
 * Checks the pure steps that turn a ride's tracking data into what the live map draws and where
 * its camera goes. Raw JSON passes through RideTrackingModel.fromJson, so the model's reading of
 * coordinates is exercised along with the steps. The markers built from it are then fed to the
 * camera fit, as the live map does. Nothing is rendered and no state is shared beyond constant
 * coordinates, so the cases can run in any order.
 */
import { RideTrackingModel } from './models/ride-tracking-model';
import {
  buildMarkers,
  cameraFit,
  defaultCenter,
  expandBounds,
  mapPosition,
  riderPosition,
  samePosition,
} from './live-map-steps';

const pickup = { pickup_lat: 7.5053, pickup_lng: 126.0189 };
const dropoff = { dropoff_lat: 7.52, dropoff_lng: 126.03 };
const rider = { rider_lat: 7.51, rider_lng: 126.01 };

/**
 * The case's own fields are spread last, so they can replace the id or status given here. The
 * default status is what the rider marker's text is made from.
 */
function tracking(json: Record<string, unknown>) {
  return RideTrackingModel.fromJson({ id: 5, status: 'rider_arrived', ...json });
}

// The second case sends a rider latitude alone, which counts as no rider, so the pickup is taken.
// The third shows that a drop-off never becomes the centre.
describe('defaultCenter', () => {
  test.each([
    ['the rider first', { ...pickup, ...rider }, { latitude: 7.51, longitude: 126.01 }],
    ['else the pickup', { ...pickup, rider_lat: 7.51 }, { latitude: 7.5053, longitude: 126.0189 }],
    [
      'else the town centre',
      { dropoff_lat: 1, dropoff_lng: 2 },
      { latitude: 7.5053, longitude: 126.0189 },
    ],
  ])('%s', (_case, json, expected) => {
    expect(defaultCenter(tracking(json))).toEqual(expected);
  });
});

describe('buildMarkers', () => {
  test('all three, in order, with their titles, texts and hues', () => {
    const markers = buildMarkers(
      tracking({
        ...pickup,
        ...dropoff,
        ...rider,
        pickup_address: 'Purok 3',
        destination_zone: 'Salvacion',
        rider: { name: 'Pedro' },
      }),
    );
    // The array is compared whole, so the order matters too. No destination address was given, so
    // the zone stands in for it.
    expect(markers).toEqual([
      {
        id: 'pickup',
        position: { latitude: 7.5053, longitude: 126.0189 },
        title: 'Pickup',
        text: 'Purok 3',
        hue: 120,
      },
      {
        id: 'dropoff',
        position: { latitude: 7.52, longitude: 126.03 },
        title: 'Destination',
        text: 'Salvacion',
        hue: 0,
      },
      {
        id: 'rider',
        position: { latitude: 7.51, longitude: 126.01 },
        title: 'Pedro',
        text: 'rider arrived',
        hue: 210,
      },
    ]);
  });

  test.each([
    ['address over zone', { pickup_address: 'Gate', pickup_zone: 'Poblacion' }, 'Gate'],
    ['zone without address', { pickup_zone: 'Poblacion' }, 'Poblacion'],
    ['nothing without either', {}, undefined],
  ])('pickup text: %s', (_case, json, expected) => {
    expect(buildMarkers(tracking({ ...pickup, ...json }))[0].text).toBe(expected);
  });

  test.each([
    ['no rider at all', {}],
    ['a rider without a name', { rider: { phone: '0917' } }],
  ])('the rider marker is "Your rider" for %s', (_case, json) => {
    // Only the rider has coordinates here, so the rider's marker comes first. The position comes
    // from rider_lat and rider_lng, not from the nested rider object, which gives only the name.
    const [marker] = buildMarkers(tracking({ ...rider, ...json }));
    expect(marker).toMatchObject({ id: 'rider', title: 'Your rider' });
  });

  test('a point with one coordinate missing is left out; none at all gives none', () => {
    expect(buildMarkers(tracking({ pickup_lat: 7.5, ...dropoff })).map((m) => m.id)).toEqual([
      'dropoff',
    ]);
    expect(buildMarkers(tracking({}))).toEqual([]);
  });
});

describe('positions', () => {
  test.each([
    [
      { latitude: 95, longitude: 181 },
      { latitude: 90, longitude: -179 },
    ],
    [
      { latitude: -95, longitude: -180 },
      { latitude: -90, longitude: -180 },
    ],
    [
      { latitude: 7, longitude: 180 },
      { latitude: 7, longitude: -180 },
    ],
    [
      { latitude: 7, longitude: 540 },
      { latitude: 7, longitude: -180 },
    ],
    [
      { latitude: 7, longitude: 126 },
      { latitude: 7, longitude: 126 },
    ],
  ])('%o is held as %o', (given, expected) => {
    // For 181 the wrap gives (181 + 180) % 360 = 1, less 180 is -179. Both 180 and 540 leave a
    // remainder of 0 and so land on -180.
    expect(mapPosition(given)).toEqual(expected);
  });

  test('riderPosition needs both coordinates; samePosition compares both', () => {
    expect(riderPosition(tracking({ rider_lng: 126 }))).toBeNull();
    const a = { latitude: 1, longitude: 2 };
    expect(samePosition(a, { latitude: 1, longitude: 2 })).toBe(true);
    expect(samePosition(a, { latitude: 1, longitude: 3 })).toBe(false);
    // A first rider position after none therefore counts as a move, which makes the live map refit
    // its camera.
    expect(samePosition(null, a)).toBe(false);
  });
});

describe('cameraFit', () => {
  test('no markers: nowhere', () => {
    expect(cameraFit([])).toEqual({ kind: 'none' });
  });

  test('one marker: onto it at zoom 14', () => {
    expect(cameraFit(buildMarkers(tracking(pickup)))).toEqual({
      kind: 'point',
      target: { latitude: 7.5053, longitude: 126.0189 },
      zoom: 14,
    });
  });

  test('several: the box round them all with 48 of padding', () => {
    // The corners mix markers: south is the pickup's, west the rider's, north and east the
    // drop-off's.
    expect(cameraFit(buildMarkers(tracking({ ...pickup, ...dropoff, ...rider })))).toEqual({
      kind: 'bounds',
      bounds: {
        southWest: { latitude: 7.5053, longitude: 126.01 },
        northEast: { latitude: 7.52, longitude: 126.03 },
      },
      padding: 48,
    });
  });

  test('expandBounds takes the smaller and larger of each, adding no margin', () => {
    const box = {
      southWest: { latitude: 1, longitude: 1 },
      northEast: { latitude: 2, longitude: 2 },
    };
    expect(expandBounds(box, { latitude: 1.5, longitude: 1.5 })).toEqual(box);
    // Latitude 0 lowers only the south edge and longitude 3 moves only the east one.
    expect(expandBounds(box, { latitude: 0, longitude: 3 })).toEqual({
      southWest: { latitude: 0, longitude: 1 },
      northEast: { latitude: 2, longitude: 3 },
    });
  });
});
