import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

type StandInProps = {
  ref?: Ref<{ reload(): void; goBack(): void }>;
  source: { uri: string };
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onLoad?: () => void;
  onError?: (event: { nativeEvent: { description: string } }) => void;
  [other: string]: unknown;
};

/** One web view that a screen created: what it was given, and what it was asked to do. */
export type StandInWebView = {
  props: StandInProps;
  reloads: number;
  /** Steps back through the page's own history the screen asked for. */
  goBacks: number;
  /** The platform's callbacks, as a page would trigger them. */
  start(): void;
  /** The page arrived: `onLoad`, then `onLoadEnd`. */
  finish(): void;
  fail(description: string): void;
};

/** Every web view created since the last `clear`, oldest first. */
export const standInWebViews: StandInWebView[] = [];

export function clearStandInWebViews(): void {
  standInWebViews.length = 0;
}

/**
 * Stands in for react-native-webview's `WebView` in every screen suite
 * (jest.setup.ts installs it).
 * Each mount is one new web view; it loads nothing.
 */
export function WebView({ ref, ...props }: StandInProps) {
  const record = useRef<StandInWebView | null>(null);
  useEffect(() => {
    if (record.current) {
      record.current.props = props;
      return;
    }
    const created: StandInWebView = {
      props,
      reloads: 0,
      goBacks: 0,
      start: () => created.props.onLoadStart?.(),
      finish: () => {
        created.props.onLoad?.();
        created.props.onLoadEnd?.();
      },
      fail: (description) => created.props.onError?.({ nativeEvent: { description } }),
    };
    record.current = created;
    standInWebViews.push(created);
  });
  useImperativeHandle(ref, () => ({
    reload: () => {
      if (record.current) record.current.reloads += 1;
    },
    goBack: () => {
      if (record.current) record.current.goBacks += 1;
    },
  }));
  return <View testID="web-view" accessibilityLabel={props.accessibilityLabel as string} />;
}
