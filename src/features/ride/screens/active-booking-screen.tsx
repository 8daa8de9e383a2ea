/*
 * Draws the active booking from two cached queries, the booking and its tracking, and keeps both
 * current. `invalidate` reloads the booking and `refresh` fetches the tracking, which never loads
 * by itself. The timer, the app bar button and the pull gesture use both; two effects call
 * `refresh` alone when a shown booking lacks its tracking. `refresh` takes its booking from the
 * cache rather than from the render, so it can run while a reload is under way. Only failures of
 * loud refreshes become text, and a held map hides even those.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAnnounceChange } from '@/core/accessibility/announcer';
import { useIsTextCramped } from '@/core/accessibility/use-is-text-cramped';
import { AppBar } from '@/core/components/app-bar';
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
import { StalePictureLine } from '../components/stale-picture-line';
import { rideRefreshControl } from '../components/ride-refresh-control';
import { TitledTextCard } from '../components/titled-text-card';
import { BookingModel, statusAnnouncement, statusWords } from '../models/booking-model';
import type { RideTrackingModel } from '../models/ride-tracking-model';
import {
  useActiveBookingQuery,
  useCancelBookingMutation,
  useInvalidateRide,
  useRefreshActiveBookingTracking,
  useRideTrackingQuery,
} from '../queries';
import { stalePictureSince } from '../stale-picture';

/**
 * Serves as both the timer's interval and the measure `stalePictureSince` judges age by, so a
 * change here also moves the moment the stale line appears.
 */
export const activeBookingRefreshMs = 10_000;

/**
 * The customer's one active booking, reloaded every 10 seconds while shown,
 * with its live map once its tracking has come and a way to cancel it.
 */
