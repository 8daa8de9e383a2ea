/*
 * Runs the ride repository from a real container against a scripted service, checking both the
 * request it sends and what it makes of the answer. The cases mark out where decoding is lenient
 * and where it is strict: a missing booking can mean an empty result, null or an error, depending
 * on the call. Failures come in two kinds, an ApiException for a refusal by the service and a
 * DecodingError for a success whose data has the wrong shape.
 */
import { DecodingError } from '@/core/json/decoding-error';
import { ApiException } from '@/core/network/api-exception';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

const service = scriptedServicePerTest();

/**
 * Each call builds a new container, so no state passes between two calls. The stored token is what
 * the authorization header check expects back as "Bearer t".
 */
function repository() {
  return createTestContainer({ baseUrl: service.baseUrl, stored: { jwt_token: 't' } }).container
    .rideRepository;
}

describe('bookRide', () => {
  const request = {
    pickupZone: 'Poblacion',
    destinationZone: 'Salvacion',
    pickupAddress: 'Purok 3',
    destinationAddress: 'Chapel',
    notes: '',
  };

  test('posts the five members in order, empty notes included, and decodes the booking', async () => {
    service.script({ 'POST /rides/book': ok({ booking: { id: 3, status: 'pending', fare: 40 } }) });
    const booking = await repository().bookRide(request);
    expect(booking).toMatchObject({ id: 3, status: 'pending', fare: 40 });
    const [sent] = service.requestsTo('POST /rides/book');
    // Comparing the raw text pins the member names, their order and the empty notes; a comparison
    // of parsed objects would let a changed order through.
    expect(sent.bodyText).toBe(
      '{"pickup_zone":"Poblacion","destination_zone":"Salvacion","pickup_address":"Purok 3",' +
        '"destination_address":"Chapel","notes":""}',
    );
    expect(sent.headers.authorization).toBe('Bearer t');
  });

  // Booking tolerates an answer without a booking and returns a record with id 0 and status
  // "none", whereas cancelling rejects the same answers.
  test.each([{}, { booking: null }])('an answer of %o gives the empty booking', async (data) => {
    service.script({ 'POST /rides/book': ok(data) });
    expect(await repository().bookRide(request)).toEqual({ id: 0, status: 'none', fare: 0 });
  });

  test("a refusal is an ApiException with the service's words", async () => {
    service.script({
      'POST /rides/book': failure(422, 'You already have an active booking (#3).'),
    });
    await expect(repository().bookRide(request)).rejects.toEqual(
      new ApiException('You already have an active booking (#3).'),
    );
  });
});

describe('fetchActiveBooking', () => {
  // Id 0 counts as no booking even when a status comes with it. The result must be null itself, as
  // toBe would not accept undefined.
  test.each([
    ['a null booking', { booking: null }, null],
    ['no booking member', {}, null],
    ['a booking of id 0', { booking: { id: 0, status: 'pending' } }, null],
  ])('%s is no booking', async (_case, data, expected) => {
    service.script({ 'GET /rides/active': ok(data) });
    expect(await repository().fetchActiveBooking()).toBe(expected);
  });

  // A real booking that lacks a status becomes "pending", not the "none" of the empty booking.
  test('a booking with only its id has the defaults', async () => {
    service.script({ 'GET /rides/active': ok({ booking: { id: 7 } }) });
    expect(await repository().fetchActiveBooking()).toMatchObject({
      id: 7,
      status: 'pending',
      fare: 0,
      rider: undefined,
    });
    expect(service.requests[0].query).toEqual({});
  });

  // The id is not converted: the string "7" is an error rather than booking 7. A list is rejected
  // too, although a null or missing booking is fine here.
  test.each([
    ['an id as digits', { booking: { id: '7' } }],
    ['a booking that is a list', { booking: [] }],
  ])('%s fails to decode', async (_case, data) => {
    service.script({ 'GET /rides/active': ok(data) });
    await expect(repository().fetchActiveBooking()).rejects.toThrow(DecodingError);
  });

  test('data that is not an object fails to decode, not as an ApiException', async () => {
    service.script({ 'GET /rides/active': ok([1]) });
    // Catching turns the rejection into a value, so both class checks look at the same error from
    // a single call.
    const failureOf = await repository()
      .fetchActiveBooking()
      .catch((error: unknown) => error);
    expect(failureOf).toBeInstanceOf(DecodingError);
    expect(failureOf).not.toBeInstanceOf(ApiException);
  });
});

