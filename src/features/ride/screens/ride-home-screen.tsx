/*
 * A static menu for rides: a dark introductory card above three buttons, each of which pushes one
 * ride route. It loads nothing and holds no state, so whatever the target screens need they must
 * fetch themselves.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/core/components/app-bar';
import { MainButton } from '@/core/components/main-button';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { OutlinedAction } from '../components/outlined-action';

/** The way into rides: book one, follow the active one, or read the past ones. */
export function RideHomeScreen() {
  // The buttons push rather than replace, so this menu stays underneath on the stack and going
  // back from any of the three screens returns to it.
  const navigation = useAppNavigation();
  return (
    <View style={AppTheme.looks.page}>
      <AppBar title="Ride Booking" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.darkCard}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Fixed Zone Rides
          </Text>
          <Text style={styles.cardText}>
            Book a motorcycle ride with upfront fixed fares across Mawab zones.
          </Text>
        </View>
        <MainButton
          label="Book a Ride"
          icon="road-variant"
          onPress={() => navigation.push(Locations.rideBook)}
          style={styles.gap}
        />
        <OutlinedAction
          label="Active Booking"
          icon="radar"
          onPress={() => navigation.push(Locations.rideActive)}
          style={styles.gap}
        />
        <OutlinedAction
          label="Ride History"
          icon="history"
          onPress={() => navigation.push(Locations.rideHistory)}
          style={styles.gap}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The space between the blocks comes from gap's top margin, which each button receives through its
 * style prop. A button added here needs the same style, or it will touch the one above.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  darkCard: { backgroundColor: AppTheme.colors.darkCard, borderRadius: 18, padding: 20 },
  cardTitle: { ...fontOf('bold'), fontSize: 20, lineHeight: 26, color: AppTheme.colors.gold },
  cardText: {
    ...fontOf('regular'),
    fontSize: 14,
    lineHeight: 20,
    marginTop: 6,
    color: AppTheme.colors.white,
  },
  gap: { marginTop: 16 },
});
