/*
 * Draws the booking screen from the result of a single hook, `useActiveRide`, which supplies the
 * booking query, the booking, its tracking and a refresh. The screen turns that into one of four
 * bodies: loading, error, nothing active, or the booking in a scroll view. The map block and the
 * cancel button are components of their own, so their hooks run while there is a booking to serve.
 * A cancel changes no state of this screen: what it shows afterwards comes from what the hook
 * returns next.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAnnounceChange } from '@/core/accessibility/announcer';
import { useIsTextCramped } from '@/core/accessibility/use-is-text-cramped';
import { AppLoading } from '@/core/components/app-loading';
import { ErrorView } from '@/core/components/error-view';
import { fareText } from '@/core/components/fare-text';
import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { rideTrackLocation } from '@/router/locations';

import { OutlinedAction } from '../components/outlined-action';
import { RideLiveMap } from '../components/ride-live-map';
import { LiveRideAppBar } from '../components/live-ride-app-bar';
import { rideRefreshControl } from '../components/ride-refresh-control';
import { TitledTextCard } from '../components/titled-text-card';
import { BookingModel, statusAnnouncement, statusWords } from '../models/booking-model';
import type { RideTrackingModel } from '../models/ride-tracking-model';
import { useActiveRide, useCancelBookingMutation } from '../queries';

/**
 * The customer's one active booking, kept current every 10 seconds while
 * shown, with its live map once its tracking has come and a way to cancel it.
 */
