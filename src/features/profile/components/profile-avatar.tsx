import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '@/core/components/icons';
import { lazyComponent } from '@/core/components/lazy-component';
import { AppTheme } from '@/core/theme/app-theme';

type ProfileAvatarProps = {
  /** A local file or a photo served by the service; the icon shows while there is none. */
  uri?: string;
  placeholderIcon: MaterialIconName;
  /** Makes the avatar a button with this name. */
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
};

const size = 112;
const lightGrey = '#EEF0F4';

/** Until the image loader is in, the circle stays empty, as it does while the photo downloads. */
const Photo = lazyComponent(
  () => import('./photo-image').then((module) => module.PhotoImage),
  () => null,
);

/** The round avatar on light grey: the photo filling the circle, or an icon. */
export function ProfileAvatar({
  uri,
  placeholderIcon,
  onPress,
  accessibilityLabel,
  testID,
}: ProfileAvatarProps) {
  const face = uri ? (
    <Photo
      uri={uri}
      size={size}
      accessibilityLabel={accessibilityLabel}
      testID={testID ? `${testID}-photo` : undefined}
    />
  ) : (
    <MaterialIcon name={placeholderIcon} size={44} color={AppTheme.colors.grey} isDecorative />
  );
  if (!onPress) {
    return (
      <View
        style={styles.circle}
        accessible
        role="img"
        aria-label={accessibilityLabel}
        testID={testID}
      >
        {face}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={styles.circle}
      role="button"
      aria-label={accessibilityLabel}
      testID={testID}
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
});
