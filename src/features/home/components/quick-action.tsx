import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommunityIcon, type CommunityIconName } from '@/core/components/icons';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { canUseNativeDriver } from '@/core/theme/native-driver';
import { withAlpha } from '@/core/components/with-alpha';

type QuickActionProps = {
  icon: CommunityIconName;
  label: string;
  /** The accent colour (`#RRGGBB`) of the icon, its circle and the shadow. */
  color: string;
  onPress: () => void;
};

const pressMs = 120;
const pressedScale = 0.95;

/** A ride shortcut of the home screen; it shrinks a little while held. */
export function QuickAction({ icon, label, color: brandColor, onPress }: QuickActionProps) {
  // Deeper in the more-contrast look, so that the icon stands 3:1 from its tint.
  const color = useAppColors().shown(brandColor);
  const [scale] = useState(() => new Animated.Value(1));
  const pressedRef = useRef(false);

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const setPressed = (pressed: boolean) => {
    if (pressedRef.current === pressed) return;
    pressedRef.current = pressed;
    scale.stopAnimation();
    Animated.timing(scale, {
      toValue: pressed ? pressedScale : 1,
      duration: pressMs,
      useNativeDriver: canUseNativeDriver,
    }).start();
  };

  return (
    <Animated.View style={[styles.grow, { transform: [{ scale }] }]} testID="quick-action-scale">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        // Also called when the touch is cancelled.
        onPressOut={() => setPressed(false)}
        style={[styles.tile, { shadowColor: color }]}
      >
        <View style={[styles.circle, { backgroundColor: withAlpha(color, 0.12) }]}>
          <CommunityIcon name={icon} size={24} color={color} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tile: {
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
    backgroundColor: AppTheme.colors.white,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 1,
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...fontOf('bold'),
    fontSize: 13,
    lineHeight: 18,
    marginTop: 10,
    color: AppTheme.colors.text,
    textAlign: 'center',
  },
});

// Private to the home screen, hence the underscore; React needs the capital inside.
