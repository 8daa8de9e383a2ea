import {
  CancelledError,
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { mayHaveBeenActedOn } from '@/core/network/api-exception';
import { customerDataKey } from '@/core/query/customer-data-key';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';

import type { BookRideRequest, RideRepository } from './api/ride-repository';
import { BookingModel } from './models/booking-model';
import type { RideTrackingModel } from './models/ride-tracking-model';
import { isActiveBookingRefusal, isBookingOf, isNoLongerCancellableRefusal } from './lost-answer';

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

export function useActiveBookingQuery() {
  const { rideRepository } = useServices<RideServices>();
  return useQueryKeepingFailure<BookingModel | null>({
    queryKey: rideKeys.activeBooking,
    queryFn: () => rideRepository.fetchActiveBooking(),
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
    () => queryClient.invalidateQueries({ queryKey: rideKeys[key] }),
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

/**
 * The live tracking of one booking, shared by the active booking screen and the
 * tracking screen (`null`: no booking, nothing to track). The hook never fetches
 * by itself: the screens say when (as they open, on their 10-second timers, on a
 * refresh), through `refetch` or `useRefreshActiveBookingTracking`.
 *
 * `isFreshVisit`: the calling screen shows only a record fetched since it
 * opened, so its first draw shows its own loading and its own first request
 * goes out. The record a screen underneath holds is left as it is: going back
 * to it finds its map where it was, even when this visit's load failed.
 */
export function useRideTrackingQuery(
  bookingId: number | null,
  { isFreshVisit = false }: { isFreshVisit?: boolean } = {},
) {
  const { rideRepository } = useServices<RideServices>();
  const queryClient = useQueryClient();
  const key = rideKeys.tracking(bookingId);
  // How many records had arrived when the screen opened; only a later one is this visit's.
  const [recordsBeforeOpening] = useState(() =>
    isFreshVisit ? (queryClient.getQueryState(key)?.dataUpdateCount ?? 0) : 0,
  );
  const query = useQuery({ ...rideTrackingOptions(rideRepository, bookingId), enabled: false });
  const recordsNow = queryClient.getQueryState(key)?.dataUpdateCount ?? 0;
  return recordsNow > recordsBeforeOpening || !isFreshVisit ? query : { ...query, data: undefined };
}

/**
 * Fetches the tracking of the booking the cache holds now (during its reload,
 * the previous one): always a request, except that one already under way for
 * that booking is joined rather than sent again. Resolves with `null` when there
 * is no booking, or when the fetch was called off (the tracking screen opening
 * over it starts its own); rejects with the fetch's failure.
 */
export function useRefreshActiveBookingTracking(): () => Promise<RideTrackingModel | null> {
  const { rideRepository } = useServices<RideServices>();
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const booking = queryClient.getQueryData<BookingModel | null>(rideKeys.activeBooking);
    if (!BookingModel.isReal(booking)) return null;
    try {
      return await queryClient.fetchQuery({
        ...rideTrackingOptions(rideRepository, booking.id),
        staleTime: 0,
      });
    } catch (error) {
      if (error instanceof CancelledError) return null;
      throw error;
    }
  }, [queryClient, rideRepository]);
}

/**
 * Books a ride. Nothing is reloaded: the new booking is handed to its confirmation.
 *
 * An answer lost on the way back, or the service's "already have an active
 * booking" (a browser's own re-send, or a press after a lost answer), may hide
 * a booking this press made: the active booking is asked for once, and when it
 * is this one, it is the answer. Never a second booking request.
 */
export function useBookRideMutation() {
  const { rideRepository, clock } = useServices<RideServices>();
  return useMutation({
    mutationFn: async (request: BookRideRequest) => {
      const pressedAt = clock();
      try {
        return await rideRepository.bookRide(request);
      } catch (error) {
        if (!mayHaveBeenActedOn(error) && !isActiveBookingRefusal(error)) throw error;
        const active = await rideRepository.fetchActiveBooking().catch(() => null);
        if (active && isBookingOf(active, request, pressedAt)) return active;
        throw error;
      }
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
      void queryClient.invalidateQueries({ queryKey: rideKeys.activeBooking });
    },
  });
}
