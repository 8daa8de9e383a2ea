import Svg, { Path } from 'react-native-svg';

import type { IconSvgProps } from './icon-svg-props';

/** One glyph's outline, drawn in the box the icon font's text would take. */
export function IconSvg({ path, emSize, size, color }: IconSvgProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${emSize} ${emSize}`}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
