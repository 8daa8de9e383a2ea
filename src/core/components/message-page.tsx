import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '../theme/app-theme';
import { fontOf } from '../theme/fonts';

type MessagePageProps = {
  /** A decorative icon above the title. */
  picture: ReactNode;
  title: string;
  line: string;
  /** The one way on, usually a `MainButton`; it spans the page's width. */
  action: ReactNode;
  testID?: string;
};

/** A whole page that says one thing and offers one way on (not found, a drawing error). */
export function MessagePage({ picture, title, line, action, testID }: MessagePageProps) {
  return (
    <SafeAreaView style={AppTheme.looks.page}>
      <View style={styles.centre} testID={testID}>
        {picture}
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        <View style={styles.action}>{action}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    ...fontOf('bold'),
    fontSize: 22,
    lineHeight: 30,
    marginTop: 16,
    textAlign: 'center',
    color: AppTheme.colors.text,
  },
  line: {
    ...AppTheme.looks.greyText,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 8,
    textAlign: 'center',
  },
  action: { alignSelf: 'stretch', marginTop: 32 },
});
