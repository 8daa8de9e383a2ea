import { queryOptions, skipToken, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { mayHaveBeenActedOn } from '@/core/network/api-exception';
import { customerDataKey } from '@/core/query/customer-data-key';
import { joinReadUnderWay, reloadAfterWrite } from '@/core/query/reload-after-write';
import { usePolledQuery } from '@/core/query/use-polled-query';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';

import type { BookRideRequest, RideRepository } from './api/ride-repository';
import { BookingModel } from './models/booking-model';
import { isActiveBookingRefusal, isBookingOf, isNoLongerCancellableRefusal } from './lost-answer';
import { stalePicture } from './stale-picture';

export type RideServices = {
  readonly rideRepository: RideRepository;
  /** Only whether it is empty matters: with no key the live map is a plain card. */
  readonly mapsApiKey: string;
};

/** The fares are the same for every customer; the bookings and their tracking are one customer's. */
export const rideKeys = {
  fares: ['ride', 'fares'] as const,
  activeBooking: [...customerDataKey, 'ride', 'activeBooking'] as const,
  history: [...customerDataKey, 'ride', 'history'] as const,
  tracking: (bookingId: number | null) =>
    [...customerDataKey, 'ride', 'tracking', bookingId] as const,
};

/** The status of a booking the customer or the service has called off. */
const cancelledStatus = 'cancelled';

type RideListKey = Exclude<keyof typeof rideKeys, 'tracking'>;

export function useFaresQuery() {
  const { rideRepository } = useServices<RideServices>();
  return useQueryKeepingFailure({
    queryKey: rideKeys.fares,
    queryFn: () => rideRepository.fetchFares(),
  });
}

export function useRideHistoryQuery() {
  const { rideRepository } = useServices<RideServices>();
  return useQueryKeepingFailure({
    queryKey: rideKeys.history,
    queryFn: () => rideRepository.fetchHistory(),
  });
}

/** Fetches one ride query again; its watchers keep the previous outcome meanwhile. */
export function useInvalidateRide(key: RideListKey): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: rideKeys[key] }, joinReadUnderWay),
    [queryClient, key],
  );
}

function rideTrackingOptions(rideRepository: RideRepository, bookingId: number | null) {
  return queryOptions({
    queryKey: rideKeys.tracking(bookingId),
    queryFn: bookingId === null ? skipToken : () => rideRepository.fetchRideTracking(bookingId),
    // Live data: it is kept only while a screen shows it, so every visit starts from nothing.
    gcTime: 0,
  });
}

/** How often the screens that follow a ride bring it up to date while they are shown. */
export const ridePollMs = 10_000;

/**
 * Active Ride's data: the customer's one active booking and its tracking, both
 * fetched again every 10 seconds while the screen is shown (a tick's failure is
 * quiet: the map stays). A booking shown without its tracking asks for it at
 * once, and again each time the booking is reloaded, until it has come; a
 * request already under way is joined, never sent twice.
 *
 * `trackingFailure`: what the last asked-for tracking request failed with,
 * until one succeeds. `refresh` reloads both and resolves when the tracking
 * has ended (the pull indicator waits for it).
 */
export function useActiveRide() {
  const { rideRepository } = useServices<RideServices>();
  const bookingQuery = usePolledQuery<BookingModel | null, typeof rideKeys.activeBooking>({
    queryKey: rideKeys.activeBooking,
    queryFn: () => rideRepository.fetchActiveBooking(),
    periodMs: ridePollMs,
  });
  const booking = BookingModel.isReal(bookingQuery.data) ? bookingQuery.data : null;
  const trackingQuery = usePolledQuery({
    ...rideTrackingOptions(rideRepository, booking?.id ?? null),
    enabled: false,
    periodMs: ridePollMs,
  });
  const tracking =
    booking !== null && trackingQuery.data?.booking.id === booking.id ? trackingQuery.data : null;

  // Opening, and every change of the booking value (a reload starting or ending), asks for a
  // missing tracking; a failed attempt waits for the next change, tick or refresh.
  const { reload: reloadTracking } = trackingQuery;
  const needsTracking = booking !== null && tracking === null;
  const valueSignature = `${booking?.id}|${bookingQuery.status}|${bookingQuery.fetchStatus}|${bookingQuery.dataUpdatedAt}`;
  const askedAt = useRef<string | null>(null);
  useEffect(() => {
    if (askedAt.current === valueSignature) return;
    askedAt.current = valueSignature;
    if (needsTracking) void reloadTracking();
  }, [valueSignature, needsTracking, reloadTracking]);

  const { reload: reloadBooking } = bookingQuery;
  const refresh = useCallback(async () => {
    void reloadBooking();
    await reloadTracking();
  }, [reloadBooking, reloadTracking]);

  const picture =
    booking === null || bookingQuery.isError
      ? null
      : stalePicture(tracking ? [bookingQuery, trackingQuery] : [bookingQuery], {
          now: bookingQuery.lastTickAt,
          refreshMs: ridePollMs,
        });

  return {
    bookingQuery,
    booking,
    tracking,
    trackingFailure: trackingQuery.loudFailure,
    stalePicture: picture,
    refresh,
  };
}

