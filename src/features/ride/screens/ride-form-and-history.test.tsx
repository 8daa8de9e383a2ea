/*
 * Runs the booking form, the confirmation and the ride history as whole routes of the app against
 * a scripted service. A test scripts the answers, signs in, renders a path and then works through
 * labels and roles as a customer would. What it checks is the screen, the path and the requests
 * the service received. An answer must be scripted before the step that asks for it, and scripting
 * the same route again replaces the earlier answer.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Modal, RefreshControl } from 'react-native';

import { usePhoneTextSizeForEachTest } from '@/test-support/font-scale';
import { renderApp } from '@/test-support/render-app';
import {
  dropped,
  failure,
  ok,
  scriptedServicePerTest,
  type ScriptedAnswer,
} from '@/test-support/scripted-service';
import { snackBarLook } from '@/test-support/screen-looks';

import { rideKeys } from '../queries';
import {
  bookingJson,
  idleWithoutTime,
  signedInContainer,
  trackingJson,
} from './ride-screens.fixtures';

/**
 * Tuboran is a zone without a fare row, while Poblacion and Salvacion have one.
 */
const fares = {
  origin_zone: 'Poblacion',
  zones: ['Poblacion', 'Salvacion', 'Tuboran'],
  fares: [
    { zone: 'Poblacion', fare: 30 },
    { zone: 'Salvacion', fare: 40.5 },
  ],
};

/**
 * The fares are scripted for the whole file, because opening the form asks for them; other routes
 * are added by the tests that need them.
 */
const service = scriptedServicePerTest({ 'GET /fares': ok(fares) });

/**
 * The confirm button is drawn after the fares have loaded, so finding it means the form is ready.
 * The container is returned for tests that look into its query cache or render a second time with
 * it.
 */
async function openForm(options: { clock?: () => Date } = {}) {
  const { container } = await signedInContainer(service, options);
  renderApp(container, '/ride/book');
  await screen.findByText('Confirm Booking');
  return container;
}

/**
 * The button's name carries its current choice, as in "Pickup Zone, Poblacion", so it is matched
 * by its beginning. The field goes into a pattern unescaped and must hold no special characters.
 */
async function choose(field: string, zone: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  fireEvent.press(await screen.findByRole('radio', { name: zone }));
  // The dialog is gone before the next one opens.
  await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0));
}

/**
 * Replaces the field's whole text and keeps any spaces, which the trimming tests depend on.
 */
