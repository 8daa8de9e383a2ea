import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useServices } from '@/core/services/services-context';

import { BookingModel } from '../models/booking-model';
import type { RideTrackingModel } from '../models/ride-tracking-model';
import { rideKeys, type RideServices } from '../queries';

export type ActiveBookingTracking = {
  /** The last tracking fetched, whichever booking it belongs to. */
  tracking: RideTrackingModel | null;
  /** The text of the last failed refresh that was not silent; cleared by a success. */
  failure: string | null;
  /** Fetches the tracking of the booking the cache holds now; resolves when it has ended. */
  refresh(options?: { isSilent?: boolean }): Promise<void>;
};

/**
 * The tracking of the active booking, held by the screen. A refresh asked for
 * while one for the same booking is under way joins it instead of sending a
 * second request (a loud refresh makes the running one loud), so the value
 * check and the after-frame refresh of a newly shown booking share one request.
 */
export function useActiveBookingTracking(): ActiveBookingTracking {
  const { rideRepository } = useServices<RideServices>();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const [tracking, setTracking] = useState<RideTrackingModel | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef<{ bookingId: number; isSilent: boolean; done: Promise<void> } | null>(
    null,
  );

  const refresh = useCallback(
    ({ isSilent = false }: { isSilent?: boolean } = {}): Promise<void> => {
      const booking = queryClient.getQueryData<BookingModel | null>(rideKeys.activeBooking);
      if (!BookingModel.isReal(booking)) return Promise.resolve();
      const current = running.current;
      if (current && current.bookingId === booking.id) {
        if (!isSilent) current.isSilent = false;
        return current.done;
      }
      const attempt = { bookingId: booking.id, isSilent, done: Promise.resolve() };
      attempt.done = rideRepository.fetchRideTracking(booking.id).then(
        (fetched) => {
          if (!isShown()) return;
          setTracking(fetched);
          setFailure(null);
        },
        (error: unknown) => {
          if (!attempt.isSilent && isShown()) setFailure(failureMessage(error));
        },
      );
      running.current = attempt;
      void attempt.done.finally(() => {
        if (running.current === attempt) running.current = null;
      });
      return attempt.done;
    },
    [queryClient, rideRepository, isShown],
  );

  return { tracking, failure, refresh };
}
