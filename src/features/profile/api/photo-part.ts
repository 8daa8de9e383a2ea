import { PhotoReadError } from './photo-read-error';

/**
 * The file part of a photo in the browser (and in Node): its bytes read from
 * the picked address (a blob: or data: URL) before anything is sent, so a
 * photo that cannot be read fails here and no request goes out.
 */
export async function photoPart(uri: string, fileName: string, contentType: string): Promise<File> {
  let bytes: Blob;
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    bytes = await response.blob();
  } catch {
    throw new PhotoReadError();
  }
  return new File([bytes], fileName, { type: contentType });
}
