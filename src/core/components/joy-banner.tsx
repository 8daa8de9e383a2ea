import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '../theme/app-colors';
import { AppTheme } from '../theme/app-theme';
import { moreContrastGradient } from '../theme/brand-colors';
import { fontOf } from '../theme/fonts';

type JoyBannerProps = {
  title: string;
  subtitle: string;
  emoji: string;
};

const radius = 22;

/** The promotional banner: the brand gradient, a gold title over a white line, and a big emoji. */
export function JoyBanner({ title, subtitle, emoji }: JoyBannerProps) {
  const { isMoreContrast } = useAppColors();
  return (
    <View style={styles.shadow}>
      <LinearGradient
        colors={isMoreContrast ? moreContrastGradient.colors : AppTheme.colors.joyGradient}
        locations={AppTheme.colors.joyGradientStops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.box}
        testID="joy-banner-gradient"
      >
        <View style={styles.texts}>
          <Text style={[styles.title, isMoreContrast && { color: moreContrastGradient.gold }]}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
          {emoji}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on a wrapper: the gradient clips its own corners, which would clip a shadow too.
  shadow: {
    alignSelf: 'stretch',
    borderRadius: radius,
    backgroundColor: AppTheme.colors.joyGradient[1],
    shadowColor: AppTheme.colors.joyGradient[0],
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.3,
    shadowRadius: 20,
    elevation: 8,
  },
  // With large text on a narrow screen the emoji goes below the texts, which then keep the
  // banner's width: beside it they would be a column too narrow for a word.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: radius,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingVertical: 22,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginRight: 12 },
  title: {
    ...fontOf('bold'),
    fontSize: 20,
    lineHeight: 26,
    color: AppTheme.colors.gold,
  },
  subtitle: {
    ...fontOf('regular'),
    fontSize: 13,
    lineHeight: 19,
    marginTop: 6,
    color: AppTheme.colors.white,
  },
  emoji: { fontSize: 44, lineHeight: 54 },
});
