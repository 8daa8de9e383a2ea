/*
 * Checks, as tables of input and expected result, the name and content type a photo goes up under.
 */
import { photoContentType, photoFileName } from './photo-file';

describe('the photo file part', () => {
  // The last four rows reach the fallback in different ways: no dot, a dot at the end, a dot only
  // at index 0, and an unregistered extension.
  test.each([
    ['sunrise.png', 'image/png'],
    ['IMG_0042.JPG', 'image/jpeg'],
    ['selfie.jpeg', 'image/jpeg'],
    ['beach.webp', 'image/webp'],
    ['wave.gif', 'image/gif'],
    ['portrait.heic', 'image/heic'],
    ['photo', 'application/octet-stream'],
    ['photo.', 'application/octet-stream'],
    ['.png', 'application/octet-stream'],
    ['notes.unknownext', 'application/octet-stream'],
  ])('%s goes up as %s', (fileName, contentType) => {
    expect(photoContentType(fileName)).toBe(contentType);
  });

  // In the last row `%E0` is an incomplete UTF-8 sequence: decoding throws and the raw segment is
  // kept.
  test.each([
    [{ uri: 'file:///data/cache/ImagePicker/ABC-123.jpg' }, 'ABC-123.jpg'],
    [{ uri: 'file:///data/cache/my%20photo.png' }, 'my photo.png'],
    [{ uri: 'file:///data/cache/shot.png?size=large#top' }, 'shot.png'],
    [{ uri: 'blob:http://localhost:8081/5f1c', fileName: 'sunrise.png' }, 'sunrise.png'],
    [{ uri: 'file:///data/cache/bad%E0.png' }, 'bad%E0.png'],
  ])('%o is named %s', (photo, name) => {
    expect(photoFileName(photo)).toBe(name);
  });
});
