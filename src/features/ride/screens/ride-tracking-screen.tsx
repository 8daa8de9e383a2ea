import { StyleSheet, Text, View } from 'react-native';
import { Avatar, IconButton } from 'react-native-paper';

import { useAnnounceChange } from '@/core/accessibility/announcer';
import { AppLoading } from '@/core/components/app-loading';
import { ErrorView } from '@/core/components/error-view';
import { failureMessage } from '@/core/errors/failure-message';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import { linkingPhoneDialer } from '../components/linking-phone-dialer';
import { callPhone } from '../components/phone-dialer';
import { RideLiveMap } from '../components/ride-live-map';
import { LiveRideAppBar } from '../components/live-ride-app-bar';
import { statusAnnouncement, statusWords } from '../models/booking-model';
import { momentText } from '../models/booking-date-text';
import type { RideTrackingModel } from '../models/ride-tracking-model';
import { useRideTracking } from '../queries';

type RideTrackingScreenProps = { bookingId: number };

/**
 * One ride on a full-height live map, kept current every 10 seconds while
 * shown, with its rider and a call button. Each visit loads afresh, even when
 * the active booking screen underneath holds the same ride's tracking.
 */
export function RideTrackingScreen({ bookingId }: RideTrackingScreenProps) {
  const { tracking, failure, isLoading, stalePicture, reload } = useRideTracking(bookingId);
  useAnnounceChange(tracking ? statusAnnouncement(tracking.booking.status) : null);

  // No tracking yet: the spinner while a loud load runs, its failure once it has failed.
  if (tracking === null && (isLoading || failure === null)) {
    return (
      <View style={AppTheme.looks.page}>
        <AppLoading message="Loading live map..." />
      </View>
    );
  }
  if (tracking === null) {
    return (
      <View style={AppTheme.looks.page}>
        <LiveRideAppBar title="Track Ride" />
        <ErrorView message={failureMessage(failure)} onRetry={() => void reload()} />
      </View>
    );
  }
  // Polls that fail or are slow leave the last record up; the line under the bar says how old it is.
  return (
    <View style={AppTheme.looks.page}>
      <LiveRideAppBar
        title={`Track Ride #${tracking.booking.id}`}
        onRefresh={() => void reload()}
        stalePicture={stalePicture}
      />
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
