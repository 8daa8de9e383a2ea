import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Avatar, IconButton } from 'react-native-paper';

import { useAnnounceChange } from '@/core/accessibility/announcer';
import { AppBar } from '@/core/components/app-bar';
import { AppLoading } from '@/core/components/app-loading';
import { ErrorView } from '@/core/components/error-view';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import { linkingPhoneDialer } from '../components/linking-phone-dialer';
import { callPhone } from '../components/phone-dialer';
import { RideLiveMap } from '../components/ride-live-map';
import { StalePictureLine } from '../components/stale-picture-line';
import { statusAnnouncement, statusWords } from '../models/booking-model';
import { momentText } from '../models/booking-date-text';
import type { RideTrackingModel } from '../models/ride-tracking-model';
import { useRideTrackingQuery } from '../queries';
import { stalePictureSince } from '../stale-picture';

export const trackingPollMs = 10_000;

type RideTrackingScreenProps = { bookingId: number };

/**
 * One ride on a full-height live map, polled every 10 seconds while shown,
 * with its rider and a call button. Each visit loads afresh, even when the
 * active booking screen underneath holds the same ride's tracking.
 */
export function RideTrackingScreen({ bookingId }: RideTrackingScreenProps) {
  const trackingQuery = useRideTrackingQuery(bookingId, { isFreshVisit: true });
  const { data: tracking, refetch } = trackingQuery;
  const isShown = useIsShown();
  // What the last loud load (opening, Refresh, Retry) failed with. A poll is silent:
  // its failure never shows, and once a tracking is held no failure shows at all.
  const [failure, setFailure] = useState<string | null>(null);
  // The clock as of the last poll: how old the picture is, in whole polls.
  const [lastTickAt, setLastTickAt] = useState(() => Date.now());
  useAnnounceChange(tracking ? statusAnnouncement(tracking.booking.status) : null);

  // A loud load shows its failure (while no tracking is held); a poll's outcome shows only as a record.
  const fetchLoudly = useCallback(
    () =>
      refetch().then((outcome) => {
        if (outcome.isError && isShown()) setFailure(failureMessage(outcome.error));
      }),
    [refetch, isShown],
  );

  const load = () => {
    setFailure(null);
    void fetchLoudly();
  };

  useEffect(() => {
    // The screen opens without a failure, so the first load only sends.
    void fetchLoudly();
    const timer = setInterval(() => {
      setLastTickAt(Date.now());
      void refetch();
    }, trackingPollMs);
    return () => clearInterval(timer);
  }, [fetchLoudly, refetch]);

  // No tracking yet: the spinner while a loud load runs, its failure once it has failed.
  if (tracking === undefined && failure === null) {
    return (
      <View style={AppTheme.looks.page}>
        <AppLoading message="Loading live map..." />
      </View>
    );
  }
  if (tracking === undefined) {
    return (
      <View style={AppTheme.looks.page}>
        <AppBar title="" />
        <ErrorView message={failure ?? ''} onRetry={load} />
      </View>
    );
  }
  // Polls that fail or hang leave the last record up; this line says how old it is.
  const staleSince = stalePictureSince([trackingQuery], {
    now: lastTickAt,
    refreshMs: trackingPollMs,
  });
  return (
    <View style={AppTheme.looks.page}>
      <AppBar
        title={`Track Ride #${tracking.booking.id}`}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={load}
            accessibilityLabel="Refresh"
            color={AppTheme.colors.text}
          />
        }
      />
      {staleSince !== null ? <StalePictureLine updatedAt={staleSince} /> : null}
      <View style={styles.body}>
        <RideLiveMap tracking={tracking} />
        <TrackingCard tracking={tracking} />
      </View>
    </View>
  );
}

function TrackingCard({ tracking }: { tracking: RideTrackingModel }) {
  const { booking, riderLocationAt } = tracking;
  const { rider } = booking;
  const { shown } = useAppColors();
  return (
    <View style={styles.card}>
      <Text style={[styles.status, { color: shown(AppTheme.colors.gold) }]}>
        {statusWords(booking.status).toUpperCase()}
      </Text>
      {rider ? (
        <View style={styles.riderRow}>
          <Avatar.Icon
            size={44}
            icon="motorbike"
            color={AppTheme.colors.onGold}
            style={styles.avatar}
          />
          <View style={styles.riderTexts}>
            <Text style={styles.riderName}>{rider.name ?? 'Assigned rider'}</Text>
            {rider.phone !== undefined ? <Text style={styles.grey}>{rider.phone}</Text> : null}
          </View>
          {rider.phone !== undefined ? (
            <IconButton
              icon="phone"
              iconColor={AppTheme.colors.primaryBlue}
              accessibilityLabel="Call rider"
              onPress={() => void callPhone(linkingPhoneDialer, rider.phone)}
            />
          ) : null}
        </View>
      ) : (
        <Text style={[styles.grey, styles.waiting]}>
          Waiting for a rider to accept your booking...
        </Text>
      )}
      {riderLocationAt !== undefined ? (
        <Text
          style={styles.updated}
        >{`Rider location updated: ${momentText(riderLocationAt) ?? riderLocationAt}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  card: { ...AppTheme.looks.card, marginTop: 12, padding: 16, alignItems: 'flex-start' },
  status: { ...fontOf('bold'), fontSize: 16, lineHeight: 22, color: AppTheme.colors.gold },
  riderRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 12 },
  avatar: { backgroundColor: AppTheme.colors.paleGold },
  riderTexts: { flex: 1, marginLeft: 12 },
  riderName: { ...fontOf('semiBold'), fontSize: 15, lineHeight: 21, color: AppTheme.colors.text },
  grey: { ...AppTheme.looks.greyText, fontSize: 14, lineHeight: 20 },
  waiting: { marginTop: 8 },
  updated: { ...AppTheme.looks.greyText, fontSize: 12, lineHeight: 16, marginTop: 10 },
});
