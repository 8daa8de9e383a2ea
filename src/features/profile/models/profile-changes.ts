import type { PhotoFile } from './photo-file';

/** What may change; `mobile` and `email` go out only when given, an empty text included. */
export type ProfileChanges = {
  readonly name: string;
  readonly photo?: PhotoFile;
  readonly mobile?: string;
  readonly email?: string;
};
