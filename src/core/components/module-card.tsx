import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsReduceMotionOn } from '../accessibility/system-settings';
import { useAppColors } from '../theme/app-colors';
import { AppTheme } from '../theme/app-theme';
import { curves } from '../theme/curves';
import { fontOf } from '../theme/fonts';
import { canUseNativeDriver } from '../theme/native-driver';
import {
  CommunityIcon,
  isMaterialIconName,
  MaterialIcon,
  type CommunityIconName,
  type MaterialIconName,
} from './icons';
import { withAlpha } from './with-alpha';

/** A Material icon name, or a Material Community one for glyphs the Material set lacks. */
export type ModuleCardIcon = MaterialIconName | CommunityIconName;

type ModuleCardProps = {
  title: string;
  subtitle: string;
  icon: ModuleCardIcon;
  /** The accent colour (`#RRGGBB`); every tint of the card derives from it. */
  color: string;
  onPress: () => void;
};

const entryMs = 450;
const entryRise = 16;
const pressMs = 120;
const pressedScale = 0.97;
const elevationMs = 200;
const raisedElevation = 2;
const radius = 18;
const shadowOffset = { width: 0, height: 3 };
// Material's curve for elevation changes of a surface.
const elevationCurve = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * A service tile of the home screen. It fades in while rising into place once per
 * appearance (only fades, with "reduce motion" on); while held it shrinks a little, lies
 * flat and takes a border in its colour.
 */
export function ModuleCard({ title, subtitle, icon, color: brandColor, onPress }: ModuleCardProps) {
  // The accent, deeper in the more-contrast look, so that the icons stand 3:1 from their tints.
  const { shown } = useAppColors();
  const color = shown(brandColor);
  const [entry] = useState(() => new Animated.Value(0));
  // 0 at rest, 1 held; time runs linearly and the scale follows it through ease-out.
  const [pressCtrl] = useState(() => new Animated.Value(0));
  const [elevation] = useState(() => new Animated.Value(raisedElevation));
  const [isPressed, setIsPressed] = useState(false);
  const isStill = useIsReduceMotionOn();
  // Built once, so a redraw while an animation runs keeps driving the same nodes.
  const [entryStyle] = useState(() => ({
    opacity: entry,
    transform: [
      {
        translateY: entry.interpolate({
          inputRange: [0, 1],
          outputRange: [isStill ? 0 : entryRise, 0],
        }),
      },
    ],
  }));
  const [lift] = useState(() => ({
    scale: pressCtrl.interpolate({
      inputRange: [0, 1],
      outputRange: [1, pressedScale],
      easing: curves.easeOut,
    }),
    shadowOpacity: elevation.interpolate({
      inputRange: [0, raisedElevation],
      outputRange: [0, 0.22],
    }),
    shadowRadius: elevation.interpolate({
      inputRange: [0, raisedElevation],
      outputRange: [0, 6],
    }),
  }));
  const pressedRef = useRef(false);

  useEffect(() => {
    const animation = Animated.timing(entry, {
      toValue: 1,
      duration: entryMs,
      easing: curves.easeOutCubic,
      useNativeDriver: canUseNativeDriver,
    });
    animation.start();
    return () => {
      animation.stop();
      pressCtrl.stopAnimation();
      elevation.stopAnimation();
    };
    // Once per appearance: new inputs redraw the card but never replay its entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setPressed = (pressed: boolean) => {
    if (pressed === pressedRef.current) return;
    pressedRef.current = pressed;
    setIsPressed(pressed);
    // Like a controller run forward or back: the rest of the way takes the rest of the time.
    pressCtrl.stopAnimation((value) => {
      const target = pressed ? 1 : 0;
      Animated.timing(pressCtrl, {
        toValue: target,
        duration: pressMs * Math.abs(target - value),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
    elevation.stopAnimation();
    Animated.timing(elevation, {
      toValue: pressed ? 0 : raisedElevation,
      duration: elevationMs,
      easing: elevationCurve,
      useNativeDriver: false,
    }).start();
  };

  const surfaceStyle = {
    transform: [{ scale: lift.scale }],
    borderColor: isPressed ? withAlpha(color, 0.5) : AppTheme.colors.hairline,
    elevation,
    // Phones without Android's elevation (and the web) draw the same lift as a shadow;
    // its parts stay together so the web turns them into one box shadow.
    shadowColor: color,
    shadowOffset,
    shadowOpacity: lift.shadowOpacity,
    shadowRadius: lift.shadowRadius,
  };

  return (
    <Animated.View style={entryStyle} testID="module-card-entry">
      <Animated.View style={[styles.surface, surfaceStyle]} testID="module-card-surface">
        <Pressable
          accessibilityRole="button"
          // The whole text the card shows, so that the name matches what is seen.
          accessibilityLabel={`${title}, ${subtitle}`}
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={styles.pressable}
        >
          <LinearGradient
            colors={[withAlpha(color, 0.07), AppTheme.colors.white]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={styles.row}>
            <View style={[styles.iconTile, { backgroundColor: withAlpha(color, 0.12) }]}>
              <CardIcon name={icon} color={color} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{title}</Text>
              <Text style={[styles.subtitle, { color: shown(AppTheme.colors.grey) }]}>
                {subtitle}
              </Text>
            </View>
            <MaterialIcon name="arrow-forward-ios" size={16} color={color} isDecorative />
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

function CardIcon({ name, color }: { name: ModuleCardIcon; color: string }) {
  if (isMaterialIconName(name))
    return <MaterialIcon name={name} size={26} color={color} isDecorative />;
  return <CommunityIcon name={name as CommunityIconName} size={26} color={color} isDecorative />;
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: AppTheme.colors.white,
    borderRadius: radius,
    borderWidth: 1,
  },
  pressable: {
    borderRadius: radius - 1,
    overflow: 'hidden',
  },
  // With large text on a narrow screen the texts go below the icon and keep the card's width:
  // beside it they would be a column too narrow for a word.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    columnGap: 14,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  title: {
    ...fontOf('bold'),
    fontSize: 16,
    lineHeight: 22,
    color: AppTheme.colors.text,
  },
  subtitle: {
    ...fontOf('regular'),
    fontSize: 13,
    lineHeight: 18,
    marginTop: 2,
    color: AppTheme.colors.grey,
  },
});
