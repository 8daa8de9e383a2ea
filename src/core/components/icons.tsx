import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The app's two icon families. Every icon in the app goes through these two
 * components (and Paper's icon setting through `CommunityIcon`), so what an
 * icon costs at start-up is decided here and nowhere else.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type IconProps<Name> = {
  name: Name;
  size?: number;
  color?: string;
  /** Icons beside a text say nothing of their own; name the control instead. */
  isDecorative?: boolean;
};

function decoration(isDecorative: boolean | undefined) {
  return isDecorative
    ? // The first two are the phones' words for it; the web build reads only aria-hidden.
      ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no',
        'aria-hidden': true,
      } as const)
    : {};
}

export function MaterialIcon({ name, size, color, isDecorative }: IconProps<MaterialIconName>) {
  return <MaterialIcons name={name} size={size} color={color} {...decoration(isDecorative)} />;
}

export function CommunityIcon({ name, size, color, isDecorative }: IconProps<CommunityIconName>) {
  return (
    <MaterialCommunityIcons name={name} size={size} color={color} {...decoration(isDecorative)} />
  );
}

/** Whether a name read at run time (a module card's icon) is one of the Material family's. */
export function isMaterialIconName(name: string): name is MaterialIconName {
  return name in MaterialIcons.glyphMap;
}
