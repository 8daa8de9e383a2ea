import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoFile } from './models/photo-file';

type PickOptions = {
  /** The widest the photo may go up; a wider one is scaled down, keeping its proportions. */
  maxWidth?: number;
};

/** One image from the gallery, or null when the customer cancels. */
export async function pickPhoto({ maxWidth }: PickOptions = {}): Promise<PhotoFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const picked: PhotoFile = { uri: asset.uri, fileName: asset.fileName ?? undefined };
  if (maxWidth === undefined) return picked;
  return narrowed(picked, asset.width, asset.mimeType, maxWidth);
}

/** The photo at most `maxWidth` wide; PNGs stay PNG (transparency), everything else becomes JPEG. */
async function narrowed(
  photo: PhotoFile,
  reportedWidth: number,
  mimeType: string | undefined,
  maxWidth: number,
): Promise<PhotoFile> {
  // The browser's picker does not always know the size; the image itself does.
  const width = reportedWidth > 0 ? reportedWidth : await measuredWidth(photo.uri);
  if (width <= maxWidth) return photo;

  const isPng = mimeType === 'image/png' || /\.png$/i.test(photo.fileName ?? photo.uri);
  const image = await ImageManipulator.manipulate(photo.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await image.saveAsync({
    format: isPng ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
  });
  const baseName = (photo.fileName ?? 'photo').replace(/\.[^.]*$/, '');
  return { uri: saved.uri, fileName: `${baseName}.${isPng ? 'png' : 'jpg'}` };
}

async function measuredWidth(uri: string): Promise<number> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return image.width;
}
