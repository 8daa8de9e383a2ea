import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { unexplainedFailureMessage } from '@/core/errors/failure-message';
import { createMemorySecureStorage } from '@/core/storage/memory-secure-storage';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import { webLocation } from '@/router/locations';
import { renderApp } from '@/test-support/render-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { clearStandInWebViews, standInWebViews } from '@/test-support/stand-in-web-view';
import { createTestContainer } from '@/test-support/test-container';

import { webMessages } from '../web-messages';

const service = scriptedServicePerTest({
  'GET /auth/me': ok({ user: { id: 1, name: 'Juan Dela Cruz', role: 'customer' } }),
});

/** A token store whose reads can be held, counting the reads made after sign-in. */
function holdableStorage() {
  // The space, "*" and "~" in the token make its encoding visible: in the bridge address it must
  // read "tok+en%2A~".
  const inner = createMemorySecureStorage({ jwt_token: 'tok en*~' });
  const control = { reads: 0, release: null as null | (() => void), isHeld: false };
  const storage: SecureStorage = {
    ...inner,
    // Placed after the spread so that it replaces the inner store's getToken, while the other
    // operations still go to the inner store.
    async getToken() {
      control.reads += 1;
      // The release function is set only when a read is really waiting, so a test can also take a
      // non-null value as proof that the read has begun.
      if (control.isHeld) await new Promise<void>((resolve) => (control.release = resolve));
      return inner.getToken();
    },
  };
  return { storage, inner, control };
}

/** Signed in, then the web screen at `location`; reads of the token count from here. */
async function openWeb(location: string, storage = holdableStorage()) {
  const { container } = createTestContainer({
    baseUrl: service.baseUrl,
    secureStorage: storage.storage,
  });
  await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
  // Reads made while signing in are dropped from the count, so 1 afterwards stands for the
  // screen's first start.
  storage.control.reads = 0;
  const rendered = renderApp(container, location);
  return { ...storage, rendered };
}

/**
 * Uses a query that gives null instead of throwing, because several tests assert that the button
 * is absent; the button exists only once a start has given the screen a page.
 */
function refreshButton() {
  return screen.queryByRole('button', { name: 'Refresh' });
}

beforeEach(clearStandInWebViews);

