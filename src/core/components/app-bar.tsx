import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
  // The two ends take equal shares of the width the title leaves, whatever each holds,
  // so the title stays in the middle of the bar with a back button, actions or neither.
  return (
    <Appbar.Header style={AppTheme.looks.appBar} mode="center-aligned">
      <View style={styles.start}>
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
      </View>
      <Appbar.Content
        title={title}
        titleStyle={AppTheme.looks.appBarTitle}
        color={AppTheme.colors.text}
        style={styles.title}
      />
      <View style={styles.end}>{actions}</View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  start: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  end: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  title: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', alignItems: 'center' },
});