/**
 * The tracking screen's data: one booking's tracking, loaded as the screen
 * opens and every 10 seconds while it is shown. Only a record fetched since
 * the screen opened is shown, so its first draw is its own loading, even when
 * Active Ride underneath holds the same ride's tracking (whose record is left
 * as it was: going back finds its map where it was, even when this visit's
 * load failed).
 *
 * `failure`: what the last loud load (opening, Refresh, Retry) failed with, while
 * no tracking is held; `isLoading`: such a load is under way.
 */
export function useRideTracking(bookingId: number) {
  const { rideRepository } = useServices<RideServices>();
  const queryClient = useQueryClient();
  const key = rideKeys.tracking(bookingId);
  // How many records had arrived when the screen opened; only a later one is this visit's.
  const [recordsBeforeOpening] = useState(
    () => queryClient.getQueryState(key)?.dataUpdateCount ?? 0,
  );
  const query = usePolledQuery({
    ...rideTrackingOptions(rideRepository, bookingId),
    enabled: false,
    periodMs: ridePollMs,
  });
  const { reload } = query;
  useEffect(() => {
    void reload();
  }, [reload]);
  const recordsNow = queryClient.getQueryState(key)?.dataUpdateCount ?? 0;
  const tracking = recordsNow > recordsBeforeOpening ? (query.data ?? null) : null;
  return {
    tracking,
    failure: query.loudFailure,
    isLoading: query.isReloading,
    stalePicture: tracking
      ? stalePicture([query], { now: query.lastTickAt, refreshMs: ridePollMs })
      : null,
    reload,
  };
}

/**
 * Books a ride. The new booking is the customer's active booking from that
 * moment: Active Ride shows it at once, without waiting for its first tick.
 *
 * An answer lost on the way back, or the service's "already have an active
 * booking" (a browser's own re-send, or a press after a lost answer), may hide
 * a booking this press made: the active booking is asked for once, and when it
 * is this one, it is the answer. Never a second booking request. A booking the
 * app already knew before the press (confirmed, or shown as active) is never
 * this press's: pressed again after its confirmation, the customer reads the
 * service's refusal.
 */
export function useBookRideMutation() {
  const { rideRepository, clock } = useServices<RideServices>();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (request: BookRideRequest) => {
      const pressedAt = clock();
      const known = queryClient.getQueryData<BookingModel | null>(rideKeys.activeBooking);
      const knownId = BookingModel.isReal(known) ? known.id : null;
      try {
        return await rideRepository.bookRide(request);
      } catch (error) {
        if (!mayHaveBeenActedOn(error) && !isActiveBookingRefusal(error)) throw error;
        const active = await rideRepository.fetchActiveBooking().catch(() => null);
        if (active && active.id !== knownId && isBookingOf(active, request, pressedAt)) {
          return active;
        }
        throw error;
      }
    },
    onSuccess: async (booking) => {
      // A reload already under way began before the booking existed: its answer must not win.
      await queryClient.cancelQueries({ queryKey: rideKeys.activeBooking, exact: true });
      queryClient.setQueryData(rideKeys.activeBooking, booking);
    },
  });
}

/**
 * Cancels a booking, then reloads the active booking, whether or not the
 * screen that asked is still shown. The reload is not awaited: the screen says
 * "Booking cancelled" at once, and the booking leaves when the reload returns.
 *
 * Resolves with the cancelled booking, or null when one read showed that the
 * cancel had gone through after all: the answer was lost and the active
 * booking is gone or cancelled, or the service refused it as no longer
 * cancellable and the booking's own record says "cancelled".
 */
export function useCancelBookingMutation() {
  const { rideRepository } = useServices<RideServices>();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (bookingId: number): Promise<BookingModel | null> => {
      try {
        return await rideRepository.cancelBooking(bookingId);
      } catch (error) {
        if (isNoLongerCancellableRefusal(error)) {
          // Refused as already past cancelling: this press's own cancel, when it says "cancelled".
          const tracking = await rideRepository.fetchRideTracking(bookingId).catch(() => null);
          if (tracking?.booking.status === cancelledStatus) return null;
          throw error;
        }
        if (!mayHaveBeenActedOn(error)) throw error;
        let active: BookingModel | null;
        try {
          active = await rideRepository.fetchActiveBooking();
        } catch {
          throw error;
        }
        if (active?.id === bookingId && active.status !== cancelledStatus) throw error;
        return null;
      }
    },
    onSuccess: () => {
      void reloadAfterWrite(queryClient, rideKeys.activeBooking);
    },
  });
}
