/*
 * Takes a ride booking from the customer and sends it. The outer screen loads the fares and mounts
 * the form once they are there, so the form can take its zones and first pickup zone from them
 * without a loading case. Pressing the button checks the fields, then sends a trimmed copy through
 * a one-press guard. A booking that comes back is handed over and the confirmation opened, in that
 * order.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app-bar';
import { AppLoading } from '@/core/components/app-loading';
import { AppTextField } from '@/core/components/app-text-field';
import { ErrorView } from '@/core/components/error-view';
import { FareBadge } from '@/core/components/fare-badge';
import { MainButton } from '@/core/components/main-button';
import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';
import { useAppNavigation } from '@/router/app-navigation';

import type { BookRideRequest } from '../api/ride-repository';
import { bookingHandOver } from '../booking-hand-over';
import { ZonePicker } from '../components/zone-picker';
import { FaresData } from '../models/fares-data';
import { useBookRideMutation, useFaresQuery, useInvalidateRide } from '../queries';

const addressHint = 'House no., landmark, street';

/** The booking form: two zones, two addresses, notes, the fixed fare, and the booking itself. */
export function BookingFormScreen() {
  const fares = useFaresQuery();
  // Retry marks the fares as out of date rather than calling the query itself.
  const invalidateFares = useInvalidateRide('fares');
  return (
    <View style={AppTheme.looks.page}>
      <AppBar title="Book Ride" />
      {fares.isPending ? (
        <AppLoading message="Loading fare zones..." />
      ) : fares.isError ? (
        <ErrorView message={failureMessage(fares.error)} onRetry={() => void invalidateFares()} />
      ) : (
        <BookingForm fares={fares.data} />
      )}
    </View>
  );
}

/**
 * The form keeps what is typed in its own state, so the texts survive a refused booking and can be
 * sent again.
 */
function BookingForm({ fares }: { fares: FaresData }) {
  const bookRide = useBookRideMutation();
  const navigation = useAppNavigation();
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  // The form first opens on the zone the fares are published from.
  const [pickupZone, setPickupZone] = useState<string | null>(fares.originZone);
  // Null means nothing chosen yet; it keeps the fare badge hidden and makes `onSubmit` ask for the
  // zones.
  const [destinationZone, setDestinationZone] = useState<string | null>(null);
  const [pickupAddress, setPickupAddress] = useState('');
  const [destinationAddress, setDestinationAddress] = useState('');
  const [notes, setNotes] = useState('');
  // A booking that fails throws at the await, so nothing is handed over and the form stays open.
  const submit = useOnePress(async (request: BookRideRequest) => {
    const booked = await bookRide.mutateAsync(request);
    // The answer can come after the customer has left the form; opening the confirmation then
    // would pull them away from wherever they went.
    if (!isShown()) return;
    // Given before the push, so the booking is already waiting when the confirmation opens.
    bookingHandOver.give(booked);
    navigation.push(bookingHandOver.location);
  });

  // By destination alone: the fares are published from one origin whatever the pickup zone.
  const fare = destinationZone === null ? undefined : FaresData.fareForZone(fares, destinationZone);

  // One message per press, zones before addresses: with everything empty, the customer is asked
  // for the zones first.
  const onSubmit = () => {
    // The null checks also narrow both zones to strings, which the request below relies on.
    if (pickupZone === null || destinationZone === null) {
      snackBars.showInfo('Select pickup and destination zones');
      return;
    }
    // Compared after trimming, so an address of three spaces counts as empty.
    if (pickupAddress.trim() === '' || destinationAddress.trim() === '') {
      snackBars.showInfo('Enter pickup and destination addresses');
      return;
    }
    // Just the request is trimmed, and the fields keep the text as typed: "  Purok 3 " is sent as
    // "Purok 3". Notes are not checked, so they may go out as an empty string.
    submit.press({
      pickupZone,
      destinationZone,
      pickupAddress: pickupAddress.trim(),
      destinationAddress: destinationAddress.trim(),
      notes: notes.trim(),
    });
  };

  // With "handled", a tap on a button while the keyboard is open presses the button instead of
  // being used up by closing the keyboard. The badge needs both a destination and a fare for it; a
  // zone without a fare shows no badge.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ZonePicker
        label="Pickup Zone"
        zones={fares.zones}
        value={pickupZone}
        onChange={setPickupZone}
      />
      <View style={styles.gap} />
      <ZonePicker
        label="Destination Zone"
        zones={fares.zones}
        value={destinationZone}
        onChange={setDestinationZone}
      />
      <View style={styles.gap} />
      <AppTextField
        label="Pickup Address"
        placeholder={addressHint}
        value={pickupAddress}
        onChangeText={setPickupAddress}
      />
      <View style={styles.gap} />
      <AppTextField
        label="Destination Address"
        placeholder={addressHint}
        value={destinationAddress}
        onChangeText={setDestinationAddress}
      />
      <View style={styles.gap} />
      <AppTextField label="Notes (optional)" value={notes} onChangeText={setNotes} />
      {destinationZone !== null && fare !== undefined ? (
        <View style={styles.badge}>
          <FareBadge destination={destinationZone} fare={fare} />
        </View>
      ) : null}
      <MainButton
        label="Confirm Booking"
        onPress={onSubmit}
        isLoading={submit.isBusy}
        style={styles.submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  gap: { height: 14 },
  badge: { marginTop: 20 },
  submit: { marginTop: 24 },
});
