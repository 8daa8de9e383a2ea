import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/core/components/app-bar';
import { AppLoading } from '@/core/components/app-loading';
import { MainButton } from '@/core/components/main-button';
import { laterIconGlyphs, MaterialIcon } from '@/core/components/icons';
import { lazyModule } from '@/core/lazy/lazy-module';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

/** How long a screen's code may take before its frame shows the loading indicator. */
export const screenCodeSpinnerDelayMs = 300;

/** What the customer reads when a screen's code could not be fetched. */
export const screenCodeFailedLine =
  'This screen could not be loaded. Please check your connection and try again.';

type ScreenFrame<Props> = {
  /** The screen's app bar title, drawn with the back button while its code is on its way. */
  title?: string | ((props: Props) => string);
};

function titleOf<Props>(frame: ScreenFrame<Props>, props: Props): string | undefined {
  return typeof frame.title === 'function' ? frame.title(props) : frame.title;
}

/** The screen's frame while its code comes: the page, its app bar, and after a moment the spinner. */
function WaitingFrame({ title }: { title: string | undefined }) {
  const [isSlow, setIsSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsSlow(true), screenCodeSpinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={AppTheme.looks.page} testID="screen-code-waiting">
      {title !== undefined ? <AppBar title={title} /> : null}
      {isSlow ? <AppLoading /> : null}
    </View>
  );
}

/** The screen's code did not come: its app bar, why, and "Try again". */
function FailedFrame({ title, onRetry }: { title: string | undefined; onRetry: () => void }) {
  return (
    <View style={AppTheme.looks.page}>
      <AppBar title={title ?? ''} />
      <View style={styles.centre}>
        <MaterialIcon name="wifi-off" size={56} color={AppTheme.colors.grey} isDecorative />
        <Text style={styles.line}>{screenCodeFailedLine}</Text>
        <MainButton label="Try again" icon="refresh" onPress={onRetry} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, or before, in an
 * idle moment after the first screen of the session (`warmUpLater`): on the web
 * its module (the web view, the profile…) is a chunk of its own, so it never
 * loads with the login screen. A screen already in shows at once. Until its code
 * is in, the route shows the screen's frame (its app bar when `frame.title` is
 * given, so Back works), with the app's loading indicator once the code has taken
 * longer than 300 ms; code that fails to come offers "Try again", which fetches it
 * again.
 *
 * In a route file:
 * `guarded(Locations.x, lazyScreen(() => import('…').then((m) => m.XScreen), { title: 'X' }))`.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  frame: ScreenFrame<Props> = {},
): ComponentType<Props> {
  // With the screen come the outlines of the icons only later screens draw, fetched side by
  // side (chained rather than `Promise.all`, so that code already in is handed on at once).
  const screenCode = lazyModule(
    () => {
      const glyphs = laterIconGlyphs.fetch();
      return load().then((screen) => glyphs.then(() => screen));
    },
    { isWarmedUpOnTheWeb: true },
  );

  function LazyScreen(props: Props): ReactElement {
    // The fetch starts with the first render; a screen already in shows at once.
    const [Screen, setScreen] = useState(() => {
      if (!screenCode.loaded) void screenCode.fetch().then(undefined, () => undefined);
      return screenCode.loaded;
    });
    const [attempt, setAttempt] = useState(0);
    const [hasFailed, setHasFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let isShown = true;
      screenCode.fetch().then(
        (screen) => isShown && setScreen(() => screen),
        () => isShown && setHasFailed(true),
      );
      return () => {
        isShown = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    const title = titleOf(frame, props);
    if (hasFailed) {
      const retry = () => {
        setHasFailed(false);
        setAttempt((count) => count + 1);
      };
      return <FailedFrame title={title} onRetry={retry} />;
    }
    return <WaitingFrame key={attempt} title={title} />;
  }
  LazyScreen.displayName = 'LazyScreen';
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: {
    ...fontOf('regular'),
    fontSize: 15,
    lineHeight: 22,
    marginTop: 16,
    textAlign: 'center',
    color: AppTheme.colors.text,
  },
  action: { alignSelf: 'stretch', marginTop: 24 },
});
