import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './web-page-view-types';

// Every address opens in this view: with the default list, links of other
// schemes would be handed to other apps.
const everyOrigin = ['*'];

/**
 * The website page on phones: the platform web view, with JavaScript on; a
 * new one for every start, so the old page goes with it. Its `onLoad` comes
 * only for a page that arrived, never after a failed load.
 */
export function WebPageView({
  ref,
  address,
  start,
  title,
  onLoadStart,
  onLoadEnd,
  onLoaded,
  onError,
}: WebPageViewProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => webView.current?.reload() }), []);
  return (
    <WebView
      key={start}
      ref={webView}
      source={{ uri: address }}
      javaScriptEnabled
      originWhitelist={everyOrigin}
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onLoad={onLoaded}
      onError={(event) => onError(event.nativeEvent.description)}
      accessibilityLabel={title}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