export function ActiveBookingScreen() {
  // A tracking failure comes apart from the booking query's own error. It goes to the map block
  // alone, so the booking, its addresses and the cancel button stay usable when just the map
  // cannot be had.
  const { bookingQuery, booking, tracking, trackingFailure, stalePicture, refresh } =
    useActiveRide();
  const isShown = useIsShown();
  // Called before the body is chosen, as a hook must run on every render; null stands in while
  // there is no booking to announce.
  useAnnounceChange(booking ? statusAnnouncement(booking.status) : null);
  // Belongs to the pull gesture alone. The app bar's refresh runs the same `refresh` without
  // setting it, so the pull spinner does not appear for a refresh the customer did not pull for.
  const [isPulling, setIsPulling] = useState(false);

  // The spinner starts at once and ends in `finally`, so a refresh that fails also lets it go.
  const onPull = () => {
    setIsPulling(true);
    void refresh().finally(() => {
      // The refresh may settle after the customer has left the screen, and then there is no
      // spinner left to reset.
      if (isShown()) setIsPulling(false);
    });
  };

  // The order of the cases matters: null means "no active ride" just when the query is neither
  // pending nor failed. In the cards a missing zone or address becomes an empty line, so a booking
  // with no pickup zone still has its address on the second line. A rider without a name reads
  // "Assigned".
  return (
    <View style={AppTheme.looks.page}>
      <LiveRideAppBar
        title="Active Ride"
        onRefresh={() => void refresh()}
        stalePicture={stalePicture}
      />
      {bookingQuery.isPending ? (
        <AppLoading message="Checking active ride..." />
      ) : bookingQuery.isError ? (
        <ErrorView
          message={failureMessage(bookingQuery.error)}
          onRetry={() => void bookingQuery.reload()}
        />
      ) : booking === null ? (
        <View style={styles.nothing}>
          <Text style={styles.nothingText}>No active ride right now.</Text>
          <Text style={styles.nothingText}>Book a new ride from the home screen.</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={rideRefreshControl({ isRefreshing: isPulling, onRefresh: onPull })}
        >
          <MapBlock
            booking={booking}
            tracking={tracking}
            failure={trackingFailure ? failureMessage(trackingFailure) : null}
          />
          <BookingCard booking={booking} />
          <TitledTextCard
            title="Pickup"
            body={`${booking.pickupZone ?? ''}\n${booking.pickupAddress ?? ''}`}
          />
          <TitledTextCard
            title="Destination"
            body={`${booking.destinationZone ?? ''}\n${booking.destinationAddress ?? ''}`}
          />
          {booking.rider ? (
            <TitledTextCard
              title="Rider"
              body={`${booking.rider.name ?? 'Assigned'}\n${booking.rider.phone ?? ''}`}
            />
          ) : null}
          {BookingModel.isCancellable(booking) ? <CancelButton bookingId={booking.id} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Tracking wins over a failure: when both are given, the map is drawn and the message is not.
 */
function MapBlock({
  booking,
  tracking,
  failure,
}: {
  booking: BookingModel;
  tracking: RideTrackingModel | null;
  failure: string | null;
}) {
  // Taken before the early returns, so the hook runs whichever branch is drawn.
  const navigation = useAppNavigation();
  if (tracking) {
    return (
      <View style={styles.block}>
        <RideLiveMap tracking={tracking} height={260} />
        <OutlinedAction
          label="Open Full Map"
          icon="fullscreen"
          onPress={() => navigation.push(rideTrackLocation(booking.id))}
          style={styles.fullMap}
        />
      </View>
    );
  }
  // An empty message still counts as a failure here; null is what stands for none.
  if (failure !== null) {
    return (
      <View style={[styles.block, styles.mapUnavailable]}>
        <Text style={styles.mapUnavailableText}>{`Map unavailable: ${failure}`}</Text>
      </View>
    );
  }
  // With neither tracking nor failure yet, no space is held, and the cards below move down when
  // the map comes.
  return null;
}

function BookingCard({ booking }: { booking: BookingModel }) {
  // A status is one long word ("CANCELLED"): on a narrow screen with large text it shrinks.
  const isCramped = useIsTextCramped();
  // The cramped style comes second in the array, so it overrides size and line height (26/34
  // becomes 20/26) and leaves the font, margin and colour of the status as they were.
  return (
    <View style={styles.darkCard}>
      <Text style={styles.number}>{`Booking #${booking.id}`}</Text>
      <Text style={[styles.status, isCramped && styles.crampedStatus]}>
        {statusWords(booking.status).toUpperCase()}
      </Text>
      <Text style={styles.fare}>{`${fareText(booking.fare)} — Fixed fare locked`}</Text>
    </View>
  );
}

/** Sends one cancel per press: while it runs the button turns and further presses are ignored. */
function CancelButton({ bookingId }: { bookingId: number }) {
  const cancelBooking = useCancelBookingMutation();
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  // The message follows the awaited mutation, so a cancel that is refused or fails does not claim
  // success. If the screen has gone by then, the cancel still stands and just the message is
  // dropped.
  const cancel = useOnePress(async () => {
    await cancelBooking.mutateAsync(bookingId);
    if (isShown()) snackBars.showInfo('Booking cancelled');
  });

  return (
    <OutlinedAction
      label="Cancel Booking"
      onPress={() => cancel.press()}
      color={AppTheme.colors.errorRed}
      isBusy={cancel.isBusy}
      style={styles.cancel}
    />
  );
}

/**
 * Where a shared look or font is spread in, it comes first, so the sizes written after it win.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: {
    ...AppTheme.looks.greyText,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  block: { marginBottom: 16 },
  fullMap: { marginTop: 12 },
  mapUnavailable: { ...AppTheme.looks.card, padding: 16 },
  mapUnavailableText: { ...AppTheme.looks.greyText, fontSize: 14, lineHeight: 20 },
  darkCard: { backgroundColor: AppTheme.colors.darkCard, borderRadius: 18, padding: 20 },
  number: { ...fontOf('semiBold'), fontSize: 14, lineHeight: 20, color: AppTheme.colors.gold },
  status: {
    ...fontOf('bold'),
    fontSize: 26,
    lineHeight: 34,
    marginTop: 6,
    color: AppTheme.colors.white,
  },
  crampedStatus: { fontSize: 20, lineHeight: 26 },
  fare: {
    ...fontOf('medium'),
    fontSize: 15,
    lineHeight: 21,
    marginTop: 6,
    color: AppTheme.colors.white,
  },
  cancel: { marginTop: 20 },
});
