import { StyleSheet, type ViewStyle } from 'react-native';

import { useIsReduceMotionOn } from '@/core/accessibility/system-settings';

import { logoEntry, logoStillEntry, textsEntry } from '../splash-entry-keyframes';
import type { SplashEntry } from '../splash-entry-timing';

// The browser plays the splash's entry itself, as CSS animations on the
// phones' timing (splash-entry-keyframes.ts). No frame of it costs a render,
// so the restore and the move on never wait for it. (A CSS animation replays
// when its element is shown again; the splash never is: it is replaced when it
// leaves.) Where the page already draws the splash, the page's copy plays it
// and this one is not drawn at all.

const webStyles = { logo: logoEntry, stillLogo: logoStillEntry, texts: textsEntry };

// React Native's style types know nothing of CSS animations; the web's StyleSheet does.
const styles = StyleSheet.create(webStyles as unknown as Record<keyof typeof webStyles, ViewStyle>);
const entry: SplashEntry = { logo: { style: styles.logo }, texts: { style: styles.texts } };
// Asked for reduced motion, the browser fades the logo in at its full size.
const stillEntry: SplashEntry = {
  logo: { style: styles.stillLogo },
  texts: { style: styles.texts },
};

export function useSplashEntry(): SplashEntry {
  return useIsReduceMotionOn() ? stillEntry : entry;
}
