import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import { webMessages } from '../web-messages';
import type { WebPageViewProps } from './web-page-view-types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** How long a page the app asked for may take to arrive before the screen says it did not. */
export const frameLoadTimeoutMs = 30_000;

/**
 * Whether the sign-in bridge answers at all. The frame cannot tell: a page of
 * another origin is closed to the app, and the browser's own "refused to
 * connect" page arrives with a `load` event like any other. An opaque request
 * to the bridge's own address (without the token) can: it fails only when
 * nothing answers there. The site's other pages answering says nothing of it.
 */
async function doesBridgeAnswer(address: string): Promise<boolean> {
  const bridge = new URL(address);
  bridge.search = '';
  try {
    await fetch(bridge.href, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(frameLoadTimeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The website page in the web build: an `<iframe>`. It is created once with
 * the first start's address; later starts and reloads move the same frame on
 * with `location.replace`, so none of them adds a step to the browser's
 * history (Back leaves the screen, and never opens the bridge address again).
 *
 * The frame never says that a page arrived signed in (`onLoaded`): the app
 * cannot see which page it holds, the bridge's page or the browser's error page
 * in its place, so the screen always starts again through the bridge. When the
 * frame does not load within `frameLoadTimeoutMs`, or the bridge does not answer,
 * the screen hears of a failure as it would on a phone.
 */
export function WebPageView({
  ref,
  address,
  start,
  title,
  onLoadStart,
  onLoadEnd,
  onError,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [firstAddress] = useState(address);
  const startedFor = useRef<number | null>(null);
  // The load the app asked for and is waiting on; none while the site moves on by itself.
  const awaitedLoad = useRef<ReturnType<typeof setTimeout> | null>(null);
  const outcomes = useRef({ onError });
  useEffect(() => {
    outcomes.current = { onError };
  });

  const stopWaiting = () => {
    if (awaitedLoad.current !== null) clearTimeout(awaitedLoad.current);
    awaitedLoad.current = null;
  };
  const waitForLoad = () => {
    stopWaiting();
    awaitedLoad.current = setTimeout(() => {
      awaitedLoad.current = null;
      outcomes.current.onError(webMessages.pageNotLoaded);
    }, frameLoadTimeoutMs);
  };
  const moveTo = (url: string) => {
    onLoadStart();
    waitForLoad();
    frame.current?.contentWindow?.location.replace(url);
  };

  useEffect(() => {
    if (startedFor.current === start) return;
    const isFirst = startedFor.current === null;
    startedFor.current = start;
    if (isFirst) {
      onLoadStart();
      waitForLoad();
    } else {
      moveTo(address);
    }
  });
  useEffect(() => stopWaiting, []);

  // Only ever asked for a page that arrived signed in, which the frame never says; kept for the
  // handle's shape: the bridge again, never the bare site page (its sign-in notice).
  useImperativeHandle(ref, () => ({ reload: () => moveTo(address) }));

  const onFrameLoad = () => {
    onLoadEnd();
    if (awaitedLoad.current === null) return;
    stopWaiting();
    void doesBridgeAnswer(address).then((isAnswering) => {
      if (!isAnswering) outcomes.current.onError(webMessages.pageNotLoaded);
    });
  };

  return (
    <iframe
      ref={frame}
      src={firstAddress}
      title={title}
      style={frameStyle}
      referrerPolicy="no-referrer"
      // Scripts, forms and the site's own cookies, but no popups and no taking over the app's window.
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={onFrameLoad}
    />
  );
}
