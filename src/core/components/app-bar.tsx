import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useBackNavigation } from '../navigation/back-navigation';
import { AppTheme } from '../theme/app-theme';

type AppBarProps = {
  title: string;
  /** Shows the back button (the default). */
  hasBack?: boolean;
  /** Icon buttons at the end. */
  actions?: ReactNode;
};

/** The app bar: white, flat, dark foreground, title centred in bold 17. */
export function AppBar({ title, hasBack, actions }: AppBarProps) {
  const backNavigation = useBackNavigation();
  const showsBack = hasBack ?? true;
  return (
    <Appbar.Header style={AppTheme.looks.appBar} mode="center-aligned">
      {showsBack ? (
        // Paper's BackAction draws its arrow outside the app's icon setting, as an image
        // without a name on the web; this draws the same arrow through it, named by "Back".
        <Appbar.Action
          icon="arrow-left"
          onPress={() => backNavigation.back()}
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
