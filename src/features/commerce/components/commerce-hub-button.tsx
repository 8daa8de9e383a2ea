import type { CommunityIconName } from '@/core/components/icons';
import { MainButton } from '@/core/components/main-button';

type CommerceHubButtonProps = {
  icon: CommunityIconName;
  label: string;
  onPress: () => void;
};

/** A hub's full-width raised button, the icon before the label. */
export function CommerceHubButton({ icon, label, onPress }: CommerceHubButtonProps) {
  return <MainButton icon={icon} label={label} onPress={onPress} />;
}
