import { useId, useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { focusFieldMark } from '../accessibility/focus-ring';
import { useIsTextCramped } from '../accessibility/use-is-text-cramped';
import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';

type TextInputProps = ComponentProps<typeof TextInput>;

/** What a form holds of a field: enough to put the focus in it. */
export type AppTextFieldRef = NativeTextInput & ComponentRef<typeof TextInput>;

type AppTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field after a failed validation. */
  errorText?: string | null;
  /** Material Community icon name shown in front. */
  icon?: string;
  /** Obscured text with an eye button that shows and hides it. */
  isPassword?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
  editable?: boolean;
  /** The hint shown inside the empty field. */
  placeholder?: string;
  ref?: Ref<AppTextFieldRef>;
};

/**
 * The app's text field: white fill, a hairline outline of radius 14, two
 * pixels of gold while focused. Its accessible name is its label.
 */
export function AppTextField({
  label,
  value,
  onChangeText,
  errorText,
  icon,
  isPassword = false,
  keyboardType,
  autoCapitalize,
  autoComplete,
  onSubmitEditing,
  editable,
  placeholder,
  ref,
}: AppTextFieldProps) {
  const [isHidden, setIsHidden] = useState(true);
  // The floating label is one line inside the outline; where it would be cut off, the label
  // stands above the field instead and wraps. The field keeps it as its name either way.
  const labelsAbove = useIsTextCramped();
  const hasError = Boolean(errorText);
  // Ties the message under the field to the field, so a screen reader reads it with the field.
  const errorId = `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View>
      {labelsAbove ? (
        <View style={styles.above}>
          <Text style={styles.labelAbove} aria-hidden importantForAccessibility="no">
            {label}
          </Text>
          {/* The hint too: inside the field it would be cut off at the field's edge. */}
          {placeholder ? <Text style={styles.hintAbove}>{placeholder}</Text> : null}
        </View>
      ) : null}
      <View {...focusFieldMark}>
        <TextInput
          ref={ref}
          {...AppTheme.textField}
          label={labelsAbove ? undefined : label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          error={hasError}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          accessibilityHint={hasError ? (errorText ?? undefined) : undefined}
          outlineStyle={AppTheme.looks.textFieldOutline}
          style={[AppTheme.looks.textField, styles.text]}
          left={
            icon ? (
              // Decoration only: kept out of the accessibility tree and the tab order.
              <TextInput.Icon
                icon={icon}
                color={AppTheme.colors.grey}
                accessible={false}
                aria-hidden
                focusable={false}
                tabIndex={-1}
                importantForAccessibility="no-hide-descendants"
              />
            ) : undefined
          }
          right={
            isPassword ? (
              <TextInput.Icon
                icon={isHidden ? 'eye-outline' : 'eye-off-outline'}
                onPress={() => setIsHidden((hidden) => !hidden)}
                accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
                forceTextInputFocus={false}
              />
            ) : undefined
          }
          secureTextEntry={isPassword && isHidden}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize ?? (isPassword ? 'none' : undefined)}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          editable={editable}
          placeholder={labelsAbove ? undefined : placeholder}
          placeholderTextColor={AppTheme.colors.grey}
        />
      </View>
      {hasError ? (
        <HelperText type="error" visible style={styles.error} nativeID={errorId}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...fontOf('regular') },
  error: { ...fontOf('medium') },
  above: { marginBottom: 6 },
  labelAbove: { ...AppTheme.looks.greyText, fontSize: 14, lineHeight: 20 },
  hintAbove: { ...AppTheme.looks.greyText, fontSize: 12, lineHeight: 16 },
});
