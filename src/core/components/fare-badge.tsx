/*
 * Draws a fixed fare as a card of four text lines: destination, amount and two constant promises.
 * It keeps no state; the amount's wording comes from `fareText`, and the colours and fonts come
 * from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';
import { fareText } from './fare-text';

type FareBadgeProps = {
  /** The destination zone's name. */
  destination: string;
  /** In pesos. */
  fare: number;
};

/** The dark card with a ride's fixed fare in gold. */
export function FareBadge({ destination, fare }: FareBadgeProps) {
  // The fare may have decimals: 85.5 is drawn as "₱86", and NaN or an infinity as "₱—".
  return (
    <View style={styles.card}>
      <Text style={styles.destination}>Destination: {destination}</Text>
      <Text style={styles.fare}>{fareText(fare)}</Text>
      <Text style={styles.fixed}>Fixed Upfront Fare</Text>
      <Text style={styles.noCharges}>No Hidden Charges</Text>
    </View>
  );
}

/**
 * The card stretches across its parent even where the parent centres its children, while its lines
 * keep to the left edge.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    backgroundColor: AppTheme.colors.darkCard,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  destination: {
    ...fontOf('medium'),
    fontSize: 14,
    lineHeight: 20,
    color: AppTheme.colors.white,
  },
  fare: {
    ...fontOf('bold'),
    fontSize: 36,
    lineHeight: 44,
    marginTop: 8,
    color: AppTheme.colors.gold,
  },
  fixed: {
    ...fontOf('semiBold'),
    fontSize: 15,
    lineHeight: 21,
    marginTop: 4,
    color: AppTheme.colors.white,
  },
  noCharges: {
    ...fontOf('regular'),
    fontSize: 12,
    lineHeight: 16,
    marginTop: 2,
    color: AppTheme.colors.greyOnDark,
  },
});
