import { CommunityIcon, type CommunityIconName } from './icons';

/**
 * What Paper gets when it asks for its default icon font (metro.config.js
 * hands it this module instead of @expo/vector-icons): our own Community
 * glyphs, so that neither the full font nor its glyph map travels with the app.
 */
export default function PaperDefaultIcon({
  name,
  color,
  size,
}: {
  name: string;
  color?: string;
  size?: number;
}) {
  return <CommunityIcon name={name as CommunityIconName} color={color} size={size} isDecorative />;
}
