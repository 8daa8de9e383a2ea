import { useEffect, useImperativeHandle, useRef } from 'react';

import type { WebPageViewProps } from './web-page-view-types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The website page in the web build: an `<iframe>`. The website lives on
 * another origin, so the app sees neither the frame's errors nor the address
 * it has moved on to: a failed load shows the browser's own error page inside
 * the frame, and a reload opens the page the screen was asked for, straight
 * from the website (the frame already holds its session, so the token is not
 * sent again).
 */
export function WebPageView({
  ref,
  address,
  sitePath,
  title,
  onLoadStart,
  onLoadEnd,
  onError,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const startedFor = useRef<string | null>(null);

  useEffect(() => {
    if (startedFor.current === address) return;
    startedFor.current = address;
    onLoadStart();
  }, [address, onLoadStart]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const element = frame.current;
        if (!element) return;
        onLoadStart();
        element.src = new URL(sitePath, address).href;
      },
    }),
    [address, sitePath, onLoadStart],
  );

  return (
    <iframe
      ref={frame}
      src={address}
      title={title}
      style={frameStyle}
      referrerPolicy="no-referrer"
      // Scripts, forms and the site's own cookies, but no popups and no taking over the app's window.
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={onLoadEnd}
      onError={() => onError('The page could not be loaded.')}
    />
  );
}
