import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { WebNoticeBody } from './web-notice-body';

type RefusedLinkBodyProps = {
  readonly message: string;
};

/**
 * Instead of a page the app would not open: a broken-link picture, why, and the
 * way back. Nothing failed to load, so trying again could not help.
 */
export function RefusedLinkBody({ message }: RefusedLinkBodyProps) {
  const navigation = useAppNavigation();
  const hasScreenBehind = navigation.canGoBack();
  return (
    <WebNoticeBody
      pictureIcon="link-off"
      message={message}
      actionLabel={hasScreenBehind ? 'Back' : 'Back to Home'}
      icon={hasScreenBehind ? 'arrow-left' : 'home-outline'}
      onAction={() => (hasScreenBehind ? navigation.back() : navigation.go(Locations.home))}
    />
  );
}
