// The full glyph maps of the two icon fonts (name → code point), for checking
// names at build and test time; the app itself never loads them.
import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { IconFamily } from './icon-usage';

export const fullGlyphMaps: Record<IconFamily, Record<string, number | undefined>> = {
  material,
  community,
};
