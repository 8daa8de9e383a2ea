import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { customerDataKey } from '@/core/query/customer-data-key';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';

import type { RideRepository } from './api/ride-repository';
import type { BookingModel } from './models/booking-model';

export type RideServices = {
  readonly rideRepository: RideRepository;
  /** Only whether it is empty matters: with no key the live map is a plain card. */
  readonly mapsApiKey: string;
};

/** The fares are the same for every customer; the bookings are one customer's. */
export const rideKeys = {
  fares: ['ride', 'fares'] as const,
  activeBooking: [...customerDataKey, 'ride', 'activeBooking'] as const,
  history: [...customerDataKey, 'ride', 'history'] as const,
};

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
export function useInvalidateRide(key: keyof typeof rideKeys): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: rideKeys[key] }),
    [queryClient, key],
  );
}