export function ActiveBookingScreen() {
  const query = useActiveBookingQuery();
  const invalidate = useInvalidateRide('activeBooking');
  const refreshTracking = useRefreshActiveBookingTracking();
  const isShown = useIsShown();
  // A value that `isReal` turns down is handled like no booking: no tracking, no announcement, and
  // the "No active ride" text.
  const booking = BookingModel.isReal(query.data) ? query.data : null;
  useAnnounceChange(booking ? statusAnnouncement(booking.status) : null);
  const trackingQuery = useRideTrackingQuery(booking?.id ?? null);
  const tracking = trackingQuery.data;
  // Compared by id so that a map is never drawn beside another booking. A record that doesn't
  // match counts as missing, which makes the effects below ask for the right one.
  const heldTracking = booking && tracking?.booking.id === booking.id ? tracking : null;
  // What the last loud tracking refresh failed with, until any refresh succeeds. The
  // timer's refreshes are silent: their failures never show.
  const [trackingFailure, setTrackingFailure] = useState<string | null>(null);
  // Set by the pull gesture alone; the app bar button and the timer refresh without the indicator.
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The clock as of the timer's last tick: how old the picture is, in whole ticks.
  const [lastTickAt, setLastTickAt] = useState(() => Date.now());
  // The booking and its map as last received, once refreshing them has stopped working.
  const staleSince =
    booking === null || query.isError
      ? null
      : stalePictureSince(heldTracking ? [query, trackingQuery] : [query], {
          now: lastTickAt,
          refreshMs: activeBookingRefreshMs,
        });

  // Handles both outcomes itself, so callers can drop the promise and `finally` in `onPull` runs
  // after a failure too.
  const refresh = useCallback(
    ({ isSilent = false }: { isSilent?: boolean } = {}) =>
      refreshTracking().then(
        (fetched) => {
          // A null result means that there was no booking or the fetch was called off. That proves
          // no recovery, so an earlier failure text stays.
          if (fetched && isShown()) setTrackingFailure(null);
        },
        (error: unknown) => {
          // A silent failure leaves the text as it was: after a loud "Server error", a failing
          // tick neither clears nor replaces it.
          if (!isSilent && isShown()) setTrackingFailure(failureMessage(error));
        },
      ),
    [refreshTracking, isShown],
  );

  // Both callbacks have to keep their identity between renders. One made anew each time would
  // restart the interval at every render, and frequent renders could keep it from ever ticking.
  useEffect(() => {
    const timer = setInterval(() => {
      // Also forces a render on each tick, so the picture's age is judged again even when hung
      // requests change nothing else.
      setLastTickAt(Date.now());
      void invalidate();
      void refresh({ isSilent: true });
    }, activeBookingRefreshMs);
    return () => clearInterval(timer);
  }, [invalidate, refresh]);

  // Each change of the cached booking (a reload starting or ending) asks for a missing
  // tracking; a refresh of the same booking already under way is joined, not sent again.
  const valueSignature = `${query.status}|${query.fetchStatus}|${query.dataUpdatedAt}`;
  // Starts at the first render's signature, so mounting is no change; the after-frame effect
  // covers that case.
  const lastSignature = useRef(valueSignature);
  // Has no dependency list and so runs after every render; the comparison lets it act once per
  // change. A reload goes from success|idle to success|fetching and back, which makes two changes.
  useEffect(() => {
    if (lastSignature.current === valueSignature) return;
    lastSignature.current = valueSignature;
    if (booking && !heldTracking) void refresh();
  });

  // Right after a booking is first shown without its tracking: once per booking id.
  const afterFrameDoneFor = useRef<number | null>(null);
  const isBookingShown = query.isSuccess && booking !== null;
  useEffect(() => {
    if (!isBookingShown || booking === null || heldTracking) return;
    if (afterFrameDoneFor.current === booking.id) return;
    // Noted before asking: a failure sets state and renders again, and without the note each
    // failure would send the next request at once. A new id, 6 after 5, asks again.
    afterFrameDoneFor.current = booking.id;
    void refresh();
  });

  const onRefresh = () => {
    void invalidate();
    void refresh();
  };
  const onPull = () => {
    setIsRefreshing(true);
    void invalidate();
    // The indicator follows the tracking alone; the booking's reload may end earlier or later.
    void refresh().finally(() => {
      if (isShown()) setIsRefreshing(false);
    });
  };

  // Pending and error are tested before the missing booking, because `booking` is also null while
  // loading and the screen would then claim that there is no ride.
  return (
    <View style={AppTheme.looks.page}>
      <AppBar
        title="Active Ride"
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={onRefresh}
            accessibilityLabel="Refresh"
            color={AppTheme.colors.text}
          />
        }
      />
      {staleSince !== null ? <StalePictureLine updatedAt={staleSince} /> : null}
      {query.isPending ? (
        <AppLoading message="Checking active ride..." />
      ) : query.isError ? (
        <ErrorView message={failureMessage(query.error)} onRetry={() => void invalidate()} />
      ) : booking === null ? (
        <View style={styles.nothing}>
          <Text style={styles.nothingText}>No active ride right now.</Text>
          <Text style={styles.nothingText}>Book a new ride from the home screen.</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={rideRefreshControl({ isRefreshing, onRefresh: onPull })}
        >
          <MapBlock booking={booking} tracking={heldTracking} failure={trackingFailure} />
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

function MapBlock({
  booking,
  tracking,
  failure,
}: {
  booking: BookingModel;
  tracking: RideTrackingModel | null;
  failure: string | null;
}) {
  const navigation = useAppNavigation();
  // A held record wins over a failure, so a map stays up when a later refresh fails.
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
  if (failure !== null) {
    return (
      <View style={[styles.block, styles.mapUnavailable]}>
        <Text style={styles.mapUnavailableText}>{`Map unavailable: ${failure}`}</Text>
      </View>
    );
  }
  // Neither a record nor a failure yet: the tracking is still on its way, and the cards move up
  // until it comes.
  return null;
}

function BookingCard({ booking }: { booking: BookingModel }) {
  // A status is one long word ("CANCELLED"): on a narrow screen with large text it shrinks.
  const isCramped = useIsTextCramped();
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
  const cancel = useOnePress(async () => {
    // Resolves with the booking or with null, and both mean it is cancelled, so the result is not
    // looked at. A rejection skips the message below.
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
 * `crampedStatus` holds sizes only: laid over `status`, it keeps the font, margin and colour.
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
