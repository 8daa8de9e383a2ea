import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppTheme } from '../theme/app-theme';

type ShownSnackBar = {
  id: number;
  message: string;
  isError: boolean;
  /** The screen that raised it; none for the app's own notes. */
  raisedBy?: string;
};

const snackBarStore = createStore<{ current: ShownSnackBar | null }>()(() => ({ current: null }));
let nextId = 1;

function show(message: string, isError: boolean, raisedBy?: string): void {
  snackBarStore.setState({ current: { id: nextId++, message, isError, raisedBy } });
}

function dismissRaisedBy(screen: string): void {
  if (snackBarStore.getState().current?.raisedBy === screen)
    snackBarStore.setState({ current: null });
}

export type SnackBars = {
  showError(message: string): void;
  showInfo(message: string): void;
  dismiss(): void;
};

/** The app's one place for snack bars: a failed action in error red, other notes in the standard style. */
export const snackBars: SnackBars = {
  showError: (message) => show(message, true),
  showInfo: (message) => show(message, false),
  dismiss: () => snackBarStore.setState({ current: null }),
};

type ScreenScope = { readonly screen: string; isFocused(): boolean };

const ScreenScopeContext = createContext<ScreenScope | null>(null);

type SnackBarScopeProps = {
  isFocused: boolean;
  children: ReactNode;
};

/**
 * Makes the snack bars of the screen inside belong to it: one raised while
 * another screen is in front is not shown, and leaving the screen (push,
 * replace, back) takes its snack bar away, so a message never stands over a
 * screen it does not speak of.
 */
export function SnackBarScope({ isFocused, children }: SnackBarScopeProps) {
  const screen = useId();
  const focused = useRef(isFocused);
  useEffect(() => {
    focused.current = isFocused;
    if (!isFocused) dismissRaisedBy(screen);
  }, [isFocused, screen]);
  useEffect(() => () => dismissRaisedBy(screen), [screen]);
  const scope = useMemo<ScreenScope>(
    () => ({ screen, isFocused: () => focused.current }),
    [screen],
  );
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}

/** The snack bars of the screen this is drawn in (see `SnackBarScope`); the app's own elsewhere. */
export function useSnackBars(): SnackBars {
  const scope = useContext(ScreenScopeContext);
  return useMemo(() => {
    if (!scope) return snackBars;
    const showOnScreen = (message: string, isError: boolean) => {
      if (scope.isFocused()) show(message, isError, scope.screen);
    };
    return {
      showError: (message) => showOnScreen(message, true),
      showInfo: (message) => showOnScreen(message, false),
      dismiss: () => dismissRaisedBy(scope.screen),
    };
  }, [scope]);
}

/**
 * Mounted once at the root; a new snack bar replaces the one on screen. The
 * polite live region around it is there from the start, so a screen reader hears
 * each snack bar that appears in it (a region inserted together with its text is
 * missed by some). iOS has no live regions: there the message is announced.
 */
export function SnackBarHost() {
  const current = useStore(snackBarStore, (state) => state.current);
  const message = current?.message;
  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [current?.id, message]);
  return (
    <View
      style={styles.region}
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="snack-bar-region"
    >
      <Snackbar
        key={current?.id}
        visible={current !== null}
        onDismiss={snackBars.dismiss}
        duration={AppTheme.snackBarDurationMs}
        style={current?.isError ? AppTheme.looks.errorSnackBar : AppTheme.looks.snackBar}
        wrapperStyle={styles.wrapper}
      >
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  // A line at the screen's foot, no higher than nothing: the snack bar rises from it over the
  // screen, while the region itself never lies over the screen's texts and controls.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, zIndex: 1000 },
  wrapper: { zIndex: 1000 },
});
