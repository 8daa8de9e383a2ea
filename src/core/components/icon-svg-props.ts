export type IconSvgProps = {
  /** The glyph's SVG path, in the font's em square. */
  path: string;
  emSize: number;
  size: number;
  color: string;
};
