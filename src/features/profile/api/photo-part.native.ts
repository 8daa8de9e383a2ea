/** React Native's form data reads the file itself and sends its bytes and length. */
type NativeFilePart = { uri: string; name: string; type: string };

/**
 * The file part of a photo on phones. The form data of React Native takes the
 * file's address and streams it; a Blob would not go up as a file there.
 */
export function photoPart(uri: string, fileName: string, contentType: string): Promise<Blob> {
  const part: NativeFilePart = { uri, name: fileName, type: contentType };
  return Promise.resolve(part as unknown as Blob);
}
