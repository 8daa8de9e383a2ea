/*
 * Follows notifications from the bell on home to the screen that a row's link opens, including
 * links that must open nothing. Unread state is read from what the page exposes: the accessible
 * name of an unread row ends in ", unread", and its tint is a computed background colour. A test
 * that needs the mark-read body starts nextMarkRead before the press and awaits it afterwards. The
 * service's log then settles how many requests were sent and in which order.
 */
import type { Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';

/**
 * getComputedStyle reports an opaque colour in this form, so a plain string comparison is enough.
 */
const white = 'rgb(255, 255, 255)';

async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // Waits for a seeded row, so that callers look at a loaded list and not at an empty screen.
  await expect(page.getByText('Welcome to Tolvani')).toBeVisible();
}

function unreadRows(page: Page) {
  return page.getByRole('button', { name: /, unread$/ });
}

/**
 * A string name matches as a substring, so "Your order is on the way" also finds the row while it
 * is unread. The colour is read once, without retrying, so callers first wait for the state they
 * expect.
 */
function backgroundOf(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name })
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The body of the next mark-read request the app sends. */
function nextMarkRead(page: Page) {
  // The promise has to exist before the press, or the request may be gone before anyone listens.
  // It rejects if no such request comes within Playwright's time limit.
  return page
    .waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/notifications/read'),
    )
    .then((request) => request.postDataJSON() as unknown);
}

test.describe('notifications', () => {
  test('the bell opens the seeded list: three unread, tinted gold with a dot', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openNotifications(page);
    await expect(unreadRows(page)).toHaveCount(3);
    expect(await backgroundOf(page, 'Your order is on the way, unread')).not.toBe(white);
    expect(await backgroundOf(page, 'Ride completed')).toBe(white);
    await expectNoAccessibilityViolations(page);
  });

  test('tapping the order update marks it read and opens the order tracking page', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openNotifications(page);
    // Drops the GET that opened the list; otherwise it would stand first in the order compared
    // below.
    await serviceControl.clearRequests();
    const body = nextMarkRead(page);
    await page.getByRole('button', { name: 'Your order is on the way, unread' }).click();
    const marked = await body;
    expect(marked).toEqual({ id: expect.any(Number) });

    // Decoded, the path is /customer/track?type=order&id=2. Its own & must be written %26, or id=2
    // would become a separate parameter of /web.
    await expect(page).toHaveURL(/\/web\?path=%2Fcustomer%2Ftrack%3Ftype%3Dorder%26id%3D2$/);
    await expect(page.getByText('Tolvani', { exact: true })).toBeVisible();
    const site = page.frameLocator('iframe[title="Tolvani"]');
    await expect(site.getByRole('heading', { name: 'Order #2' })).toBeVisible();
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    // The website's live tracking page reloads itself (meta refresh), which axe reports inside the
    // frame: that page is the service's, not the app's, so only the app around it is scanned here.
    await expectNoAccessibilityViolations(page, { excluding: ['iframe'] });
    expect(await serviceControl.requestsTo('POST', '/notifications/read')).toHaveLength(1);
    // Marked first, then the list reloaded.
    const order = (await serviceControl.requests())
      .map((request) => `${request.method} ${request.path}`)
      .filter((request) => request.includes('/notifications'));
    // Comparing the whole list also fails on a repeated mark-read or a second reload.
    expect(order).toEqual(['POST /api/v1/notifications/read', 'GET /api/v1/notifications']);
    const [bridge] = await serviceControl.requestsTo('GET', '/auth/web-bridge');
    expect(bridge.query).toMatchObject({ redirect: '/customer/track?type=order&id=2' });

    // Back on the list, the reloaded rows show it read.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Your order is on the way' })).toBeVisible();
    // The name checked above would match the unread row too, so it is the drop from 3 to 2 that
    // proves the change.
    await expect(unreadRows(page)).toHaveCount(2);
  });

  test('"Ride completed" opens the ride tracking location', async ({ app, page }) => {
    await app.signInAsCustomer();
    await openNotifications(page);
    const body = nextMarkRead(page);
    // This row is already untinted in the seeded list, yet pressing it still sends its id.
    await page.getByRole('button', { name: 'Ride completed' }).click();
    expect(await body).toEqual({ id: expect.any(Number) });
    await expect(page).toHaveURL(/\/ride\/track\/1$/);
  });

  test('"Clear all" sends {} and the tints go', async ({ app, page }) => {
    await app.signInAsCustomer();
    await openNotifications(page);
    await expect(unreadRows(page)).toHaveCount(3);
    const body = nextMarkRead(page);
    await page.getByRole('button', { name: 'Clear all' }).click();
    // An empty object names no id, which sets this request apart from the one a single row sends.
    expect(await body).toEqual({});
    await expect(unreadRows(page)).toHaveCount(0);
    expect(await backgroundOf(page, 'Your order is on the way')).toBe(white);
  });

  test('hostile links: nothing off-site, and no bridge request unless the path is the website', async ({
    app,
    page,
  }) => {
    const offSite: string[] = [];
    // Listens from before sign-in, so the whole journey is covered and not just the presses.
    page.on('request', (request) => {
      const { hostname } = new URL(request.url());
      if (hostname !== 'localhost' && hostname !== '127.0.0.1') offSite.push(request.url());
    });
    // The last link is the string /\evil.example once the escape is resolved. URL parsers read a
    // backslash in a web address as a slash, which would make it //evil.example, another host.
    for (const [title, link] of [
      ['Protocol-relative', '//evil.example/x'],
      ['Telephone', 'tel:+639171234567'],
      ['Script', 'javascript:alert(document.cookie)'],
      ['Backslash', '/\\evil.example'],
    ]) {
      await serviceControl.addNotification({ account: demo.customer.email, title, link });
    }
    await app.signInAsCustomer();
    await openNotifications(page);
    // Empties the log after the list has loaded, so the counts at the end belong to the four
    // presses.
    await serviceControl.clearRequests();

    for (const title of ['Protocol-relative', 'Telephone', 'Script']) {
      const body = nextMarkRead(page);
      await page.getByRole('button', { name: `${title}, unread` }).click();
      await body;
      // Without exact, the title would also match "Telephone, unread" and pass before the row had
      // turned read.
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/notifications$/);
    }

    // A path that only looks like one of the website's reaches the web screen, which refuses it.
    await page.getByRole('button', { name: 'Backslash, unread' }).click();
    await expect(
      page.getByText(
        'This link does not lead to a page of the Tolvani website, so it was not opened.',
      ),
    ).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Refused, not unreachable: no retry, and the way back leads to the notifications.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expectNoAccessibilityViolations(page);
    // click() throws when several elements match, so last() settles on the final Back button in
    // document order.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page).toHaveURL(/\/notifications$/);

    expect(await serviceControl.requestsTo('GET', '/auth/web-bridge')).toEqual([]);
    // Three from the loop and one from the Backslash row: a link that is refused still marks its
    // notification read.
    expect(await serviceControl.requestsTo('POST', '/notifications/read')).toHaveLength(4);
    expect(offSite).toEqual([]);
  });
});
