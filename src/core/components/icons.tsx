import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { lazyModule } from '../lazy/lazy-module';
import {
  communityEmSize,
  communityGlyphs,
  communityIconNames,
  materialEmSize,
  materialGlyphs,
  materialIconNames,
  type CommunityIconName,
  type MaterialIconName,
} from './icon-glyphs';
import { IconSvg } from './icon-svg';

export type { CommunityIconName, MaterialIconName };

/**
 * The outlines only the later screens draw. On the web they are a chunk of their
 * own, made ready with the screens' code after the first screen; every lazy
 * screen waits for them with its own code (`lazyScreen`), so it draws its icons
 * at once.
 */
export const laterIconGlyphs = lazyModule(() => import('./later-icon-glyphs'), {
  isWarmedUpOnTheWeb: true,
});

const materialNames = new Set<string>(materialIconNames);
const communityNames = new Set<string>(communityIconNames);

/*
 * The app's two icon families. Every icon in the app goes through these two
 * components (and Paper's icon setting through `CommunityIcon`), so what an
 * icon costs at start-up is decided here and nowhere else: each is the outline
 * of its font glyph, and only the glyphs the app uses travel with it, those of
 * the first screens in the entry (icon-glyphs.ts) and the others with the later
 * screens (later-icon-glyphs.ts), both built by `npm run icons`. A name outside
 * the set fails the type check, and the icon-set test finds the ones written as
 * plain strings.
 */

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

type LaterGlyphs = typeof import('./later-icon-glyphs');

/**
 * The later screens' outlines, for an icon outside the first screens' set: there
 * already when its screen came through `lazyScreen`, fetched here otherwise (the
 * icon keeps its place, empty, until they are in).
 */
function useLaterGlyphs(isNeeded: boolean): LaterGlyphs | null {
  const [glyphs, setGlyphs] = useState(() => laterIconGlyphs.loaded);
  useEffect(() => {
    if (!isNeeded || glyphs !== null) return;
    let isShown = true;
    laterIconGlyphs.fetch().then(
      (loaded) => isShown && setGlyphs(loaded),
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, [isNeeded, glyphs]);
  return glyphs;
}

export function MaterialIcon({ name, ...props }: IconProps<MaterialIconName>) {
  const firstPath = materialGlyphs[name];
  const later = useLaterGlyphs(firstPath === undefined && materialNames.has(name));
  const path = firstPath ?? later?.laterMaterialGlyphs[name];
  return <Glyph path={path} emSize={materialEmSize} {...props} />;
}

export function CommunityIcon({ name, ...props }: IconProps<CommunityIconName>) {
  const firstPath = communityGlyphs[name];
  const later = useLaterGlyphs(firstPath === undefined && communityNames.has(name));
  const path = firstPath ?? later?.laterCommunityGlyphs[name];
  return <Glyph path={path} emSize={communityEmSize} {...props} />;
}

/** Whether a name read at run time (a module card's icon) is one of the Material family's. */
export function isMaterialIconName(name: string): name is MaterialIconName {
  return materialNames.has(name);
}
