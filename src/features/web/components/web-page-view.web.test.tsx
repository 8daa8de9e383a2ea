import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';

import type { WebPageViewHandle, WebPageViewProps } from './web-page-view-types';
import { webMessages } from '../web-messages';
import { frameLoadTimeoutMs, WebPageView } from './web-page-view.web';

// jsdom does not navigate frames: each frame's window here only records where it was sent.
const sentTo = new Map<HTMLIFrameElement, string[]>();
const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
beforeAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      const moves = sentTo.get(this) ?? [];
      sentTo.set(this, moves);
      return { location: { replace: (url: string) => moves.push(url) } };
    },
  });
});
afterAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', frameWindow!);
});

// The service: its website always answers; its sign-in bridge as long as it is up.
let site: Server;
let siteOrigin: string;
let isBridgeUp = true;
const probes: string[] = [];
beforeAll(async () => {
  site = createServer((request, response) => {
    const isBridge = (request.url ?? '').startsWith('/api/v1/auth/web-bridge');
    if (isBridge) probes.push(`${request.method} ${request.url}`);
    if (isBridge && !isBridgeUp) return response.destroy();
    response.end();
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => site.close(resolve)));
beforeEach(() => {
  isBridgeUp = true;
  probes.length = 0;
  sentTo.clear();
});

const bridge = (token: string) =>
  `${siteOrigin}/api/v1/auth/web-bridge?token=${token}&redirect=%2Fcustomer%2Forders`;

function drawView(props: Partial<WebPageViewProps> = {}) {
  const events = {
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoaded: jest.fn(),
    onError: jest.fn(),
  };
  const handle = createRef<WebPageViewHandle>();
  const shown = (start: number, address: string) => (
    <WebPageView
      ref={handle}
      address={address}
      start={start}
      title="My orders"
      {...events}
      {...props}
    />
  );
  const view = render(shown(1, bridge('first')));
  const frame = () => screen.getByTitle('My orders') as HTMLIFrameElement;
  return {
    ...view,
    ...events,
    handle,
    frame,
    restart: (start: number, address: string) => view.rerender(shown(start, address)),
  };
}

/** Until `isDecided`, or about a second. */
async function settle(isDecided: () => boolean) {
  for (let tries = 0; tries < 100 && !isDecided(); tries++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

describe('the web page in the browser build', () => {
  it('opens the first start in the frame it is made with', () => {
    const { frame, onLoadStart } = drawView();
    expect(frame().src).toBe(bridge('first'));
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(sentTo.get(frame()) ?? []).toEqual([]);
  });

  it('moves the same frame on for a later start and a reload, adding nothing to the history', () => {
    const { frame, restart, handle } = drawView();
    const first = frame();
    restart(2, bridge('second'));
    act(() => handle.current!.reload());
    // A new src (or a new frame) would be a step of the browser's history each time. A reload
    // goes through the bridge again: the bare site page could be its sign-in notice.
    expect(frame()).toBe(first);
    expect(first.src).toBe(bridge('first'));
    expect(sentTo.get(first)).toEqual([bridge('second'), bridge('second')]);
  });

  it.each([
    ['the bridge answers', true, []],
    [
      'the bridge does not answer though the website does (the browser drew its own error page)',
      false,
      [[webMessages.pageNotLoaded]],
    ],
  ])(
    'after a load, asks the bridge (without the token) whether it answers: %s',
    async (_case, isUp, errors) => {
      isBridgeUp = isUp;
      const { frame, onLoaded, onError, onLoadEnd } = drawView();
      fireEvent.load(frame());
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
      await settle(() => probes.length > 0 && (isUp || onError.mock.calls.length > 0));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(probes).toEqual(['HEAD /api/v1/auth/web-bridge']);
      expect(onError.mock.calls).toEqual(errors);
      // The frame never says the page arrived signed in: it cannot see which page it holds.
      expect(onLoaded).not.toHaveBeenCalled();
    },
  );

  it('asks nothing more when the page moves on by itself after the load it waited for', async () => {
    const { frame, onError } = drawView();
    fireEvent.load(frame());
    await settle(() => probes.length > 0);
    fireEvent.load(frame());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(probes).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  describe('with a held clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('says the page did not load when the frame has not loaded in time, and not before', () => {
      const { onError, unmount } = drawView();
      act(() => jest.advanceTimersByTime(frameLoadTimeoutMs - 1));
      expect(onError).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onError.mock.calls).toEqual([[webMessages.pageNotLoaded]]);
      unmount();
    });

    it('stops waiting once the screen has closed', () => {
      const { onError, unmount } = drawView();
      unmount();
      act(() => jest.advanceTimersByTime(frameLoadTimeoutMs));
      expect(onError).not.toHaveBeenCalled();
    });
  });
});
