import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './web-page-view-types';

// Every address opens in this view: with the default list, links of other
// schemes would be handed to other apps.
const everyOrigin = ['*'];

/** The website page on phones: the platform web view, with JavaScript on. */
export function WebPageView({
  ref,
  address,
  title,
  onLoadStart,
  onLoadEnd,
  onError,
}: WebPageViewProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => webView.current?.reload() }), []);
  return (
    <WebView
      ref={webView}
      source={{ uri: address }}
      javaScriptEnabled
      originWhitelist={everyOrigin}
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={(event) => onError(event.nativeEvent.description)}
      accessibilityLabel={title}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
