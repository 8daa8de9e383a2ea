import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAppColors } from '../theme/app-colors';
import { withAlpha } from './with-alpha';

export type AppButtonMode = 'contained' | 'outlined' | 'text';

export type AppButtonProps = {
  label: string;
  onPress: () => void;
  mode?: AppButtonMode;
  icon?: string;
  /** The action it started is running: the button keeps its name, says it is busy, and a spinner takes the icon's place (or `busyContent` the label's). */
  isBusy?: boolean;
  /** Drawn in place of the label while busy (the label stays the button's name). */
  busyContent?: ReactNode;
  isDisabled?: boolean;
  /** Tighter side margins, for a link-like button in a line of text. */
  isCompact?: boolean;
  /** The fill of a contained button. */
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The app's button, drawn as the toolkit's Material button is, with two
 * differences that the toolkit's does not allow: its label wraps onto more
 * lines at a large text size instead of being cut off, and it tells assistive
 * technology that it is busy (`aria-busy`) while keeping its name.
 */
export function AppButton({
  label,
  onPress,
  mode = 'text',
  icon,
  isBusy = false,
  busyContent,
  isDisabled: isDisabledByCaller = false,
  isCompact = false,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  testID,
}: AppButtonProps) {
  const { colors, fonts } = useTheme();
  const { shown } = useAppColors();
  const isDisabled = isDisabledByCaller || isBusy;
  const foreground =
    isDisabled && !isBusy ? colors.onSurfaceDisabled : shown(textColor ?? colors.primary);
  const flat = StyleSheet.flatten(style) ?? {};
  const borderRadius = flat.borderRadius ?? 20;
  // As the toolkit does: an icon as large as a label given its own size, and in its colour.
  const labelLook = StyleSheet.flatten(labelStyle) ?? {};
  const iconSize = labelLook.fontSize ?? 18;
  const iconColor = typeof labelLook.color === 'string' ? shown(labelLook.color) : foreground;
  const frame: ViewStyle = {
    borderRadius,
    backgroundColor:
      mode === 'contained'
        ? isDisabled && !isBusy
          ? colors.surfaceDisabled
          : shown(buttonColor ?? colors.primary)
        : 'transparent',
    borderWidth: mode === 'outlined' ? 1 : 0,
    borderColor: isDisabled && mode === 'outlined' ? colors.surfaceDisabled : colors.outline,
  };
  const labelMargin =
    mode === 'text' ? (icon ? styles.textModeLabelWithIcon : styles.textModeLabel) : styles.label;
  const iconMargin = mode === 'text' ? styles.textModeIcon : styles.icon;
  const compactness = isCompact ? styles.compactLabel : null;
  return (
    <Surface
      style={[styles.button, isCompact && styles.compact, frame, style]}
      elevation={0}
      testID={testID}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={isDisabled}
        rippleColor={withAlpha(foreground, 0.12)}
        style={{ borderRadius }}
        role="button"
        aria-label={label}
        aria-busy={isBusy}
        aria-disabled={isDisabled}
      >
        <View style={[styles.content, contentStyle]}>
          {isBusy && busyContent !== undefined ? (
            busyContent
          ) : (
            <>
              {isBusy ? (
                // In the icon's place, so a busy button keeps its width and its label.
                <ActivityIndicator
                  size={iconSize}
                  color={iconColor}
                  style={iconMargin}
                  testID="busy-spinner"
                  aria-hidden
                />
              ) : icon ? (
                <View style={iconMargin}>
                  <Icon source={icon} size={iconSize} color={iconColor} />
                </View>
              ) : null}
              <Text
                variant="labelLarge"
                selectable={false}
                style={[
                  styles.labelBase,
                  labelMargin,
                  compactness,
                  { color: foreground },
                  fonts.labelLarge,
                  labelStyle,
                  typeof labelLook.color === 'string' && { color: shown(labelLook.color) },
                ]}
              >
                {label}
              </Text>
            </>
          )}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // A finger's target on the phones (44 points), even for a text button in a line of text.
    ...Platform.select({ web: {}, default: { minHeight: 44 } }),
  },
  icon: { marginLeft: 16, marginRight: -16 },
  textModeIcon: { marginLeft: 12, marginRight: -8 },
  labelBase: { textAlign: 'center', flexShrink: 1 },
  label: { marginVertical: 10, marginHorizontal: 24 },
  textModeLabel: { marginVertical: 9, marginHorizontal: 12 },
  textModeLabelWithIcon: { marginVertical: 9, marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
});
