import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };
type Starter = (subject: unknown, config: Config) => Animated.CompositeAnimation;
type EventMaker = (mapping: unknown, config?: Config) => unknown;
type AnimatedStarters = { timing: Starter; spring: Starter; decay: Starter; event: EventMaker };

let isInstalled = false;

/**
 * The browser has no native animation driver. The app's own animations ask for
 * it only where it exists, but Paper's controls always ask, and React Native
 * Web then warns on the console at every page load before it falls back to the
 * JavaScript driver. Asking for the JavaScript driver up front gives the same
 * animations without the warning.
 */
export function keepAnimationsOnExistingDrivers(): void {
  if (isInstalled) return;
  isInstalled = true;
  const animated = Animated as unknown as AnimatedStarters;
  const onJavaScript = (config: Config | undefined): Config => ({
    ...config,
    useNativeDriver: false,
  });
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (subject, config) => start(subject, onJavaScript(config));
  }
  const makeEvent = animated.event;
  animated.event = (mapping, config) => makeEvent(mapping, onJavaScript(config));
}
