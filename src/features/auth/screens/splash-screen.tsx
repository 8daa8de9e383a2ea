import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useServices } from '@/core/services/services-context';
import { isPageSplashShown } from '@/core/startup/page-splash';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { useOpenedLocation, type OpenedLocation } from '@/router/opened-location';
import { splashDestination } from '@/router/splash-destination';

import type { AuthState } from '../auth-store';
import { splashLook } from '../splash-look';
import { useSplashEntry } from '../hooks/use-splash-entry';
import { textsHiddenMs } from '../splash-entry-timing';
import type { AuthServices } from '../queries';

/** The latest moment the splash moves on when the session had settled before it appeared. */
const navigateDelayMs = 1800;

// Drawn at 84 px; the picture comes at 1×, 2× and 3× beside it.
const logo = require('../../../../assets/images/logo.png');

const { gradient, tile, indicator } = splashLook;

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
      size={indicator.size}
      color={indicator.color}
      accessibilityLabel={indicator.label}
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
  const entry = useSplashEntry();
  // The web page drew this splash before the app ran; that one stays until the next
  // screen is shown, and this one only keeps the time (drawing it again would replay it).
  const [isDrawnByPage] = useState(isPageSplashShown);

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

  if (isDrawnByPage) return <View style={styles.underPage} />;
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
      testID="splash-screen"
    >
      <StatusBar style="light" />
      <Animated.View style={[styles.logoGlow, entry.logo.style]} testID="splash-logo">
        <View style={styles.logoTile}>
          {/* React Native's own image: one packaged picture, drawn once (expo-image's web
              loader redraws several times while it loads, on the splash's critical path). */}
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={splashLook.logoLabel}
            accessibilityIgnoresInvertColors
          />
        </View>
      </Animated.View>
      <Animated.View style={[styles.texts, entry.texts.style]} testID="splash-texts">
        <Text style={styles.title} accessibilityRole="header">
          {splashLook.title.text}
        </Text>
        <Text style={styles.tagline}>{splashLook.tagline.text}</Text>
      </Animated.View>
      <Animated.View style={[styles.indicator, entry.texts.style]} testID="splash-indicator">
        <TurningIndicator />
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: splashLook.padding,
  },
  underPage: { flex: 1, backgroundColor: gradient[1] },
  // The glow is a box shadow on the tile's own shape, so it follows the rounded corners.
  logoGlow: {
    width: tile.size,
    height: tile.size,
    borderRadius: tile.radius,
    backgroundColor: tile.color,
    boxShadow: tile.glow,
  },
  logoTile: {
    flex: 1,
    borderRadius: tile.radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tile.color,
  },
  logo: { width: splashLook.logoSize, height: splashLook.logoSize },
  texts: { alignItems: 'center', marginTop: splashLook.textsGap },
  title: {
    ...fontOf('bold'),
    fontSize: splashLook.title.size,
    lineHeight: splashLook.title.lineHeight,
    letterSpacing: splashLook.title.letterSpacing,
    color: splashLook.title.color,
  },
  tagline: {
    ...fontOf('semiBold'),
    fontSize: splashLook.tagline.size,
    lineHeight: splashLook.tagline.lineHeight,
    marginTop: splashLook.tagline.gap,
    color: splashLook.tagline.color,
  },
  indicator: { marginTop: indicator.gap },
  indicatorSpace: { width: indicator.size, height: indicator.size },
});
