/*
 * Turns the result of the module flags request into one of four views: an error line, a spinner, a
 * line saying nothing is available, or a column of cards. A fixed table ties each flag to a card's
 * texts, look and destination, and the flags only filter that table, so the order in which the
 * service sends them has no effect. A press hands the card's location to the caller, which does
 * the navigating.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/core/errors/failure-message';
import { AppTheme } from '@/core/theme/app-theme';
import { AppLoading } from '@/core/components/app-loading';
import { ModuleCard, type ModuleCardIcon } from '@/core/components/module-card';
import type { ModuleFlags } from '@/features/modules/models/module-flags';
import { Locations } from '@/router/locations';

type ServiceCard = {
  /**
   * Also serves as the card's React key, so a flag may stand in the table only once.
   */
  flag: keyof ModuleFlags;
  title: string;
  subtitle: string;
  icon: ModuleCardIcon;
  color: string;
  location: string;
};

/** The cards in the order they are always shown, whichever of them are switched on. */
const serviceCards: readonly ServiceCard[] = [
  {
    flag: 'rideBooking',
    title: 'Ride Booking',
    subtitle: 'Fixed zone motorcycle rides',
    icon: 'two-wheeler',
    color: AppTheme.colors.primaryBlue,
    location: Locations.ride,
  },
  {
    flag: 'foodDelivery',
    title: 'Food Delivery',
    subtitle: 'Order from local restaurants',
    icon: 'restaurant',
    color: AppTheme.colors.coral,
    location: Locations.food,
  },
  {
    flag: 'parcelDelivery',
    title: 'Parcel Delivery',
    subtitle: 'Send packages around town',
    icon: 'local-shipping',
    color: AppTheme.colors.mint,
    location: Locations.parcel,
  },
  {
    flag: 'marketplace',
    title: 'Marketplace',
    subtitle: 'Browse stores & shop local',
    icon: 'storefront',
    color: AppTheme.colors.violet,
    location: Locations.marketplace,
  },
];

type ServicesSectionProps = {
  modules: UseQueryResult<ModuleFlags, Error>;
  onOpen: (location: string) => void;
};

/**
 * The home screen's service cards, by the state of the module flags. During a
 * refresh the previous cards or error line stay until the new answer comes.
 */
export function ServicesSection({ modules, onOpen }: ServicesSectionProps) {
  // Comes before any look at the data: after a failed refetch the query still holds the flags of
  // its last success, and the error line has to win over those old cards.
  if (modules.isError) {
    return (
      <Text style={styles.line}>{`Could not load modules: ${failureMessage(modules.error)}`}</Text>
    );
  }
  // Pending means that there is no answer yet, not that a request is running, so a refresh over
  // existing cards brings no spinner. Past this line the type has narrowed and the data is
  // defined.
  if (modules.isPending) return <AppLoading />;

  const flags = modules.data;
  // Filtering keeps the table's order: with only marketplace and foodDelivery on, Food Delivery
  // still comes first.
  const shown = serviceCards.filter((card) => flags[card.flag]);
  if (shown.length === 0) {
    return <Text style={styles.line}>No services available right now.</Text>;
  }
  return (
    <View style={styles.cards}>
      {shown.map((card) => (
        <ModuleCard
          key={card.flag}
          title={card.title}
          subtitle={card.subtitle}
          icon={card.icon}
          color={card.color}
          onPress={() => onOpen(card.location)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { ...AppTheme.looks.bodyText, fontSize: 14, lineHeight: 20 },
  cards: { gap: 12 },
});
