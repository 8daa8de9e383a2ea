import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

/** How the snack bar showing `message` looks: the error red or the standard style. */
export function snackBarLook(message: string): 'error' | 'standard' {
  let node = screen.getByText(message).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor === AppTheme.colors.errorRed) return 'error';
    node = node.parent;
  }
  return 'standard';
}

/** The text typed into the field with this accessible name. */
export function fieldText(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}
