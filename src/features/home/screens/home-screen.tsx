import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer } from '@/core/providers/container-context';
import { useDataProvider, useInvalidateProvider } from '@/core/providers/data-provider';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { AnimatedEntry } from '@/core/widgets/animated-entry';
import { JoyBanner } from '@/core/widgets/joy-banner';
import type { UserModel } from '@/features/auth/models/user-model';
import { useAuthState } from '@/features/auth/providers/use-auth-state';
import { modulesProvider } from '@/features/modules/providers/modules-provider';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { _HeaderIcon } from '../widgets/header-icon';
import { _QuickAction } from '../widgets/quick-action';
import { ServicesSection } from '../widgets/services-section';
import { _unreadCountProvider } from './unread-count-provider';

/** The greeting word for the hour of the device's own clock. */
function _greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

function firstNameOf(user: UserModel | undefined): string {
  if (!user) return 'Guest';
  const space = user.name.indexOf(' ');
  return space === -1 ? user.name : user.name.slice(0, space);
}

/**
 * The signed-in customer's start screen: greeting, banner, one card per
 * service the service offers, ride shortcuts, and the bell with the unread count.
 * Every destination is pushed, so back returns here.
 */
export function HomeScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const invalidate = useInvalidateProvider();
  const user = useAuthState((state) => state.user);
  const modules = useDataProvider(modulesProvider);
  const unreadCount = useDataProvider(_unreadCountProvider).data ?? 0;

  // The spinner stops at once: the new answers replace the old ones whenever they come.
  const onRefresh = () => {
    void invalidate(modulesProvider);
    void invalidate(_unreadCountProvider);
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[AppTheme.colors.gold]}
            tintColor={AppTheme.colors.gold}
          />
        }
      >
        <AnimatedEntry delay={0} offsetY={24}>
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.greeting} accessibilityRole="header">
                {`${_greeting(container.clock())}, ${firstNameOf(user)}! 👋`}
              </Text>
              <Text style={styles.question}>What would you like today?</Text>
            </View>
            <View style={styles.headerButtons}>
              <_HeaderIcon
                icon="bell-outline"
                label="Notifications"
                count={unreadCount}
                onTap={() => navigation.push(Locations.notifications)}
              />
              <_HeaderIcon
                icon="account-outline"
                label="Profile"
                count={0}
                onTap={() => navigation.push(Locations.profile)}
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
          <Text style={styles.heading} accessibilityRole="header">
            Services
          </Text>
        </AnimatedEntry>

        <ServicesSection modules={modules} onOpen={(location) => navigation.push(location)} />

        <AnimatedEntry delay={360} offsetY={24}>
          <Text style={styles.heading} accessibilityRole="header">
            Quick Actions
          </Text>
        </AnimatedEntry>

        <AnimatedEntry delay={420} offsetY={24}>
          <View style={styles.quickRow}>
            <_QuickAction
              icon="history"
              label="Ride History"
              color={AppTheme.colors.violet}
              onTap={() => navigation.push(Locations.rideHistory)}
            />
            <_QuickAction
              icon="bicycle"
              label="Active Ride"
              color={AppTheme.colors.primaryBlue}
              onTap={() => navigation.push(Locations.rideActive)}
            />
          </View>
        </AnimatedEntry>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: AppTheme.looks.page,
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, marginRight: 12 },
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
