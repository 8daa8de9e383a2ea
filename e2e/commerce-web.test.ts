/*
 * Checks how the app's hubs open website pages in an iframe and how the customer is signed in
 * there through the bridge request. The tests clear the recorded requests just before an action,
 * then read back what the service received, so a count belongs to that action alone. What the
 * customer sees is checked inside the frame, while titles, Back and Refresh are checked on the
 * app's page. The last test also watches the browser's own requests for any that go to another
 * host.
 */
import type { Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';

/** Every address the browser asked for whose host is not this machine's. */
function offSiteRequests(page: Page): string[] {
  // The listener keeps adding to this same array after the function returns, so call it before the
  // first navigation and read the array at the end.
  const seen: string[] = [];
  page.on('request', (request) => {
    // `hostname` leaves out the port, so local servers on different ports all count as this
    // machine.
    const { hostname } = new URL(request.url());
    if (hostname !== 'localhost' && hostname !== '127.0.0.1') seen.push(request.url());
  });
  return seen;
}

/**
 * Returns the bridge requests received since the last `clearRequests`, so a test has to clear them
 * before the step it wants to measure.
 */
async function bridgeRequests() {
  return serviceControl.requestsTo('GET', '/auth/web-bridge');
}

test.describe('the website inside the app', () => {
  test('food hub → restaurants: the signed-in merchants page for Juan, inside the frame', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await expect(page).toHaveURL(/\/food$/);
    await expect(page.getByRole('heading', { name: 'Order from local restaurants' })).toBeVisible();
    await expectNoAccessibilityViolations(page);

    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    // Without `exact`, the text would also match longer ones such as "Browse restaurants", since
    // the default match ignores case and accepts part of a text.
    await expect(page.getByText('Restaurants', { exact: true })).toBeVisible();
    // A frame locator is looked up afresh at each use, so this one still works after Refresh has
    // loaded the frame again.
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    await expect(site.getByText('Lutong Bahay ni Aling Nena')).toBeVisible();
    // The grocery is listed under Stores in the marketplace test, so its absence here shows the
    // food filter at work. The restaurant was waited for first, so the list is not merely empty.
    await expect(site.getByText('Tuboran Sari-Sari & Grocery')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expectNoAccessibilityViolations(page);

    // The signed-in text has already appeared in the frame, so the bridge request must have been
    // made and can be read without polling.
    const [bridge] = await bridgeRequests();
    expect(bridge.query).toMatchObject({ redirect: '/customer/merchants?filter=food' });
    // Only the type is checked, as the test has no token value of its own to compare with.
    expect(typeof bridge.query.token).toBe('string');
    expect(await bridgeRequests()).toHaveLength(1);

    // The frame never tells the app which page it holds: Refresh signs in through the bridge
    // again, to the same page, rather than risk the site's sign-in notice.
    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The click returns before the request has reached the service, so the count is polled until
    // it becomes 1.
    await expect.poll(async () => (await bridgeRequests()).length).toBe(1);
    const [again] = await bridgeRequests();
    expect(again.query).toMatchObject({ redirect: '/customer/merchants?filter=food' });
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    await expect(site.getByText('Lutong Bahay ni Aling Nena')).toBeVisible();
  });

  test("food hub → my orders shows Juan's orders, not another customer's", async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await page.getByRole('button', { name: 'My orders' }).click();
    const site = page.frameLocator('iframe[title="My Orders"]');
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    await expect(site.getByRole('link', { name: 'Order #2' })).toBeVisible();
    await expect(site.getByRole('link', { name: 'Order #1' })).toBeVisible();
    // Checked after both orders are visible, because a count of zero would also hold on a page
    // that had not loaded.
    await expect(site.getByText('Maria Santos')).toHaveCount(0);
    // Back returns to the hub, and from there to home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/food$/);
  });

  test('the marketplace and parcel hubs open their pages', async ({ app, page }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Marketplace' }).click();
    await expect(page.getByRole('heading', { name: 'Shop local stores' })).toBeVisible();
    await expectNoAccessibilityViolations(page);
    await page.getByRole('button', { name: 'Browse stores' }).click();
    await expect(
      page.frameLocator('iframe[title="Stores"]').getByText('Tuboran Sari-Sari & Grocery'),
    ).toBeVisible();
    // Two steps back: the first leaves the website page for the marketplace hub, the second leaves
    // the hub for home, where the Parcel Delivery button is.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Parcel Delivery' }).click();
    await expect(page.getByRole('heading', { name: 'Send packages around town' })).toBeVisible();
    await expectNoAccessibilityViolations(page);
    await page.getByRole('button', { name: 'Book a parcel delivery' }).click();
    await expect(
      page
        .frameLocator('iframe[title="Book Parcel"]')
        .getByText('Fares from Poblacion: pick the drop-off zone'),
    ).toBeVisible();
  });

  test('a deep link to an off-site path makes no bridge request and loads nothing off-site', async ({
    app,
    page,
  }) => {
    // Starts listening before sign-in, so requests from the whole test are covered, not just those
    // of the deep links.
    const offSite = offSiteRequests(page);
    await app.signInAsCustomer();
    // Decoded, the values begin with two slashes, with a slash and a backslash, and with a full
    // https scheme. Browsers read a backslash in a web address as a slash, so all three would lead
    // to another host if used as they are.
    for (const path of ['%2F%2Fevil.example', '%2F%5Cevil.example', 'https%3A%2F%2Fevil.example']) {
      await serviceControl.clearRequests();
      // A fresh load restores the session at the splash, which goes on to home.
      await app.open(`/web?path=${path}&title=Deals`);
      // Waiting for home means that the start-up is over; checking for frames and requests earlier
      // could pass too soon.
      await expect(page.getByText('What would you like today?')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(await bridgeRequests()).toEqual([]);
    }
    expect(offSite).toEqual([]);
  });
});
