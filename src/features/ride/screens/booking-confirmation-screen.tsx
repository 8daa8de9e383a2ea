/*
 * Renders the outcome of a booking from a single prop, with no fetching and no state of its own.
 * Without a booking it returns early with a notice and a button to the active ride. With one it
 * lists the id, status, fare, zones and addresses above the buttons that lead on. Each labelled
 * value passes through one row component that fills gaps with a dash, so the screen needs no
 * checks per field.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { AppBar } from '@/core/components/app-bar';
import { AppButton } from '@/core/components/app-button';
import { fareText } from '@/core/components/fare-text';
import { MaterialIcon } from '@/core/components/icons';
import { MainButton } from '@/core/components/main-button';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations, rideTrackLocation } from '@/router/locations';

import type { BookingModel } from '../models/booking-model';

type BookingConfirmationScreenProps = {
  /** Handed over in memory by the booking form, for one visit; none after a reload or a deep link. */
  booking: BookingModel | undefined;
};

const missing = '—';

/** The booking just made, and the three ways on; every way replaces the stack. */
export function BookingConfirmationScreen({ booking }: BookingConfirmationScreenProps) {
  // Called before the early return, because hooks must run in the same order on every render,
  // whether or not there is a booking.
  const navigation = useAppNavigation();
  // Opening the address directly ends up here. The return also narrows the prop, so the code below
  // reads the booking's fields without further checks.
  if (!booking) {
    return (
      <View style={AppTheme.looks.page}>
        <AppBar title="Booking Confirmed" />
        <View style={styles.nothing}>
          <MaterialIcon name="info-outline" size={48} color={AppTheme.colors.grey} isDecorative />
          <Text style={styles.nothingText}>There is no booking to show.</Text>
          <MainButton
            label="View Active Booking"
            onPress={() => navigation.go(Locations.rideActive)}
            style={styles.nothingButton}
          />
        </View>
      </View>
    );
  }
  // Tracking needs the booking's id in its location, while the details button goes to the same
  // active-ride location as the fallback above. The status is upper-cased just for the chip, so
  // pending reads PENDING.
  return (
    <View style={AppTheme.looks.page}>
      <AppBar title="Booking Confirmed" />
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcon
          name="check-circle"
          size={88}
          color={AppTheme.colors.successGreen}
          isDecorative
        />
        <Text style={styles.number} accessibilityRole="header">
          {`Booking #${booking.id}`}
        </Text>
        <Chip style={styles.chip} textStyle={styles.chipText}>
          {booking.status.toUpperCase()}
        </Chip>
        <View style={styles.rows}>
          <DetailRow label="Fare" value={fareText(booking.fare)} />
          <DetailRow label="Pickup Zone" value={booking.pickupZone} />
          <DetailRow label="Destination" value={booking.destinationZone} />
          <DetailRow label="Pickup" value={booking.pickupAddress} />
          <DetailRow label="Drop-off" value={booking.destinationAddress} />
        </View>
        <View style={styles.spacer} />
        <MainButton
          label="Track Active Ride"
          onPress={() => navigation.go(rideTrackLocation(booking.id))}
        />
        <AppButton
          label="Ride details"
          mode="text"
          onPress={() => navigation.go(Locations.rideActive)}
          style={styles.textButton}
          labelStyle={styles.textButtonLabel}
        />
        <AppButton
          label="Back to Home"
          mode="text"
          onPress={() => navigation.go(Locations.home)}
          style={styles.textButton}
          labelStyle={styles.textButtonLabel}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The ?? replaces null and undefined but not an empty string: a missing pickup address shows the
 * dash, while '' would leave the value blank.
 */
function DetailRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value ?? missing}</Text>
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll view, so the spacer can take the free
 * room and push the buttons to the bottom. When the details are taller than the screen, the spacer
 * keeps its 24 and the page scrolls. The fixed label width of 110 lines the values up in one
 * column, and flex: 1 makes a long address wrap in the remaining width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', padding: 20 },
  number: {
    ...fontOf('bold'),
    fontSize: 26,
    lineHeight: 34,
    marginTop: 12,
    color: AppTheme.colors.text,
  },
  chip: { marginTop: 10, backgroundColor: AppTheme.colors.paleGold },
  chipText: { ...fontOf('semiBold'), color: AppTheme.colors.onGold },
  rows: { alignSelf: 'stretch', marginTop: 24, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { ...AppTheme.looks.greyText, width: 110, fontSize: 14, lineHeight: 20 },
  rowValue: {
    ...fontOf('semiBold'),
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
    color: AppTheme.colors.text,
  },
  spacer: { flexGrow: 1, minHeight: 24 },
  textButton: { alignSelf: 'stretch', marginTop: 6 },
  textButtonLabel: { ...fontOf('semiBold'), color: AppTheme.colors.primaryBlue },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: {
    ...AppTheme.looks.greyText,
    fontSize: 15,
    lineHeight: 21,
    marginTop: 12,
    textAlign: 'center',
  },
  nothingButton: { marginTop: 20 },
});
