import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { ScreenHeading } from '../accessibility/screen-heading';

import { useBackNavigation } from '../navigation/back-navigation';
import { AppTheme } from '../theme/app-theme';

type AppBarProps = {
  title: string;
  /** Shows the back button (the default). */
  hasBack?: boolean;
  /** Icon buttons at the end. */
  actions?: ReactNode;
};

type Widths = { bar: number; start: number; end: number };

// Narrower than this, a centred title would be cut to nothing: the ends then keep their own widths.
const smallestCentredTitle = 96;

/** The app bar: white, flat, dark foreground, title centred in bold 17. */
export function AppBar({ title, hasBack, actions }: AppBarProps) {
  const backNavigation = useBackNavigation();
  const { fonts } = useTheme();
  const showsBack = hasBack ?? true;
  // Both ends are as wide as the wider one's content, so the title between them stays in the
  // middle of the bar whatever each end holds. With large text on a narrow bar the ends keep
  // their own widths instead, and the title takes what is left (cut short): the buttons always
  // stay whole and on the bar, and nothing overlaps.
  const [widths, setWidths] = useState<Widths>({ bar: 0, start: 0, end: 0 });
  const measure = (part: keyof Widths) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setWidths((known) => (known[part] === width ? known : { ...known, [part]: width }));
  };
  const widerEnd = Math.max(widths.start, widths.end);
  const canCentre = widths.bar - 2 * widerEnd >= smallestCentredTitle;
  const endStyle = { minWidth: canCentre ? widerEnd : 0 };
  return (
    <Appbar.Header style={AppTheme.looks.appBar} mode="center-aligned" onLayout={measure('bar')}>
      <View style={[styles.end, endStyle]}>
        <View style={styles.row} onLayout={measure('start')}>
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
      </View>
      <Appbar.Content
        // The toolkit cuts a title to one line; this one wraps (large text, a narrow
        // screen), and takes the focus when its screen comes to the front.
        title={
          <ScreenHeading style={[fonts.titleLarge, styles.titleText, AppTheme.looks.appBarTitle]}>
            {title}
          </ScreenHeading>
        }
        color={AppTheme.colors.text}
        style={styles.title}
      />
      <View style={[styles.end, styles.trailing, endStyle]}>
        <View style={styles.row} onLayout={measure('end')}>
          {actions}
        </View>
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  end: { flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0, alignItems: 'center' },
  titleText: { color: AppTheme.colors.text },
});
