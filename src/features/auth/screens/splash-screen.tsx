import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { useOpenedLocation, type OpenedLocation } from '@/router/opened-location';
import { splashDestination } from '@/router/splash-destination';

import type { AuthState } from '../auth-store';
import { useSplashEntry } from '../hooks/use-splash-entry';
import { textsHiddenMs } from '../hooks/splash-entry-timing';
import type { AuthServices } from '../queries';

/** The latest moment the splash moves on when the session had settled before it appeared. */
const navigateDelayMs = 1800;

const appIcon = require('../../../../assets/images/logo.png');

const nearBlack = '#0B0B0F';
const deepNavy = '#0B1B3F';

const indicatorSize = 28;

/**
 * The gold indicator, turning from the moment it starts to fade in. Until then
 * it is fully transparent, so nothing is missed while it is not there, and a
 * splash that leaves sooner (a first start, a quick restore) never pays for
 * its animation.
 */
function TurningIndicator() {
  const [isStarted, setIsStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsStarted(true), textsHiddenMs);
    return () => clearTimeout(timer);
  }, []);
  if (!isStarted) return <View style={styles.indicatorSpace} />;
  return (
    <ActivityIndicator
      size={indicatorSize}
      color={AppTheme.colors.gold}
      accessibilityLabel="Loading"
    />
  );
}

/** Where the splash moves on to once the session has settled; null while it has not. */
function settledLocation(state: AuthState, opened: OpenedLocation): string | null {
  if (state.isLoading) return null;
  return splashDestination(opened.location, state.status);
}

/**
 * The brand, shown while the stored session is being restored. It leaves as
 * soon as the restore settles, and at the latest 1800 ms after it appeared
 * when the session had already settled before.
 */
export function SplashScreen() {
  const { authStore } = useServices<AuthServices>();
  const navigation = useAppNavigation();
  const opened = useOpenedLocation();
  const { logo, texts } = useSplashEntry();

  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  // The state this screen first saw; a change before the listener is attached is not lost.
  const [stateAtStart] = useState(() => authStore.getState());

  useEffect(() => {
    const store = authStore;
    let hasLeft = false;
    // The listener and the timer may both want to leave; only the first one goes.
    const leaveFor = (location: string) => {
      if (hasLeft) return;
      hasLeft = true;
      navigationRef.current.go(location);
    };

    const onAuthChange = (state: AuthState) => {
      const location = settledLocation(state, opened);
      if (location !== null) leaveFor(location);
    };
    const unsubscribe = store.subscribe(onAuthChange);
    const current = store.getState();
    if (current !== stateAtStart) onAuthChange(current);

    const leaveTimer = setTimeout(() => {
      const location = splashDestination(opened.location, store.getState().status);
      // Still unknown: the listener moves on when the restore settles.
      if (location !== null) leaveFor(location);
    }, navigateDelayMs);

    return () => {
      hasLeft = true;
      unsubscribe();
      clearTimeout(leaveTimer);
    };
  }, [authStore, opened, stateAtStart]);

  return (
    <LinearGradient
      colors={[nearBlack, deepNavy]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
      testID="splash-screen"
    >
      <StatusBar style="light" />
      <Animated.View style={[styles.logoGlow, logo.style]} testID="splash-logo">
        <View style={styles.logoTile}>
          {/* React Native's own image: one packaged picture, drawn once (expo-image's web
              loader redraws several times while it loads, on the splash's critical path). */}
          <Image
            source={appIcon}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Tolvani logo"
            accessibilityIgnoresInvertColors
          />
        </View>
      </Animated.View>
      <Animated.View style={[styles.texts, texts.style]} testID="splash-texts">
        <Text style={styles.title} accessibilityRole="header">
          Tolvani
        </Text>
        <Text style={styles.tagline}>Ride. Eat. Shop. Deliver. 🎉</Text>
      </Animated.View>
      <Animated.View style={[styles.indicator, texts.style]} testID="splash-indicator">
        <TurningIndicator />
      </Animated.View>
    </LinearGradient>
  );
}

const tileSize = 112;
const tileRadius = 30;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The glow is a box shadow on the tile's own shape, so it follows the rounded corners.
  logoGlow: {
    width: tileSize,
    height: tileSize,
    borderRadius: tileRadius,
    backgroundColor: AppTheme.colors.white,
    boxShadow: '0px 0px 36px 6px rgba(45, 212, 168, 0.55)',
  },
  logoTile: {
    flex: 1,
    borderRadius: tileRadius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.white,
  },
  logo: { width: tileSize - 28, height: tileSize - 28 },
  texts: { alignItems: 'center', marginTop: 32 },
  title: {
    ...fontOf('bold'),
    fontSize: 40,
    lineHeight: 48,
    letterSpacing: 0.5,
    color: AppTheme.colors.white,
  },
  tagline: {
    ...fontOf('semiBold'),
    fontSize: 15,
    lineHeight: 22,
    marginTop: 8,
    color: AppTheme.colors.gold,
  },
  indicator: { marginTop: 40 },
  indicatorSpace: { width: indicatorSize, height: indicatorSize },
});
