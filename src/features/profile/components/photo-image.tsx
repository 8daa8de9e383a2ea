import { Image } from 'expo-image';
import { Platform } from 'react-native';

export type PhotoImageProps = {
  uri: string;
  size: number;
  accessibilityLabel: string;
  testID?: string;
};

/**
 * A customer's photo, cached by address (expo-image). The avatar fetches this
 * file when it first draws a photo, so on the web the image loader is a chunk
 * of its own.
 */
export function PhotoImage({ uri, size, accessibilityLabel, testID }: PhotoImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      // The browser's <img> needs a text of its own (the image reads it from here); on
      // phones the avatar around it already speaks for it.
      accessibilityLabel={Platform.OS === 'web' ? accessibilityLabel : undefined}
      testID={testID}
    />
  );
}

/** Forgets every photo held in memory and on disk. */
export async function forgetCachedPhotos(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
