import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '@/router/app-navigation';

import { AppTheme } from '../theme/app-theme';

type AppBarProps = {
  title: string;
  /** Shows the standard back button; by default whenever there is a screen to go back to. */
  hasBack?: boolean;
  /** Icon buttons at the end. */
  actions?: ReactNode;
};

/** The app bar: white, flat, dark foreground, title centred in bold 17. */
export function AppBar({ title, hasBack, actions }: AppBarProps) {
  const navigation = useAppNavigation();
  const showsBack = hasBack ?? navigation.canGoBack();
  // Paper's back action draws its arrow as an unnamed image on the web; an action with
  // the same arrow keeps the icon inside a named button instead.
  return (
    <Appbar.Header style={AppTheme.looks.appBar} mode="center-aligned">
      {showsBack ? (
        // Paper's BackAction draws its arrow outside the app's icon setting, as an image
        // without a name on the web; this draws the same arrow through it, named by "Back".
        <Appbar.Action
          icon="arrow-left"
          onPress={navigation.back}
          color={AppTheme.colors.text}
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={AppTheme.looks.appBarTitle}
        color={AppTheme.colors.text}
      />
      {actions}
    </Appbar.Header>
  );
}
