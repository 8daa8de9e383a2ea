import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type EasingFunction } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { curves } from '@/core/theme/curves';
import { fontOf } from '@/core/theme/fonts';
import { canUseNativeDriver } from '@/core/theme/native-driver';
import { useAppNavigation } from '@/router/app-navigation';
import { useOpenedLocation, type OpenedLocation } from '@/router/opened-location';
import { splashDestination } from '@/router/splash-destination';

import type { AuthServices } from '../auth-services';
import type { AuthState } from '../auth-store';

const animDurationMs = 1400;
/** The latest moment the splash moves on when the session had settled before it appeared. */
const navigateDelayMs = 1800;

const appIcon = require('../../../../assets/images/app_icon.png');

const nearBlack = '#0B0B0F';
const deepNavy = '#0B1B3F';

/**
 * An interpolation of the linear 0..1 `value` that runs from `from` to `to`
 * along `curve` between `begin` and `end`, and holds still outside them.
 * Sampled, because `interpolate` only draws straight pieces, and so that every
 * animation of the screen derives from the one value that runs.
 */
function along(
  value: Animated.Value,
  curve: EasingFunction,
  {
    from = 0,
    to = 1,
    begin = 0,
    end = 1,
  }: { from?: number; to?: number; begin?: number; end?: number },
) {
  const samples = 64;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let step = 0; step <= samples; step++) {
    const progress = step / samples;
    inputRange.push(begin + (end - begin) * progress);
    outputRange.push(from + (to - from) * curve(progress));
  }
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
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
  const [entryProgress] = useState(() => new Animated.Value(0));
  const [animations] = useState(() => ({
    logoScale: along(entryProgress, curves.elasticOut, { from: 0.6, to: 1.0 }),
    logoFade: along(entryProgress, curves.easeOut, { begin: 0.0, end: 0.5 }),
    textFade: along(entryProgress, curves.easeOut, { begin: 0.3, end: 0.8 }),
  }));
  const { logoScale, logoFade, textFade } = animations;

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

    const entry = Animated.timing(entryProgress, {
      toValue: 1,
      duration: animDurationMs,
      easing: Easing.linear,
      useNativeDriver: canUseNativeDriver,
    });
    entry.start();

    return () => {
      hasLeft = true;
      unsubscribe();
      clearTimeout(leaveTimer);
      entry.stop();
    };
  }, [authStore, opened, stateAtStart, entryProgress]);

  return (
    <LinearGradient
      colors={[nearBlack, deepNavy]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
      testID="splash-screen"
    >
      <StatusBar style="light" />
      <Animated.View
        style={[styles.logoGlow, { opacity: logoFade, transform: [{ scale: logoScale }] }]}
        testID="splash-logo"
      >
        <View style={styles.logoTile}>
          <Image
            source={appIcon}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Tolvani logo"
            accessibilityIgnoresInvertColors
          />
        </View>
      </Animated.View>
      <Animated.View style={[styles.texts, { opacity: textFade }]} testID="splash-texts">
        <Text style={styles.title} accessibilityRole="header">
          Tolvani
        </Text>
        <Text style={styles.tagline}>Ride. Eat. Shop. Deliver. 🎉</Text>
      </Animated.View>
      <Animated.View style={[styles.indicator, { opacity: textFade }]} testID="splash-indicator">
        <ActivityIndicator size={28} color={AppTheme.colors.gold} accessibilityLabel="Loading" />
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
});