describe('the web screen', () => {
  test('opens the bridge with the token and the path as query values, titled by the route', async () => {
    await openWeb('/web?path=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood&title=Restaurants');
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    // The path's own "?" and "=" must arrive as %3F and %3D. Left bare, its filter would be read
    // apart from the redirect value instead of travelling inside it.
    expect(standInWebViews[0].props.source.uri).toBe(
      `${service.baseUrl}/auth/web-bridge?token=tok+en%2A~&redirect=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood`,
    );
    expect(standInWebViews[0].props.javaScriptEnabled).toBe(true);
    expect(screen.getByText('Restaurants')).toBeOnTheScreen();
    expect(refreshButton()).toBeOnTheScreen();
    // The bridge is opened by the web view itself, never through the API client.
    expect(service.requests.filter((request) => request.path === '/auth/web-bridge')).toEqual([]);
  });

  test('a site path with spaces and brackets reaches the bridge in its own query form', async () => {
    // The route carries it as a URI component ("'", "(" and ")" as they are, a space as %20);
    // the bridge reads a query component ("+" for a space, only "-._~" kept).
    await openWeb(webLocation("/merchants/Juan's (Mawab) Eatery", 'Eatery'));
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    expect(standInWebViews[0].props.source.uri).toBe(
      `${service.baseUrl}/auth/web-bridge?token=tok+en%2A~&redirect=%2Fmerchants%2FJuan%27s+%28Mawab%29+Eatery`,
    );
    expect(screen.getByText('Eatery')).toBeOnTheScreen();
  });

  test('without a query opens "/customer" titled "Tolvani"', async () => {
    await openWeb('/web');
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    // The pattern ends at the path, so the default destination must carry no query of its own.
    expect(standInWebViews[0].props.source.uri).toMatch(/&redirect=%2Fcustomer$/);
    expect(screen.getByText('Tolvani')).toBeOnTheScreen();
  });

  test('the loading bar shows until the page has finished, and again while it reloads', async () => {
    await openWeb('/web?path=%2Fcustomer%2Fcart&title=Cart');
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    const view = standInWebViews[0];
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Finishing also marks this start as arrived, which is what makes the Refresh below reload the
    // same view instead of asking the bridge for another.
    act(() => view.finish());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(refreshButton()!);
    expect(view.reloads).toBe(1);
    // The press only asks the view to reload; the bar comes back when the view reports that a load
    // has started.
    act(() => view.start());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(standInWebViews).toHaveLength(1);
  });

  test('with no stored token asks the customer to sign in again, with no web view and no refresh', async () => {
    const storage = holdableStorage();
    const { container } = createTestContainer({
      baseUrl: service.baseUrl,
      secureStorage: storage.storage,
    });
    await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
    // Emptied only after sign-in, so the access rule still admits the customer while the screen's
    // own read finds no token.
    await storage.inner.clear();
    renderApp(container, '/web?path=%2Fcustomer%2Forders&title=My%20Orders');
    expect(await screen.findByText(webMessages.signInAgain)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(refreshButton()).toBeNull();
    expect(standInWebViews).toHaveLength(0);
  });

  test("a token store that fails to read shows the app's words, and Try again reads it again", async () => {
    const storage = holdableStorage();
    const { container } = createTestContainer({
      baseUrl: service.baseUrl,
      secureStorage: storage.storage,
    });
    await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
    // Assigned on the very object handed to the container, after sign-in has succeeded. It
    // replaces the counting version, so it has to count for itself.
    storage.storage.getToken = async () => {
      storage.control.reads += 1;
      throw new Error('SecItemCopyMatching -25308');
    };
    storage.control.reads = 0;
    renderApp(container, '/web?path=%2Fcustomer&title=Tolvani');
    expect(await screen.findByText(unexplainedFailureMessage)).toBeOnTheScreen();
    // A plain Error is not worded for customers, so its text must not reach the screen; the
    // general message stands in its place.
    expect(screen.queryByText(/SecItemCopyMatching/)).toBeNull();
    expect(standInWebViews).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One read for the first start and one for the retry, which raises the start number and so
    // asks under a new query key.
    await waitFor(() => expect(storage.control.reads).toBe(2));
  });

  test('opened during an outage: Refresh starts again through the bridge with the token read afresh', async () => {
    const { control } = await openWeb('/web?path=%2Fcustomer&title=Tolvani');
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    // The failure comes before any finish, so no start has arrived yet and Refresh has to take the
    // bridge.
    act(() => standInWebViews[0].fail('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();

    // The page never arrived: reloading it would reach only the site's sign-in notice.
    fireEvent.press(refreshButton()!);
    await waitFor(() => expect(standInWebViews).toHaveLength(2));
    expect(standInWebViews[0].reloads).toBe(0);
    expect(control.reads).toBe(2);
    expect(standInWebViews[1].props.source.uri).toMatch(/\/auth\/web-bridge\?token=/);
    // The old message goes when the second start's page replaces the first, not when the button is
    // pressed.
    expect(screen.queryByText('net::ERR_CONNECTION_REFUSED')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // Still no page: Refresh goes through the bridge again, and once it has come, reloads it.
    fireEvent.press(refreshButton()!);
    await waitFor(() => expect(standInWebViews).toHaveLength(3));
    act(() => standInWebViews[2].finish());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(refreshButton()!);
    expect(standInWebViews[2].reloads).toBe(1);
    expect(standInWebViews).toHaveLength(3);
    // Three starts made three reads; the last press was a reload and added none.
    expect(control.reads).toBe(3);
  });

  test('a resource error after the page came: refresh reloads behind the error body; "Try again" starts a new view', async () => {
    const { control } = await openWeb('/web?path=%2Fcustomer&title=Tolvani');
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    act(() => standInWebViews[0].finish());
    // A failure after the finish does not undo the arrival: start 1 still counts as arrived, so
    // Refresh reloads its view although an error is shown.
    act(() => standInWebViews[0].fail('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    fireEvent.press(refreshButton()!);
    expect(standInWebViews[0].reloads).toBe(1);
    act(() => standInWebViews[0].finish());
    // A finished reload ends the loading state but leaves the failure in place; only a new start's
    // page clears it.
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(standInWebViews).toHaveLength(2));
    // The first open and "Try again" each read the token, while the reload between them did not.
    expect(control.reads).toBe(2);
    expect(screen.queryByText('net::ERR_CONNECTION_REFUSED')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The old page has no say any more.
    act(() => standInWebViews[0].fail('late'));
    // The old view's handlers belong to start 1 while the screen now shows start 2, so the late
    // report is dropped.
    expect(screen.queryByText('late')).toBeNull();
  });

  test('a page that arrived, failed, then a "Try again" that failed too: Refresh starts a third view through the bridge', async () => {
    const { control } = await openWeb('/web?path=%2Fcustomer&title=Tolvani');
    await waitFor(() => expect(standInWebViews).toHaveLength(1));
    act(() => standInWebViews[0].finish());
    act(() => standInWebViews[0].fail('net::ERR_CONNECTION_RESET'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(standInWebViews).toHaveLength(2));
    // The arrival on record is still start 1 while the page shown is start 2. Comparing the two
    // numbers, rather than remembering that some page once arrived, sends the next Refresh to the
    // bridge.
    act(() => standInWebViews[1].fail('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();

    // Only the first start's page arrived; the view shown now never held a session.
    fireEvent.press(refreshButton()!);
    await waitFor(() => expect(standInWebViews).toHaveLength(3));
    expect(standInWebViews[2].props.source.uri).toMatch(/\/auth\/web-bridge\?token=/);
    expect(standInWebViews.map((view) => view.reloads)).toEqual([0, 0, 0]);
    expect(control.reads).toBe(3);
  });

  test('closing the screen while the token is read creates no web view', async () => {
    const storage = holdableStorage();
    storage.control.isHeld = false;
    const { container } = createTestContainer({
      baseUrl: service.baseUrl,
      secureStorage: storage.storage,
    });
    await waitFor(() => expect(container.authStore.getState().status).toBe('authenticated'));
    // Held only from here on, so that signing in is not kept waiting and the read that stalls is
    // the screen's.
    storage.control.isHeld = true;
    const rendered = renderApp(container, '/web?path=%2Fcustomer&title=Tolvani');
    await waitFor(() => expect(storage.control.release).not.toBeNull());
    rendered.unmount();
    // The read completes after the unmount, inside an async act, so any late update has had its
    // chance before the views are counted.
    await act(async () => storage.control.release!());
    expect(standInWebViews).toHaveLength(0);
  });

  // Each value is decoded once on its way to the screen: "%2F%252F" arrives as "/%2F", a slash
  // followed by one still encoded. The empty case gives a path that is present but blank, unlike a
  // bare "/web", which falls back to the default page.
  test.each([
    ['a protocol-relative host', '%2F%2Fevil.example'],
    ['a backslash host', '%2F%5Cevil.example'],
    ['an absolute address', 'https%3A%2F%2Fevil.example%2Fcustomer'],
    ['a script', 'javascript%3Aalert(1)'],
    ['an empty path', ''],
    ['a tab before a second slash', '%2F%09%2Fevil.example'],
    ['an encoded slash', '%2F%252Fevil.example'],
  ])(
    '%s is refused before the token is read, with a way back and no retry',
    async (_case, encodedPath) => {
      const { control } = await openWeb(`/web?path=${encodedPath}&title=Evil`);
      expect(await screen.findByText(webMessages.notASitePage)).toBeOnTheScreen();
      // The refusal depends on the path alone, so trying again could only give the same answer.
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      // The token query is disabled for a refused path, so the count stays where openWeb left it.
      expect(control.reads).toBe(0);
      expect(standInWebViews).toHaveLength(0);
      expect(refreshButton()).toBeNull();

      // Opened by a link, nothing is behind it: the way back leads home.
      fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
      await waitFor(() => expect(screen).toHavePathname('/home'));
    },
  );
});
