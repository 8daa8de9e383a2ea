import { fontFaces } from './font-faces';

export { fontFaces };

export type FontWeightName = keyof typeof fontFaces;

/** A text style in the given weight; each weight is its own face, so no synthetic bold. */
export function fontOf(weight: FontWeightName): { fontFamily: string } {
  return { fontFamily: fontFaces[weight] };
}
