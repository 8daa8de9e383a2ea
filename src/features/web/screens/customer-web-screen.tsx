import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useBackNavigation } from '@/core/navigation/back-navigation';
import { useSystemBack } from '@/core/navigation/use-system-back';
import { AppTheme } from '@/core/theme/app-theme';
import { isSitePath } from '@/router/site-path';

import { RefusedLinkBody } from '../components/refused-link-body';
import { WebErrorBody } from '../components/web-error-body';
import { WebPageView } from '../components/web-page-view';
import type { WebPageViewHandle } from '../components/web-page-view-types';
import { useBridgeStartQuery, type BridgeStart } from '../queries';
import { webMessages } from '../web-messages';

type CustomerWebScreenProps = {
  /** A page of the website, with its own query if it has one. */
  path: string;
  title: string;
};

/**
 * A page of the customer website inside the app, already signed in: the view
 * opens the service's sign-in bridge with the stored session token, and the
 * service sends it on to the page. The token travels only towards a path of
 * the website itself; any other destination is refused before the token is
 * even read.
 */
export function CustomerWebScreen({ path, title }: CustomerWebScreenProps) {
  const isShown = useIsShown();
  // System back closes the screen as its Back button does, and never steps through the page.
  const backNavigation = useBackNavigation();
  useSystemBack(() => backNavigation.back());
  const view = useRef<WebPageViewHandle>(null);
  // Decided before anything is read: a refused path never meets the token.
  const isAllowed = isSitePath(path);
  // Which start this is: the first open, then each "Try again" and each Refresh that signs in again.
  const [start, setStart] = useState(1);
  const startAgain = () => setStart((current) => current + 1);
  const bridge = useBridgeStartQuery(path, start, { isEnabled: isAllowed });

  // The page in the view: the newest start whose token was read. It stays while a later start
  // reads its own, and behind a failure, so that "Refresh" still has a page to reload.
  const [page, setPage] = useState<BridgeStart | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [pageFailure, setPageFailure] = useState<string | null>(null);
  // The start whose page has arrived: from then on the view holds the site's session.
  const [arrivedStart, setArrivedStart] = useState<number | null>(null);
  if (bridge.data && !bridge.isPlaceholderData && bridge.data !== page) {
    // A new start's page: what the one before failed with no longer holds.
    setPage(bridge.data);
    setPageFailure(null);
    setIsLoading(true);
  }
  // The newest word wins: a start whose token could not be read, else what the page failed with.
  const failure = !isAllowed
    ? webMessages.notASitePage
    : bridge.isError
      ? failureMessage(bridge.error)
      : pageFailure;

  // A page that has been replaced, or a screen that has closed, has no say any more.
  const shownStart = useRef<number | null>(null);
  useEffect(() => {
    shownStart.current = page?.start ?? null;
  });
  const generation = page?.start ?? 0;
  const isCurrent = () => isShown() && generation === shownStart.current;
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
    if (!isCurrent()) return;
    setPageFailure(description);
    setIsLoading(false);
  };

  // Until this start's page is known to have arrived, the view may hold no session (an error page
  // in its place, a bridge that failed), and reloading would only reach the site's sign-in
  // notice: Refresh starts again through the bridge, with the token read afresh. In the browser
  // that is always so, since the frame never says what it holds.
  const hasArrived = page !== null && arrivedStart === page.start;
  const onRefresh = () => {
    if (hasArrived) view.current?.reload();
    else startAgain();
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
            style={failure === null ? styles.body : styles.hidden}
            importantForAccessibility={failure === null ? 'auto' : 'no-hide-descendants'}
          >
            <WebPageView
              ref={view}
              address={page.address}
              start={page.start}
              title={title}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onLoaded={onLoaded}
              onError={onError}
            />
          </View>
        ) : null}
        {!isAllowed ? (
          <RefusedLinkBody message={webMessages.notASitePage} />
        ) : failure !== null ? (
          <WebErrorBody message={failure} onRetry={startAgain} />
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
