/*
 * Pins how raw JSON answers turn into bookings, tracking points and fare tables, and the small
 * rules read from them afterwards. Plain objects go through each model's `fromJson`, and the
 * helpers are then asked about the result or about a literal booking. The line drawn throughout is
 * between input that is tolerated (missing members, null, scalars where text is expected) and
 * input that must throw `DecodingError` (text where a number is expected, a wrong outer shape).
 */
import { DecodingError } from '@/core/json/decoding-error';

import { BookingModel, statusWords } from './booking-model';
import { FaresData } from './fares-data';
import { RideTrackingModel } from './ride-tracking-model';

describe('BookingModel.fromJson', () => {
  test('a full booking keeps every member, the created time exactly as sent', () => {
    const booking = BookingModel.fromJson({
      id: 42,
      booking_type: 'ride',
      status: 'accepted',
      pickup_zone: 'Poblacion',
      destination_zone: 'Salvacion',
      pickup_address: 'Purok 3',
      destination_address: 'Chapel',
      fare: 40,
      pricing_mode: 'fixed',
      notes: 'Blue gate',
      payment_method: 'cash',
      payment_status: 'unpaid',
      created_at: '2025-03-05T15:07:00.123+08:00',
      completed_at: null,
      rider: { id: 3, name: 'Pedro Reyes', phone: '09191234567', rating_avg: 4.8 },
    });
    // `toEqual` ignores members that are undefined, so these entries state the expected reading of
    // a null `completed_at` and of unsent rider members without proving that the keys exist.
    expect(booking).toEqual({
      id: 42,
      bookingType: 'ride',
      status: 'accepted',
      pickupZone: 'Poblacion',
      destinationZone: 'Salvacion',
      pickupAddress: 'Purok 3',
      destinationAddress: 'Chapel',
      fare: 40,
      pricingMode: 'fixed',
      notes: 'Blue gate',
      paymentMethod: 'cash',
      paymentStatus: 'unpaid',
      createdAt: '2025-03-05T15:07:00.123+08:00',
      completedAt: undefined,
      rider: {
        id: 3,
        name: 'Pedro Reyes',
        phone: '09191234567',
        avatar: undefined,
        vehicleType: undefined,
        plateNumber: undefined,
        ratingAvg: 4.8,
      },
    });
  });

  // No object gives status "none", while an object without a status gives "pending".
  // `toMatchObject` compares just the listed members, so the zone row checks here only that a
  // number does not make decoding fail.
  test.each([
    ['no object at all', undefined, { id: 0, status: 'none', fare: 0 }],
    ['null', null, { id: 0, status: 'none', fare: 0 }],
    ['only an id', { id: 7 }, { id: 7, status: 'pending', fare: 0 }],
    ['a null status', { id: 7, status: null }, { id: 7, status: 'pending', fare: 0 }],
    ['a numeric status', { id: 7, status: 3 }, { id: 7, status: '3', fare: 0 }],
    ['an integer fare', { id: 7, fare: 85 }, { id: 7, status: 'pending', fare: 85 }],
    ['a real fare', { id: 7, fare: 85.5 }, { id: 7, status: 'pending', fare: 85.5 }],
    ['a zone as a number', { pickup_zone: 5.5 }, { id: 0, status: 'pending', fare: 0 }],
  ])('%s', (_case, json, expected) => {
    expect(BookingModel.fromJson(json)).toMatchObject(expected);
  });

  test('zones in their text form; missing members stay absent, not empty', () => {
    const booking = BookingModel.fromJson({ pickup_zone: 5.5, destination_zone: true });
    expect(booking.pickupZone).toBe('5.5');
    expect(booking.destinationZone).toBe('true');
    expect(booking.pickupAddress).toBeUndefined();
    expect(booking.createdAt).toBeUndefined();
  });

  // The object check runs before the rider is decoded, so a wrong shape drops the rider and keeps
  // the booking.
  test.each([
    ['a list', []],
    ['a text', 'x'],
    ['a number', 5],
    ['null', null],
  ])('a rider given as %s is no rider', (_case, rider) => {
    expect(BookingModel.fromJson({ id: 7, rider }).rider).toBeUndefined();
  });

  // `{}` passes that check, so a present rider does not promise a name or phone.
  test('an empty rider object is a rider with nothing known', () => {
    expect(BookingModel.fromJson({ id: 7, rider: {} }).rider).toEqual({
      id: undefined,
      name: undefined,
      phone: undefined,
      avatar: undefined,
      vehicleType: undefined,
      plateNumber: undefined,
      ratingAvg: undefined,
    });
  });

  // Numbers are never parsed from text, and a bad member inside the rider fails the whole booking.
  // A list in place of the booking throws, unlike a list in place of the rider.
  test.each([
    ['an id as digits', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a fare as text', { id: 7, fare: '85' }],
    ['a rider id as text', { id: 7, rider: { id: '3' } }],
    ['a rating as text', { id: 7, rider: { rating_avg: '4.8' } }],
    ['a list instead of an object', [{ id: 7 }]],
  ])('%s fails to decode', (_case, json) => {
    expect(() => BookingModel.fromJson(json)).toThrow(DecodingError);
  });
});

describe('BookingModel rules', () => {
  test.each([
    [0, false],
    [-1, false],
    [1, true],
  ])('id %d counts as a booking: %s', (id, expected) => {
    expect(BookingModel.isReal({ id, status: 'pending', fare: 0 })).toBe(expected);
  });

  // The match is exact and case-sensitive, so "Pending" is refused although "pending" is allowed.
  test.each([
    ['pending', true],
    ['accepted', true],
    ['rider_arrived', false],
    ['Pending', false],
    ['completed', false],
  ])('status %s may be cancelled: %s', (status, expected) => {
    expect(BookingModel.isCancellable({ id: 1, status, fare: 0 })).toBe(expected);
  });

  test('statusWords turns every underscore into a space, case unchanged', () => {
    expect(statusWords('rider_arrived_Now')).toBe('rider arrived Now');
  });
});

describe('RideTrackingModel.fromJson', () => {
  // Booking members and coordinates sit side by side in one flat object, which is handed on whole
  // to `BookingModel.fromJson`.
  test('the booking of the same object and every coordinate', () => {
    const tracking = RideTrackingModel.fromJson({
      id: 5,
      status: 'accepted',
      pickup_lat: 7.5,
      pickup_lng: 126,
      dropoff_lat: 7.51,
      dropoff_lng: 126.02,
      rider_lat: 7.49,
      rider_lng: 125.99,
      rider_location_at: '2025-03-05T15:07:00Z',
    });
    expect(tracking.booking).toMatchObject({ id: 5, status: 'accepted' });
    expect(RideTrackingModel.pickup(tracking)).toEqual({ latitude: 7.5, longitude: 126 });
    expect(RideTrackingModel.dropoff(tracking)).toEqual({ latitude: 7.51, longitude: 126.02 });
    expect(RideTrackingModel.rider(tracking)).toEqual({ latitude: 7.49, longitude: 125.99 });
    expect(tracking.riderLocationAt).toBe('2025-03-05T15:07:00Z');
  });

  // A null coordinate counts as missing, and half a point yields null rather than a position with
  // a gap.
  test('a rider latitude without its longitude is no rider position', () => {
    const tracking = RideTrackingModel.fromJson({ id: 5, rider_lat: 7.49, rider_lng: null });
    expect(RideTrackingModel.rider(tracking)).toBeNull();
  });

  // `BookingModel.fromJson` would take null as the empty booking, but tracking requires an object
  // first, so null throws here.
  test.each([
    ['a coordinate as text', { id: 5, pickup_lat: '7.5' }],
    ['a booking id as text', { id: '5' }],
    ['no object', null],
  ])('%s fails to decode', (_case, json) => {
    expect(() => RideTrackingModel.fromJson(json)).toThrow(DecodingError);
  });
});

describe('FaresData', () => {
  test('an empty object: the origin Poblacion and two empty lists', () => {
    expect(FaresData.fromJson({})).toEqual({ originZone: 'Poblacion', fares: [], zones: [] });
  });

  // An empty row is kept with its defaults rather than skipped, so the list keeps its length and
  // order.
  test('zones in their text form and order; rows with their defaults', () => {
    const fares = FaresData.fromJson({
      origin_zone: 'Poblacion',
      zones: ['A', 5],
      fares: [{ zone: 'A', fare: 30 }, {}],
    });
    expect(fares.zones).toEqual(['A', '5']);
    expect(fares.fares).toEqual([
      { zone: 'A', fare: 30 },
      { zone: '', fare: 0 },
    ]);
  });

  test.each([
    ['fares', { fares: {} }],
    ['zones', { zones: 'A' }],
  ])('%s that is not a list is the empty list', (_case, json) => {
    expect(FaresData.fromJson(json)).toEqual({ originZone: 'Poblacion', fares: [], zones: [] });
  });

  // Tolerance stops at the list itself: once `fares` is a list, one bad row fails the entire
  // answer.
  test.each([
    ['a row that is not an object', { fares: ['A'] }],
    ['a fare as text', { fares: [{ zone: 'A', fare: '30' }] }],
  ])('%s fails to decode', (_case, json) => {
    expect(() => FaresData.fromJson(json)).toThrow(DecodingError);
  });

  // The repeated zone shows that the first row wins, 40 and not 99. The zero fare must come back
  // as 0, distinct from undefined, so callers cannot use truthiness to tell whether a fare exists.
  const fares = FaresData.fromJson({
    fares: [
      { zone: 'Poblacion', fare: 30 },
      { zone: 'Salvacion', fare: 40 },
      { zone: 'Salvacion', fare: 99 },
      { zone: 'Free', fare: 0 },
    ],
  });
  test.each([
    ['Salvacion', 40],
    ['Free', 0],
    ['poblacion', undefined],
    [' Poblacion', undefined],
    ['Tuboran', undefined],
  ])('fareForZone(%s) is %s: the first exact row, nothing without one', (zone, expected) => {
    expect(FaresData.fareForZone(fares, zone)).toBe(expected);
  });
});
