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
  return (
    <Appbar.Header style={AppTheme.looks.appBar} mode="center-aligned">
      {showsBack ? (
        // Paper's own back icon is an unnamed image on the web; this one goes through
        // the app's icon setting, so only the button's name is read out.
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
