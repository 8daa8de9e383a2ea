import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { focusOn, type Focusable } from './focus-on';

/** The heading of the screen in front, where the focus goes when it has nowhere else to be. */
let frontHeading: Focusable = null;

/** The heading of the screen in front, if it has one; the focus's place of rescue. */
export function currentScreenHeading(): Focusable {
  return frontHeading;
}

const ScreenFocusContext = createContext<boolean | null>(null);

type ScreenFocusScopeProps = {
  isFocused: boolean;
  children: ReactNode;
};

/**
 * Says whether the screen inside is the one in front. The router puts each
 * screen in one, so that its heading takes the focus when it comes to the front.
 */
export function ScreenFocusScope({ isFocused, children }: ScreenFocusScopeProps) {
  return <ScreenFocusContext.Provider value={isFocused}>{children}</ScreenFocusContext.Provider>;
}

type ScreenHeadingProps = {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/**
 * A screen's title (or first heading), as a level-1 heading. Each time its
 * screen comes to the front (opened, or uncovered by Back) the focus moves to
 * it, so a screen reader says where the customer now is and Tab goes on from
 * the top of the new screen rather than from the page's body. It can hold the
 * focus without being a stop of Tab.
 */
export function ScreenHeading({ style, children }: ScreenHeadingProps) {
  const isFocused = useContext(ScreenFocusContext);
  const node = useRef<Text>(null);

  useEffect(() => {
    // Outside a screen (a test drawing one part alone) it is only a heading.
    if (isFocused !== true) return;
    const heading = node.current;
    frontHeading = heading;
    // After the frame that draws the screen, so that the heading is laid out and the
    // screen that was in front has let go.
    const frame = requestAnimationFrame(() => focusOn(heading, { preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      if (frontHeading === heading) frontHeading = null;
    };
  }, [isFocused]);

  return (
    <Text
      ref={node}
      role="heading"
      aria-level={1}
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
      style={[style, Platform.OS === 'web' && styles.noFocusRing]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // In the browser the heading takes the focus only to be read out; it is not a control to ring.
  // (Its own ring, "auto", ignores a width, and React Native's types know no "none".)
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
});
