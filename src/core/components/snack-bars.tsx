import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppTheme } from '../theme/app-theme';

type ShownSnackBar = { id: number; message: string; isError: boolean };

const snackBarStore = createStore<{ current: ShownSnackBar | null }>()(() => ({ current: null }));
let nextId = 1;

function show(message: string, isError: boolean): void {
  snackBarStore.setState({ current: { id: nextId++, message, isError } });
}

/** The app's one place for snack bars: a failed action in error red, other notes in the standard style. */
export const snackBars = {
  showError: (message: string) => show(message, true),
  showInfo: (message: string) => show(message, false),
  dismiss: () => snackBarStore.setState({ current: null }),
};

export function useSnackBars(): typeof snackBars {
  return useMemo(() => snackBars, []);
}

/** Mounted once at the root; a new snack bar replaces the one on screen. */
export function SnackBarHost() {
  const current = useStore(snackBarStore, (state) => state.current);
  return (
    <Snackbar
      key={current?.id}
      visible={current !== null}
      onDismiss={snackBars.dismiss}
      duration={AppTheme.snackBarDurationMs}
      style={current?.isError ? AppTheme.looks.errorSnackBar : AppTheme.looks.snackBar}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
    >
      {current?.message ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
