import { View } from 'react-native';

import { communityEmSize, communityGlyphs, materialEmSize, materialGlyphs } from './icon-glyphs';
import { IconSvg } from './icon-svg';

/**
 * The app's two icon families. Every icon in the app goes through these two
 * components (and Paper's icon setting through `CommunityIcon`), so what an
 * icon costs at start-up is decided here and nowhere else: each is the outline
 * of its font glyph, and only the glyphs the app uses travel with it
 * (icon-glyphs.ts, built by `npm run icons`). A name outside that set fails the
 * type check, and the icon-set test finds the ones written as plain strings.
 */
export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

type IconProps<Name> = {
  name: Name;
  size?: number;
  color?: string;
  /** Icons beside a text say nothing of their own; name the control instead. */
  isDecorative?: boolean;
};

// The icon fonts' own defaults.
const defaultSize = 12;
const defaultColor = 'black';

function decoration(isDecorative: boolean | undefined) {
  return isDecorative
    ? // aria-hidden for the web build, which ignores the two native props.
      ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no',
        'aria-hidden': true,
      } as const)
    : {};
}

function Glyph({
  path,
  emSize,
  size = defaultSize,
  color = defaultColor,
  isDecorative,
}: {
  path: string | undefined;
  emSize: number;
  size?: number;
  color?: string;
  isDecorative?: boolean;
}) {
  // An unknown name (one Paper asks for that the set lacks) keeps its place, empty.
  return (
    <View style={{ width: size, height: size }} {...decoration(isDecorative)}>
      {path === undefined ? null : (
        <IconSvg path={path} emSize={emSize} size={size} color={color} />
      )}
    </View>
  );
}

export function MaterialIcon({ name, ...props }: IconProps<MaterialIconName>) {
  return <Glyph path={materialGlyphs[name]} emSize={materialEmSize} {...props} />;
}

export function CommunityIcon({ name, ...props }: IconProps<CommunityIconName>) {
  return <Glyph path={communityGlyphs[name]} emSize={communityEmSize} {...props} />;
}

/** Whether a name read at run time (a module card's icon) is one of the Material family's. */
export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.hasOwn(materialGlyphs, name);
}
