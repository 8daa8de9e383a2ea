/*
 * Builds the home page out of one hook's answers: useHomeData supplies the user, the modules, the
 * unread count and the refresh function, and the parts below only receive them as props. The small
 * functions above the component turn the clock's time, the user's name and the count into words.
 * Taps go the other way, each handing a location to the navigation object. Refreshing goes back
 * into the same hook, so the page keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAnnounceChange } from '@/core/accessibility/announcer';
import { ScreenHeading } from '@/core/accessibility/screen-heading';
import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { AnimatedEntry } from '@/core/components/animated-entry';
import { AppRefreshControl } from '@/core/components/app-refresh-control';
import { WebRefreshButton } from '@/core/components/web-refresh-button';
import { JoyBanner } from '@/core/components/joy-banner';
import type { UserModel } from '@/core/session/user-model';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { HeaderIcon } from '../components/header-icon';
import { QuickAction } from '../components/quick-action';
import { ServicesSection } from '../components/services-section';
import { useHomeData } from '../queries';

/** The greeting word for the hour of the device's own clock. */
function greetingAt(now: Date): string {
  // getHours gives 0 to 23 in the device's local time zone, so midnight already counts as morning.
  const hour = now.getHours();
  // The checks run from early to late and each relies on the one before: 11:59 gives hour 11 and
  // stops here, 12:00 falls through to the afternoon, and 17:00 falls through both to the evening.
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Takes the text before the first space, so "Maria Clara Santos" gives "Maria" and a name without
 * a space is used whole. With no user to read, the greeting addresses a guest instead of waiting.
 */
function firstNameOf(user: UserModel | undefined): string {
  if (!user) return 'Guest';
  const space = user.name.indexOf(' ');
  return space === -1 ? user.name : user.name.slice(0, space);
}

/**
 * Zero and one have their own wording, so the plural is used from 2 upwards: 1 gives "1 unread
 * notification", 7 gives "7 unread notifications".
 */
function unreadAnnouncement(count: number): string {
  if (count === 0) return 'No unread notifications';
  return count === 1 ? '1 unread notification' : `${count} unread notifications`;
}

/**
 * The signed-in customer's start screen: greeting, banner, one card per
 * service the service offers, ride shortcuts, and the bell with the unread count.
 * Every destination is pushed, so back returns here.
 */
export function HomeScreen() {
  // The time comes from the services, not from a direct new Date(), so whatever clock is supplied
  // there decides the greeting. It is read during render, so the greeting moves on only when the
  // screen renders again.
  const { clock } = useServices();
  const navigation = useAppNavigation();
  // isUnreadKnown is kept apart from unreadCount because a count of 0 would otherwise be announced
  // as "No unread notifications" before the real count is known; until then the announcer is given
  // null.
  const { user, modules, unreadCount, isUnreadKnown, refresh } = useHomeData();
  // Said where the bell is, when the count changes while home is shown.
  useAnnounceChange(isUnreadKnown ? unreadAnnouncement(unreadCount) : null);

  // The spinner stops at once: the new answers replace the old ones whenever they come.
  const onRefresh = refresh;

  // Pull-to-refresh and the web button share one handler, so both reload the same data. The entry
  // delays rise down the page (0, 120, 200, 360, 420), which makes the blocks appear in reading
  // order; a new block needs a delay that fits between its neighbours.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        <WebRefreshButton onRefresh={onRefresh} />
        <AnimatedEntry delay={0} offsetY={24}>
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <ScreenHeading style={styles.greeting}>
                {`${greetingAt(clock())}, ${firstNameOf(user)}! 👋`}
              </ScreenHeading>
              <Text style={styles.question}>What would you like today?</Text>
            </View>
            <View style={styles.headerButtons}>
              <HeaderIcon
                icon="bell-outline"
                label="Notifications"
                count={unreadCount}
                onPress={() => navigation.push(Locations.notifications)}
              />
              <HeaderIcon
                icon="account-outline"
                label="Profile"
                count={0}
                onPress={() => navigation.push(Locations.profile)}
              />
            </View>
          </View>
        </AnimatedEntry>

        <AnimatedEntry delay={120} offsetY={24} style={styles.banner}>
          <JoyBanner
            title="Tolvani Super App"
            subtitle="Ride, food, parcels & marketplace — one app for Mawab & Nabunturan."
            emoji="🚀"
          />
        </AnimatedEntry>

        <AnimatedEntry delay={200} offsetY={24}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Services
          </Text>
        </AnimatedEntry>

        <ServicesSection modules={modules} onOpen={(location) => navigation.push(location)} />

        <AnimatedEntry delay={360} offsetY={24}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Quick Actions
          </Text>
        </AnimatedEntry>

        <AnimatedEntry delay={420} offsetY={24}>
          <View style={styles.quickRow}>
            <QuickAction
              icon="history"
              label="Ride History"
              color={AppTheme.colors.violet}
              onPress={() => navigation.push(Locations.rideHistory)}
            />
            <QuickAction
              icon="bicycle"
              label="Active Ride"
              color={AppTheme.colors.primaryBlue}
              onPress={() => navigation.push(Locations.rideActive)}
            />
          </View>
        </AnimatedEntry>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The minWidth on headerTexts works together with the wrap on header: without a least width the
 * texts would go on shrinking beside the icons, and the icons would not move to a second line.
 */
const styles = StyleSheet.create({
  page: AppTheme.looks.page,
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  // With large text on a narrow screen the icons go below the greeting, which then keeps the
  // whole width: beside them it would be a column too narrow for a word.
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 12 },
  headerTexts: { flex: 1, minWidth: 150, marginRight: 12 },
  greeting: {
    ...fontOf('bold'),
    fontSize: 22,
    lineHeight: 29,
    color: AppTheme.colors.text,
  },
  question: {
    ...AppTheme.looks.greyText,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 4,
  },
  headerButtons: { flexDirection: 'row', gap: 10 },
  banner: { marginTop: 22 },
  heading: {
    ...fontOf('bold'),
    fontSize: 18,
    lineHeight: 24,
    color: AppTheme.colors.text,
    marginTop: 26,
    marginBottom: 14,
  },
  quickRow: { flexDirection: 'row', gap: 14 },
});
