/*
 * Draws a title and a body text, one above the other, in a themed card. It keeps no state and
 * takes no style from its caller, so the gap above a tile comes from its own top margin.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

/** A card with a bold title over a grey body (pickup, destination, rider). */
export function InfoTile({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { ...AppTheme.looks.card, padding: 16, marginTop: 12 },
  title: { ...fontOf('bold'), fontSize: 15, lineHeight: 21, color: AppTheme.colors.text },
  body: { ...AppTheme.looks.greyText, fontSize: 14, lineHeight: 20, marginTop: 4 },
});
