import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type TitledTextCardProps = {
  readonly title: string;
  readonly body: string;
};

/**
 * A card that leads with a bold title over grey text of a line or two (pickup,
 * destination, rider). The profile's field tile is the other way round: a small
 * grey label over the value that matters.
 */
export function TitledTextCard({ title, body }: TitledTextCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.looks.card, padding: 16, marginTop: 12 },
  title: { ...fontOf('bold'), fontSize: 15, lineHeight: 21, color: AppTheme.colors.text },
  body: { ...AppTheme.looks.greyText, fontSize: 14, lineHeight: 20, marginTop: 4 },
});
