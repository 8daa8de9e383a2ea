import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { isSitePath } from '@/router/site-path';

import { webBridgeAddress } from '../bridge-address';
import { RefusedLinkBody } from '../components/refused-link-body';
import { WebErrorBody } from '../components/web-error-body';
import { WebPageView } from '../components/web-page-view';
import type { WebPageViewHandle } from '../components/web-page-view-types';
import type { WebServices } from '../queries';

type CustomerWebScreenProps = {
  /** A page of the website, with its own query if it has one. */
  path: string;
  title: string;
};

/** One web view's life: a new one for every start, so the old page is dropped. */
type ShownPage = { generation: number; address: string };

export const signInAgainMessage = 'Please sign in again to continue.';
export const notASitePageMessage =
  'This link does not lead to a page of the Tolvani website, so it was not opened.';

/**
 * A page of the customer website inside the app, already signed in: the view
 * opens the service's sign-in bridge with the stored session token, and the
 * service sends it on to the page. The token travels only towards a path of
 * the website itself; any other destination is refused before the token is
 * even read.
 */
export function CustomerWebScreen({ path, title }: CustomerWebScreenProps) {
  const { secureStorage, apiBaseUrl } = useServices<WebServices>();
  const isShown = useIsShown();
  const view = useRef<WebPageViewHandle>(null);
  const latestGeneration = useRef(0);
  const [page, setPage] = useState<ShownPage | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The start whose page has arrived: from then on the view holds the site's session.
  const [arrivedStart, setArrivedStart] = useState<number | null>(null);

  const fail = useCallback((message: string) => {
    setErrorMessage(message);
    setIsLoading(false);
  }, []);

  const showPageFor = useCallback(
    (token: string | undefined) => {
      if (!isShown()) return;
      if (!token) return fail(signInAgainMessage);
      latestGeneration.current += 1;
      setPage({
        generation: latestGeneration.current,
        address: webBridgeAddress(apiBaseUrl, token, path),
      });
      setErrorMessage(null);
      setIsLoading(true);
    },
    [apiBaseUrl, fail, isShown, path],
  );

  // The token is read afresh for every start, and only once.
  const start = useCallback(() => {
    secureStorage.getToken().then(showPageFor, (error: unknown) => {
      if (isShown()) fail(failureMessage(error));
    });
  }, [fail, isShown, secureStorage, showPageFor]);

  // Decided before anything is read: a refused path never meets the token.
  const isAllowed = isSitePath(path);
  useEffect(() => {
    if (isAllowed) start();
  }, [isAllowed, start]);
  const shownError = isAllowed ? errorMessage : notASitePageMessage;

  // A page that has been replaced, or a screen that has closed, has no say any more.
  const generation = page?.generation ?? 0;
  const isCurrent = () => isShown() && generation === latestGeneration.current;
  const onLoadStart = () => {
    if (isCurrent()) setIsLoading(true);
  };
  const onLoadEnd = () => {
    if (isCurrent()) setIsLoading(false);
  };
  const onLoaded = () => {
    if (!isCurrent()) return;
    setIsLoading(false);
    setArrivedStart(generation);
  };
  const onError = (description: string) => {
    if (isCurrent()) fail(description);
  };

  // Until this start's page is known to have arrived, the view may hold no session (an error page
  // in its place, a bridge that failed), and reloading would only reach the site's sign-in
  // notice: Refresh starts again through the bridge, with the token read afresh. In the browser
  // that is always so, since the frame never says what it holds.
  const hasArrived = page !== null && arrivedStart === page.generation;
  const onRefresh = () => {
    if (hasArrived) view.current?.reload();
    else start();
  };

  const refresh = page ? (
    <Tooltip title="Refresh">
      <Appbar.Action
        icon="refresh"
        color={AppTheme.colors.text}
        accessibilityLabel="Refresh"
        onPress={onRefresh}
      />
    </Tooltip>
  ) : null;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <AppBar title={title} actions={refresh} />
      <View style={styles.body}>
        {page ? (
          // Kept behind an error so that "Refresh" still has a page to reload.
          <View
            style={shownError === null ? styles.body : styles.hidden}
            importantForAccessibility={shownError === null ? 'auto' : 'no-hide-descendants'}
          >
            <WebPageView
              ref={view}
              address={page.address}
              start={page.generation}
              title={title}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onLoaded={onLoaded}
              onError={onError}
            />
          </View>
        ) : null}
        {!isAllowed ? (
          <RefusedLinkBody message={notASitePageMessage} />
        ) : shownError !== null ? (
          <WebErrorBody message={shownError} onRetry={start} />
        ) : isLoading ? (
          <View style={styles.progress}>
            <ProgressBar indeterminate color={AppTheme.colors.gold} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
