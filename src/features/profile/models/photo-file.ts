import mime from 'mime/lite';

/**
 * A photo on the device, as the picker hands it over: where to read it and
 * what it is called, and from that the name and type it goes up under.
 */
export type PhotoFile = {
  readonly uri: string;
  /** The picker's own name for it; otherwise the last segment of the path is used. */
  readonly fileName?: string;
};

const unknownContentType = 'application/octet-stream';

/** The name the file part goes up under: the picker's name, or the last segment of its path. */
export function photoFileName(photo: PhotoFile): string {
  if (photo.fileName) return photo.fileName;
  const path = photo.uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The content type registered for the name's extension; octet-stream when there is none. */
export function photoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || dot === fileName.length - 1) return unknownContentType;
  return mime.getType(fileName.slice(dot + 1)) ?? unknownContentType;
}
