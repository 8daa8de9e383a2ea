import type { IconSvgProps } from './icon-svg-props';

/**
 * One glyph's outline as the browser's own SVG: no drawing library in the web
 * bundle. The icon names nothing itself; the control around it carries the name.
 */
export function IconSvg({ path, emSize, size, color }: IconSvgProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${emSize} ${emSize}`}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