function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('the booking form', () => {
  test('a zone picker names its choice, opens on it as a radio group and closes on Back', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Pickup Zone, Poblacion' }));
    expect(await screen.findByRole('radio', { name: 'Poblacion' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Salvacion' })).not.toBeChecked();

    // The system's back reaches a dialog as the close request of its Modal, so that event is fired
    // on the one now visible.
    const open = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === true);
    fireEvent(open!, 'requestClose');
    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0));
    // Choosing through the other picker afterwards shows that the closed one no longer stands in
    // the way.
    await choose('Destination Zone', 'Salvacion');
    expect(screen.getByRole('button', { name: 'Destination Zone, Salvacion' })).toBeOnTheScreen();
  });

  test('opens on Poblacion; without a destination it asks for the zones and sends nothing', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'Pickup Zone, Poblacion' })).toHaveTextContent(
      /Poblacion/,
    );
    // Both addresses are empty here too, yet the message is about the zones, since those are
    // checked first.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText('Select pickup and destination zones')).toBeOnTheScreen();
    expect(service.requestsTo('POST /rides/book')).toHaveLength(0);
  });

  test('addresses of spaces only are refused before any request', async () => {
    await openForm();
    await choose('Destination Zone', 'Salvacion');
    // Three spaces trim to an empty text; the destination address is filled, so the pickup alone
    // causes the refusal.
    fill('Pickup Address', '   ');
    fill('Destination Address', 'Chapel');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText('Enter pickup and destination addresses')).toBeOnTheScreen();
    expect(service.requestsTo('POST /rides/book')).toHaveLength(0);
  });

  test('choosing a destination shows its fare from the fares row', async () => {
    await openForm();
    // The fares row says 40.5 and the badge shows ₱41: the fare is rounded to whole pesos, with
    // the half going up.
    await choose('Destination Zone', 'Salvacion');
    expect(screen.getByText('Destination: Salvacion')).toBeOnTheScreen();
    expect(screen.getByText('₱41')).toBeOnTheScreen();
    expect(screen.getByText('Fixed Upfront Fare')).toBeOnTheScreen();
  });

  test('one press books once with trimmed texts and opens the confirmation with the booking', async () => {
    await openForm();
    // The delay keeps the first request running while the second press lands; with an immediate
    // answer the test could pass without the guard.
    service.script({
      'POST /rides/book': {
        ...ok({ booking: bookingJson(3, { pickup_address: null }) }),
        delayMs: 80,
      },
    });
    // The pickup zone is Poblacion as well: a ride within one zone is accepted.
    await choose('Destination Zone', 'Poblacion');
    fill('Pickup Address', '  Purok 3 ');
    fill('Destination Address', ' Chapel  ');
    fill('Notes (optional)', '  Blue gate  ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    // The second press comes while the first is still waiting and must be ignored, not queued.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText('Booking #3')).toBeOnTheScreen();
    expect(screen).toHavePathname('/ride/confirmation');
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    // No pickup address came back: its row shows a dash.
    expect(screen.getAllByText('—')).toHaveLength(1);
    // Counted after the confirmation has opened, so a second request would have had time to show
    // up.
    const sent = service.requestsTo('POST /rides/book');
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({
      pickup_zone: 'Poblacion',
      destination_zone: 'Poblacion',
      pickup_address: 'Purok 3',
      destination_address: 'Chapel',
      notes: 'Blue gate',
    });
  });

  test('a booking answered after the form has gone opens nothing', async () => {
    await openForm();
    // The promise runs its function at once, so `release` is already the real resolver when the
    // service is scripted; the empty function just satisfies the type until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.script({
      'POST /rides/book': async () => {
        await held;
        return ok({ booking: bookingJson(3) });
      },
    });
    await choose('Destination Zone', 'Salvacion');
    fill('Pickup Address', 'Purok 3');
    fill('Destination Address', 'Chapel');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    // The request must have reached the service before the form is left, or there would be no late
    // answer to test.
    await waitFor(() => expect(service.requestsTo('POST /rides/book')).toHaveLength(1));
    // Replacing the route takes the form away, which is what its `isShown` check has to notice.
    act(() => router.replace('/ride'));
    expect(await screen.findByText('Fixed Zone Rides')).toBeOnTheScreen();

    release();
    // The released answer needs time to work its way through the app; without this wait the checks
    // below could pass before anything had a chance to open.
    await idleWithoutTime();
    expect(screen).toHavePathname('/ride');
    expect(screen.queryByText('Booking #3')).toBeNull();
  });

  test("a refused booking shows the service's words and keeps the form ready", async () => {
    await openForm();
    service.script({
      'POST /rides/book': failure(422, 'You already have an active booking (#3).'),
    });
    await choose('Destination Zone', 'Salvacion');
    fill('Pickup Address', 'Purok 3');
    fill('Destination Address', 'Chapel');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText('You already have an active booking (#3).')).toBeOnTheScreen();
    // The form was not mounted anew, so the typed text is still there, and the enabled button
    // shows that the press has ended.
    expect(screen.getByLabelText('Pickup Address')).toHaveDisplayValue('Purok 3');
    expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeEnabled();
  });

  test('fares that fail to load show the error with Retry; a second visit asks nothing', async () => {
    // Scripted before the form opens, as the fares are asked for on the first render.
    service.script({ 'GET /fares': failure(500, 'Server error') });
    const container = await openFormFailing();
    service.script({ 'GET /fares': ok(fares) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Confirm Booking')).toBeOnTheScreen();
    // One request failed and one came from Retry.
    expect(service.requestsTo('GET /fares')).toHaveLength(2);
    expect(service.requestsTo('GET /fares')[0].query).toEqual({ origin_zone: 'Poblacion' });
    // The same container brings its query cache along, so the second visit draws the form from the
    // fares already held and the count stays at two.
    renderApp(container, '/ride/book');
    expect(await screen.findByText('Confirm Booking')).toBeOnTheScreen();
    expect(service.requestsTo('GET /fares')).toHaveLength(2);
  });

  // `openForm` waits for the confirm button, which does not come when the fares fail, so this
  // variant waits for the error text instead.
  async function openFormFailing() {
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/book');
    await screen.findByText('Server error');
    return container;
  }
});

