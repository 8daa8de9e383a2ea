import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/components/with-alpha';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type CommerceHeroCardProps = {
  color: string;
  title: string;
  subtitle: string;
};

/** A hub's hero: its accent colour fading lighter to the right, a large white title over a white line. */
export function CommerceHeroCard({ color, title, subtitle }: CommerceHeroCardProps) {
  const { isMoreContrast, shown } = useAppColors();
  // In the more-contrast look the accent stays deep all the way across, under the white texts.
  const from = shown(color);
  const to = isMoreContrast ? from : withAlpha(color, 0.7);
  return (
    // White under the gradient, so that the see-through end reads as a lighter shade.
    <View style={styles.frame}>
      <LinearGradient
        colors={[from, to]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.box}
        testID="commerce-hero-gradient"
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </LinearGradient>
    </View>
  );
}

const radius = 20;

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: radius, backgroundColor: AppTheme.colors.white },
  box: { borderRadius: radius, padding: 20 },
  title: { ...fontOf('bold'), fontSize: 22, lineHeight: 28, color: AppTheme.colors.white },
  subtitle: {
    ...fontOf('regular'),
    fontSize: 14,
    lineHeight: 20,
    marginTop: 8,
    color: AppTheme.colors.white,
  },
});
