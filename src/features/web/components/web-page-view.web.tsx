import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { WebPageViewProps } from './web-page-view-types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** How long a page the app asked for may take to arrive before the screen says it did not. */
export const frameLoadTimeoutMs = 30_000;
export const pageNotLoadedMessage = 'The page could not be loaded.';

/**
 * Whether the website answers at all. The frame cannot tell: a page of another
 * origin is closed to the app, and the browser's own "refused to connect" page
 * arrives with a `load` event like any other. An opaque request to the site
 * can: it fails only when nothing answers.
 */
async function isSiteReachable(address: string): Promise<boolean> {
  try {
    await fetch(new URL('/', address).href, {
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
 * A page the app asked for counts as arrived only once the frame has loaded
 * and the site answers; when the frame does not load within
 * `frameLoadTimeoutMs`, or the site does not answer, the screen hears of a
 * failure as it would on a phone.
 */
export function WebPageView({
  ref,
  address,
  start,
  sitePath,
  title,
  onLoadStart,
  onLoadEnd,
  onLoaded,
  onError,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [firstAddress] = useState(address);
  const startedFor = useRef<number | null>(null);
  // The load the app asked for and is waiting on; none while the site moves on by itself.
  const awaitedLoad = useRef<ReturnType<typeof setTimeout> | null>(null);
  const outcomes = useRef({ onLoaded, onError });
  useEffect(() => {
    outcomes.current = { onLoaded, onError };
  });

  const stopWaiting = () => {
    if (awaitedLoad.current !== null) clearTimeout(awaitedLoad.current);
    awaitedLoad.current = null;
  };
  const waitForLoad = () => {
    stopWaiting();
    awaitedLoad.current = setTimeout(() => {
      awaitedLoad.current = null;
      outcomes.current.onError(pageNotLoadedMessage);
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

  useImperativeHandle(ref, () => ({ reload: () => moveTo(new URL(sitePath, address).href) }));

  const onFrameLoad = () => {
    onLoadEnd();
    if (awaitedLoad.current === null) return;
    stopWaiting();
    void isSiteReachable(address).then((isReachable) => {
      if (isReachable) outcomes.current.onLoaded();
      else outcomes.current.onError(pageNotLoadedMessage);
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