// When no usable answer comes back, the app reads the active booking once and decides whether it
// is the one just sent. These tests fix the press at 07:07:00 and vary the booking found.
describe('a booking whose answer was lost', () => {
  const lostMessage = 'Could not connect to the server. Please try again.';
  const activeRefusal =
    'You already have an active booking (#8). Finish or cancel it before booking another ride.';
  // The app's clock is held at this moment, so the ages below are exact: one second after the
  // press, two minutes before it and an hour before it.
  const pressedAt = new Date('2026-03-05T07:07:00Z');
  const madeNow = { created_at: '2026-03-05T07:07:01Z' };
  const madeAnHourBefore = { created_at: '2026-03-05T06:07:00Z' };
  const madeTwoMinutesBefore = { created_at: '2026-03-05T07:05:00Z' };

  // The pickup address is typed with a space on both sides. The booking has to be recognised in
  // spite of them, and a form that is kept must show them again.
  async function bookAnswered(bookAnswer: ScriptedAnswer, activeAnswer: ScriptedAnswer) {
    await openForm({ clock: () => pressedAt });
    service.script({ 'POST /rides/book': bookAnswer, 'GET /rides/active': activeAnswer });
    await choose('Destination Zone', 'Salvacion');
    fill('Pickup Address', ' Purok 3 ');
    fill('Destination Address', 'Chapel');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
  }

  // A lost answer and the refusal for an active booking end the same way when the active booking
  // matches: the customer sees the confirmation and neither message.
  test.each([
    { case: 'the answer was lost', bookAnswer: dropped },
    {
      case: 'the service refused it as a second booking (a re-send)',
      bookAnswer: failure(422, activeRefusal),
    },
  ])(
    '$case: the booking the service made goes on to its confirmation, sent once',
    async ({ bookAnswer }) => {
      await bookAnswered(bookAnswer, ok({ booking: bookingJson(8, madeNow) }));
      expect(await screen.findByText('Booking #8')).toBeOnTheScreen();
      expect(screen).toHavePathname('/ride/confirmation');
      expect(screen.queryByText(lostMessage)).toBeNull();
      expect(screen.queryByText(activeRefusal)).toBeNull();
      // The booking is found by reading, not by sending it again, which could make a second one.
      expect(service.requestsTo('POST /rides/book')).toHaveLength(1);
      expect(service.requestsTo('GET /rides/active')).toHaveLength(1);
    },
  );

  // Together with the hour-old case further down, these mark the time window: two minutes before
  // the press still counts as this booking, sixty minutes does not.
  test.each([
    { case: 'a second after the press', made: madeNow },
    {
      case: 'two minutes before it (a press again after a lost answer)',
      made: madeTwoMinutesBefore,
    },
  ])("a booking made $case is this press's", async ({ made }) => {
    await bookAnswered(dropped, ok({ booking: bookingJson(8, made) }));
    expect(await screen.findByText('Booking #8')).toBeOnTheScreen();
    expect(screen).toHavePathname('/ride/confirmation');
  });

  // Each row spoils one thing: no booking, another address, another zone, too old, no readable
  // time, or a failed read. One mismatch is enough to keep the booking from being taken for the
  // customer's own.
  test.each([
    { case: 'there is no active booking', answer: ok({ booking: null }) },
    {
      case: 'the active booking is another one',
      answer: ok({ booking: bookingJson(8, { ...madeNow, destination_address: 'Market' }) }),
    },
    {
      case: 'its zones differ',
      answer: ok({ booking: bookingJson(8, { ...madeNow, destination_zone: 'Tuboran' }) }),
    },
    {
      case: 'the same ride was booked an hour before',
      answer: ok({ booking: bookingJson(8, madeAnHourBefore) }),
    },
    { case: 'its time cannot be read', answer: ok({ booking: bookingJson(8) }) },
    { case: 'the read fails too', answer: failure(500, 'Server error') },
  ])("$case: the lost answer's message in red, the form kept", async ({ answer }) => {
    await bookAnswered(dropped, answer);
    expect(await screen.findByText(lostMessage)).toBeOnTheScreen();
    // The look is checked as well as the words, since an information message could carry the same
    // text.
    expect(snackBarLook(lostMessage)).toBe('error');
    expect(screen).toHavePathname('/ride/book');
    // The spaces are still there, so the trimming did not reach the field.
    expect(screen.getByLabelText('Pickup Address')).toHaveDisplayValue(' Purok 3 ');
    expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeEnabled();
    expect(service.requestsTo('POST /rides/book')).toHaveLength(1);
    // One read decides the matter; it is not repeated in the hope that the booking turns up later.
    expect(service.requestsTo('GET /rides/active')).toHaveLength(1);
  });

  test('pressed again after its confirmation: the booking shown is not confirmed twice, the refusal shows', async () => {
    // This time the booking is answered normally, so its confirmation is shown before the form is
    // used again.
    await bookAnswered(ok({ booking: bookingJson(8, madeNow) }), ok({ booking: null }));
    expect(await screen.findByText('Booking #8')).toBeOnTheScreen();
    // The confirmation was pushed over the form, so going back finds the form with its fields
    // still filled, and the press below needs no typing.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/ride/book'));

    // The active booking matches in time, zones and addresses and would be accepted in the tests
    // above. What differs is that its confirmation has already been shown, so the refusal must
    // reach the customer.
    service.script({
      'POST /rides/book': failure(422, activeRefusal),
      'GET /rides/active': ok({ booking: bookingJson(8, madeNow) }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText(activeRefusal)).toBeOnTheScreen();
    expect(screen).toHavePathname('/ride/book');
    expect(service.requestsTo('POST /rides/book')).toHaveLength(2);
  });

  // The active booking is an hour old, so the refusal is right and its own words are shown, not
  // the connection message.
  test('the refusal of an earlier active booking stays the answer, after one read', async () => {
    await bookAnswered(
      failure(422, activeRefusal),
      ok({ booking: bookingJson(8, madeAnHourBefore) }),
    );
    expect(await screen.findByText(activeRefusal)).toBeOnTheScreen();
    expect(screen).toHavePathname('/ride/book');
    expect(service.requestsTo('GET /rides/active')).toHaveLength(1);
  });

  // The active booking here would match, so a check made for every refusal would wrongly open a
  // confirmation. The zero count shows that this refusal is passed straight on.
  test('any other refusal is not checked against the active booking', async () => {
    await bookAnswered(
      failure(422, 'The selected destination zone is invalid.'),
      ok({ booking: bookingJson(8, madeNow) }),
    );
    expect(await screen.findByText('The selected destination zone is invalid.')).toBeOnTheScreen();
    expect(service.requestsTo('GET /rides/active')).toHaveLength(0);
  });
});

describe('the booking just confirmed', () => {
  test('is the active booking at once: "Ride details" shows it over a cached "none", with no request', async () => {
    const container = await openForm();
    // A cached null means "known to have no active ride", unlike an empty cache, which would make
    // the screen load. The new booking has to overwrite it.
    container.queryClient.setQueryData(rideKeys.activeBooking, null);
    // The active screen asks for tracking as soon as it has a booking, so that route is scripted
    // too; the active booking itself is not, because no request for it is expected.
    service.script({
      'POST /rides/book': ok({ booking: bookingJson(3) }),
      'GET /rides/3/tracking': ok({ tracking: trackingJson(3) }),
    });
    await choose('Destination Zone', 'Salvacion');
    fill('Pickup Address', 'Purok 3');
    fill('Destination Address', 'Chapel');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText('Booking #3')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ride details' }));
    await waitFor(() => expect(screen).toHavePathname('/ride/active'));
    // Read at once, without waiting: the booking must come from the cache and not after a loading
    // step.
    expect(screen.getByText('Booking #3')).toBeOnTheScreen();
    expect(screen.queryByText('No active ride right now.')).toBeNull();
    expect(service.requestsTo('GET /rides/active')).toHaveLength(0);
    // The map button appears once the tracking has been answered, which shows that the cached
    // booking also starts the tracking.
    expect(await screen.findByText('Open Full Map')).toBeOnTheScreen();
  });
});

// The confirmation's address can be opened with nothing handed over, and the screen must then
// offer a way on.
describe('the confirmation without a booking', () => {
  test('says there is none and offers the active booking', async () => {
    service.script({ 'GET /rides/active': ok({ booking: null }) });
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/confirmation');
    expect(await screen.findByText('There is no booking to show.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Active Booking' }));
    expect(await screen.findByText('No active ride right now.')).toBeOnTheScreen();
  });
});

describe('the booking handed to the confirmation', () => {
  // The booking is handed over in memory and does not stay for a later visit, so opening the
  // address again cannot show an old booking as if it were new.
  test('serves one visit: back home, the address again says there is no booking', async () => {
    await openForm();
    service.script({
      'POST /rides/book': ok({ booking: bookingJson(3) }),
      'GET /rides/3/tracking': ok({ tracking: trackingJson(3) }),
    });
    await choose('Destination Zone', 'Salvacion');
    fill('Pickup Address', 'Purok 3');
    fill('Destination Address', 'Chapel');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByText('Booking #3')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Goes to the same address without booking, so whatever it shows can come just from what was
    // left behind.
    act(() => router.push('/ride/confirmation'));
    expect(await screen.findByText('There is no booking to show.')).toBeOnTheScreen();
    expect(screen.queryByText('Booking #3')).toBeNull();
  });
});

describe('the ride history', () => {
  // The four entries cover a full row, an id of 0, an unreadable time with a missing zone, and a
  // missing time with a fare of 0.
  test('rows in the service order with their dates, zones, fares and statuses', async () => {
    service.script({
      'GET /rides/history': ok({
        bookings: [
          bookingJson(9, { created_at: '2025-03-05 15:07:00', fare: 85.5, status: 'pending' }),
          bookingJson(0),
          bookingJson(4, { created_at: 'soon', destination_zone: null, status: 'rider_arrived' }),
          bookingJson(2, { created_at: null, fare: 0 }),
        ],
      }),
    });
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/history');
    expect(await screen.findByText('Ride #9')).toBeOnTheScreen();
    // Four bookings go in and three rows come out: the one with id 0 is dropped. The rest keep the
    // order 9, 4, 2 in which the service sent them.
    expect(screen.getAllByText(/^Ride #/).map((row) => row.props.children)).toEqual([
      'Ride #9',
      'Ride #4',
      'Ride #2',
    ]);
    // The time 15:07:00 carries no zone and is shown as the same wall time, 3:07 PM.
    expect(screen.getByText('Mar 5, 2025 • 3:07 PM\nPoblacion → Salvacion')).toBeOnTheScreen();
    // This is ride 4: "soon" is no date and its destination is null, so both become a dash while
    // the pickup zone stays.
    expect(screen.getByText('—\nPoblacion → —')).toBeOnTheScreen();
    // 85.5 rounds up to 86, and a fare of 0 is still shown as ₱0, not as missing.
    expect(screen.getByText('₱86')).toBeOnTheScreen();
    expect(screen.getByText('₱0')).toBeOnTheScreen();
    // Ride 9 sets this status itself and ride 2 has it from the fixture.
    expect(screen.getAllByText('pending')).toHaveLength(2);
    expect(screen.getByText('rider_arrived')).toBeOnTheScreen();
    expect(service.requestsTo('GET /rides/history')[0].query).toEqual({ limit: '50' });
  });

  test('an empty history can be pulled to show a ride booked since', async () => {
    service.script({ 'GET /rides/history': ok({ bookings: [] }) });
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/history');
    expect(await screen.findByText('No rides yet')).toBeOnTheScreen();
    // Scripted after the empty list has been drawn, so the new ride can arrive just through the
    // pull.
    service.script({ 'GET /rides/history': ok({ bookings: [bookingJson(3)] }) });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    // The pull gesture is not played out under Jest, so the control's handler is called directly.
    control.props.onRefresh();
    expect(await screen.findByText('Ride #3')).toBeOnTheScreen();
    await waitFor(() => expect(service.requestsTo('GET /rides/history')).toHaveLength(2));
  });

  test('a failure shows the error view; Retry loads again', async () => {
    // An entry that is not an object makes the whole answer invalid, unlike the id of 0 above,
    // which costs just its own row.
    service.script({ 'GET /rides/history': ok({ bookings: ['x'] }) });
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/history');
    expect(await screen.findByText('Invalid server response')).toBeOnTheScreen();
    service.script({ 'GET /rides/history': ok({ bookings: [bookingJson(3)] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ride #3')).toBeOnTheScreen();
  });
});

describe('the booking form at a large text size', () => {
  // Called while the tests are being declared, not inside one, so that it can set itself up around
  // each test.
  const setTextSize = usePhoneTextSizeForEachTest();

  test.each([
    { textSize: 1, hintInside: true },
    { textSize: 2, hintInside: false },
  ])(
    'at a text size of $textSize the address hint is inside the field: $hintInside',
    async ({ textSize, hintInside }) => {
      // Set before the form opens, so its first render already has the size under test.
      setTextSize(textSize);
      await openForm();
      for (const label of ['Pickup Address', 'Destination Address']) {
        // The field keeps its name whichever way its label is drawn.
        const field = screen.getByLabelText(label);
        // At size 1 the hint is the field's placeholder. At size 2 the field has none and the hint
        // is drawn as text above it, once for each of the two addresses.
        expect(field.props.placeholder).toBe(
          hintInside ? 'House no., landmark, street' : undefined,
        );
      }
      // Above the fields, label and hint wrap instead of being cut at the field's edge.
      expect(screen.queryAllByText('House no., landmark, street')).toHaveLength(hintInside ? 0 : 2);
    },
  );
});