describe('cancelBooking', () => {
  test('sends the id as a JSON integer and decodes the updated booking', async () => {
    service.script({ 'POST /rides/cancel': ok({ booking: { id: 9, status: 'cancelled' } }) });
    expect(await repository().cancelBooking(9)).toMatchObject({ id: 9, status: 'cancelled' });
    expect(service.requests[0].bodyText).toBe('{"booking_id":9}');
  });

  test.each([{}, { booking: null }, { booking: 'x' }])(
    'a success without a booking (%o) fails to decode',
    async (data) => {
      service.script({ 'POST /rides/cancel': ok(data) });
      await expect(repository().cancelBooking(9)).rejects.toThrow(DecodingError);
    },
  );
});

describe('fetchRideTracking', () => {
  test('asks /rides/42/tracking and decodes the tracking', async () => {
    // The answer is flat, but the result is not: the id ends up on the nested booking, while the
    // rider's position sits on the tracking itself.
    service.script({
      'GET /rides/42/tracking': ok({ tracking: { id: 42, rider_lat: 7.5, rider_lng: 126 } }),
    });
    const tracking = await repository().fetchRideTracking(42);
    expect(tracking.booking.id).toBe(42);
    expect(tracking.riderLat).toBe(7.5);
  });

  test.each([{}, { tracking: null }, { tracking: [] }])(
    'an answer without a tracking object (%o) fails to decode',
    async (data) => {
      service.script({ 'GET /rides/42/tracking': ok(data) });
      await expect(repository().fetchRideTracking(42)).rejects.toThrow(DecodingError);
    },
  );
});

describe('fetchFares', () => {
  test('always asks for the fares from Poblacion', async () => {
    // The answer names no origin and no fares, so the result falls back to "Poblacion" and an
    // empty list. Zones are lenient, unlike ids: the number 5 becomes the string "5".
    service.script({ 'GET /fares': ok({ zones: ['A', 5] }) });
    expect(await repository().fetchFares()).toEqual({
      originZone: 'Poblacion',
      fares: [],
      zones: ['A', '5'],
    });
    expect(service.requests[0].query).toEqual({ origin_zone: 'Poblacion' });
  });
});

describe('fetchHistory', () => {
  test('asks for 50 and keeps the service order without bookings of id 0', async () => {
    // From ids 3, 0, 2 the zero is dropped and 3 stays ahead of 2; sorting upwards would give 2, 3
    // and fail.
    service.script({ 'GET /rides/history': ok({ bookings: [{ id: 3 }, { id: 0 }, { id: 2 }] }) });
    const history = await repository().fetchHistory();
    expect(history.map((booking) => booking.id)).toEqual([3, 2]);
    expect(service.requests[0].query).toEqual({ limit: '50' });
  });

  // A missing, null or non-list value for the whole member reads as no history, in contrast to a
  // bad element inside a real list, which is an error.
  test.each([{}, { bookings: {} }, { bookings: null }])('%o is the empty list', async (data) => {
    service.script({ 'GET /rides/history': ok(data) });
    expect(await repository().fetchHistory()).toEqual([]);
  });

  test('an element that is not an object fails the call, even beside real bookings', async () => {
    // Booking 3 is valid, yet the string beside it rejects the whole call: elements of the wrong
    // type are not skipped the way id 0 is.
    service.script({ 'GET /rides/history': ok({ bookings: [{ id: 3 }, 'x', { id: 0 }] }) });
    await expect(repository().fetchHistory()).rejects.toThrow(DecodingError);
  });
});
