import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/core/components/app-bar';
import { WebRefreshButton } from '@/core/components/web-refresh-button';
import { AppLoading } from '@/core/components/app-loading';
import { ErrorView } from '@/core/components/error-view';
import { fareText } from '@/core/components/fare-text';
import { failureMessage } from '@/core/errors/failure-message';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import { rideRefreshControl } from '../components/ride-refresh-control';
import { bookingDateText } from '../models/booking-date-text';
import type { BookingModel } from '../models/booking-model';
import { useInvalidateRide, useRideHistoryQuery } from '../queries';

/**
 * Fills in for a zone that is null or undefined, so a booking without a destination reads
 * "Poblacion → —".
 */
const missing = '—';

/** The customer's bookings in the service's order, for reading only. */
export function RideHistoryScreen() {
  const history = useRideHistoryQuery();
  const invalidate = useInvalidateRide('history');
  // The indicator ends at once; the rows change when the reload has come back.
  const onRefresh = () => void invalidate();
  // Built ahead of the branches because the empty state and the list both take it; the spinner and
  // the error view have no pull gesture.
  const refreshControl = rideRefreshControl({ isRefreshing: false, onRefresh });
  const webRefresh = <WebRefreshButton onRefresh={onRefresh} />;
  // The order of the branches matters: data is read only after the pending and error cases are
  // ruled out, since before that it may be undefined.
  return (
    <View style={AppTheme.looks.page}>
      <AppBar title="Ride History" />
      {history.isPending ? (
        <AppLoading />
      ) : history.isError ? (
        <ErrorView message={failureMessage(history.error)} onRetry={() => void invalidate()} />
      ) : history.data.length === 0 ? (
        // Pullable too: a customer who looked before their first ride can still see it come.
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
          {webRefresh}
          <Text style={styles.emptyText}>No rides yet</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={history.data}
          keyExtractor={(booking, index) => `${booking.id}-${index}`}
          renderItem={({ item }) => <HistoryRow booking={item} />}
          contentContainerStyle={styles.list}
          ListHeaderComponent={webRefresh}
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

/**
 * Lays out one booking as two columns. The subtitle is a single Text with a line break in it, date
 * above and route below, and the status is printed just as the booking holds it.
 */
function HistoryRow({ booking }: { booking: BookingModel }) {
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>{`Ride #${booking.id}`}</Text>
        <Text style={styles.subtitle}>
          {`${bookingDateText(booking.createdAt)}\n${booking.pickupZone ?? missing} → ${booking.destinationZone ?? missing}`}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.fare}>{fareText(booking.fare)}</Text>
        <Text style={styles.status}>{booking.status}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...AppTheme.looks.greyText, fontSize: 15, lineHeight: 21 },
  // With large text on a narrow screen the fare and status go below the texts, which keep the
  // card's width: beside them the zones stood in a column too narrow for a word ("Poblaci|on").
  card: {
    ...AppTheme.looks.card,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginRight: 12 },
  title: { ...fontOf('semiBold'), fontSize: 16, lineHeight: 22, color: AppTheme.colors.text },
  subtitle: { ...AppTheme.looks.greyText, fontSize: 14, lineHeight: 20, marginTop: 2 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  fare: { ...fontOf('bold'), fontSize: 15, lineHeight: 21, color: AppTheme.colors.text },
  status: { ...AppTheme.looks.greyText, fontSize: 12, lineHeight: 16, marginTop: 2 },
});
