/*
 * Drives the website that the app shows in an iframe, ordering food and booking parcels as a
 * signed-in customer. Locators built on `page` reach the app's own buttons and those built on the
 * frame reach the website, so each journey crosses between the two. The journeys check a result
 * twice: on the page that follows the form, then again through the hub. The order and delivery
 * numbers they expect are fixed, so each test needs the same starting data, whatever ran before
 * it. The last test leaves the frame and posts a form straight to the website.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';
import { openHub } from './support/website';

/** The website's origin as the browser reaches it (the frame's own address). */
async function siteOrigin(page: Page): Promise<string> {
  // Takes the first frame that is not the page itself, so a website page must already be open in
  // the app; with none it throws instead of returning a wrong origin.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (!frame) throw new Error('no website frame');
  return new URL(frame.url()).origin;
}

/**
 * Reads the names at once, in page order, without waiting for any to appear: a cart still loading
 * would give an empty array. Wait for something on the cart page before calling it.
 */
async function cartLines(site: FrameLocator) {
  return site.locator('.cart-line strong').allTextContents();
}

test.describe('ordering and booking on the website inside the app', () => {
  // Relies on a cart that already holds the adobo and the coffee, as only the sinigang is added
  // here, and on two earlier orders, which make the new one #3.
  test('food: add to cart, change the cart, check out cash on delivery, and find the order under My orders', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // Forgets the requests made while signing in, so the count of one below covers only the
    // opening of the hub page.
    await serviceControl.clearRequests();
    const site = await openHub(page, 'Food Delivery', 'Browse restaurants', 'Restaurants');
    // Signed in by the bridge, once: the frame holds the website session from then on.
    expect(await serviceControl.requestsTo('GET', '/auth/web-bridge')).toHaveLength(1);

    await site.getByRole('button', { name: 'Add Pork Sinigang to cart' }).click();
    await expect(site.getByText('Added Pork Sinigang to your cart.')).toBeVisible();
    // A closed restaurant offers nothing to add.
    await expect(site.getByRole('button', { name: 'Add Java Rice to cart' })).toHaveCount(0);
    await site.getByRole('link', { name: 'View cart & checkout' }).click();

    await expect(site.getByRole('heading', { name: 'Cart' })).toBeVisible();
    await expectNoAccessibilityViolations(page);
    // The comparison includes the order: the added dish comes after the two lines that were there
    // before.
    expect(await cartLines(site)).toEqual([
      'Chicken Adobo with Rice',
      'Iced Barako Coffee',
      'Pork Sinigang',
    ]);
    await site.getByLabel('Quantity of Chicken Adobo with Rice').fill('3');
    await site.getByRole('button', { name: 'Update Chicken Adobo with Rice' }).click();
    await expect(site.getByLabel('Quantity of Chicken Adobo with Rice')).toHaveValue('3');
    // The coffee must be gone before the total is read, because the sum expected below counts only
    // the two dishes left.
    await site.getByRole('button', { name: 'Remove Iced Barako Coffee' }).click();
    await expect(site.getByText('Iced Barako Coffee')).toHaveCount(0);
    // 3 × ₱95 + ₱120, one store delivering for ₱30.
    await expect(site.getByRole('button', { name: 'Place order · ₱435' })).toBeVisible();

    // The address is read by the same rules as the app's own text fields.
    await site.getByLabel('Delivery address').fill('\u200b\u200b\u200b');
    // The button's name carries the total, so a pattern finds it whatever the amount.
    await site.getByRole('button', { name: /Place order/ }).click();
    // The message may stand in more than one place, and Playwright refuses a locator that matches
    // several elements here, hence `first()`.
    await expect(
      site.getByText('The delivery address must contain a visible character.').first(),
    ).toBeVisible();
    // The refused attempt leaves the form in place to be filled again. The order is still expected
    // to be #3, so the refusal must not have used up a number.
    await site.getByLabel('Delivery address').fill('Purok 2, Andili, Mawab');
    await site.getByRole('button', { name: /Place order/ }).click();

    await expect(site.getByRole('heading', { name: 'My Orders' })).toBeVisible();
    await expect(site.getByRole('status')).toContainText(
      'Your order is placed: #3. Pay ₱435 cash on delivery.',
    );
    // The list is expected to show the latest order at the top, so the first entry has to be #3.
    const newest = site.locator('.order').first();
    await expect(newest.getByRole('link', { name: 'Order #3' })).toBeVisible();
    await expect(newest.getByText('pending')).toBeVisible();

    // From the hub, "My orders" lists it too, and the cart is empty.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'My orders' }).click();
    // Each website page opens in an iframe with its own title, so the earlier frame locator is of
    // no use here.
    const orders = page.frameLocator('iframe[title="My Orders"]');
    await expect(orders.getByRole('link', { name: 'Order #3' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Cart & checkout' }).click();
    await expect(
      page.frameLocator('iframe[title="Cart"]').getByText('Your cart is empty.'),
    ).toBeVisible();
  });

  test('parcel: a delivery booked from the fare table appears under My deliveries', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    const site = await openHub(page, 'Parcel Delivery', 'Book a parcel delivery', 'Book Parcel');
    // Poblacion is also the zone the form starts with, so the fares shown already fit and need no
    // reload, unlike in the Tuboran test below.
    await site.getByLabel('Pickup zone').selectOption('Poblacion');
    await site.getByLabel('Pickup address').fill('Mawab Public Market, stall 12');
    await site.getByRole('radio', { name: 'Salvacion' }).check();
    await site.getByLabel('Drop-off address').fill('Purok 5, Salvacion');
    await site.getByRole('radio', { name: /Medium/ }).check();
    await site.getByLabel('Notes for the rider (optional)').fill('Fragile: a cake.');
    await expectNoAccessibilityViolations(page);
    await site.getByRole('button', { name: 'Book delivery' }).click();

    // Number 1 means that no delivery existed before. The next test expects the same number, so
    // bookings must not carry over between tests.
    await expect(site.getByRole('status')).toContainText('Delivery #1 is booked.');
    await expect(site.getByText('Delivery #1 · Poblacion → Salvacion')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'My deliveries' }).click();
    const deliveries = page.frameLocator('iframe[title="My Deliveries"]');
    await expect(deliveries.getByText('Delivery #1 · Poblacion → Salvacion')).toBeVisible();
    await expect(deliveries.getByText(/₱40 · Medium/)).toBeVisible();
  });

  test('parcel: the fares follow the chosen pickup zone, and the booking costs what the form said', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    const site = await openHub(page, 'Parcel Delivery', 'Book a parcel delivery', 'Book Parcel');
    await expect(site.getByText('Fares from Poblacion: pick the drop-off zone')).toBeVisible();
    await site.getByLabel('Pickup zone').selectOption('Tuboran');
    // Choosing a zone does not by itself change the fares in this journey: the button asks for
    // them, and the new heading must appear before the rows are read.
    await site.getByRole('button', { name: 'Show fares' }).click();
    await expect(site.getByText('Fares from Tuboran: pick the drop-off zone')).toBeVisible();
    // A trip within Tuboran costs ₱30 and one to Poblacion ₱90. The booking below stays within
    // Tuboran, so its confirmation must say ₱30.
    await expect(site.getByRole('row', { name: 'Tuboran ₱30' })).toBeVisible();
    await expect(site.getByRole('row', { name: 'Poblacion ₱90' })).toBeVisible();
    await site.getByLabel('Pickup address in Tuboran').fill('Purok 1, Tuboran');
    await site.getByRole('radio', { name: 'Tuboran' }).check();
    await site.getByLabel('Drop-off address').fill('Tuboran Elementary School');
    await expectNoAccessibilityViolations(page);
    await site.getByRole('button', { name: 'Book delivery' }).click();
    await expect(site.getByRole('status')).toContainText('pay ₱30 cash at pickup');
    await expect(site.getByText('Delivery #1 · Tuboran → Tuboran')).toBeVisible();
  });

  test('a form posted from another page, with the session cookie but not its token, is refused', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // Opening the cart through the hub gives the browser the website's session cookie, which the
    // posted form depends on.
    const site = await openHub(page, 'Food Delivery', 'Cart & checkout', 'Cart');
    await expect(site.getByText('Chicken Adobo with Rice')).toBeVisible();
    // Must be read before the form is submitted, since that navigates the whole page away and the
    // frame goes with it.
    const origin = await siteOrigin(page);

    // The app's own origin is the same site as the website, so the browser sends the cookie along.
    await page.evaluate((action) => {
      // This function runs in the browser and cannot see the test's variables, so the target
      // address is handed in as an argument.
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      for (const [name, value] of [
        ['delivery_address', 'Somewhere else'],
        ['form_token', 'guessed'],
      ]) {
        const input = document.createElement('input');
        input.name = name;
        input.value = value;
        form.append(input);
      }
      // A form has to be in the document to be submitted. It belongs to the top page, so the
      // answer replaces the app, and the checks below use `page` instead of a frame.
      document.body.append(form);
      form.submit();
    }, `${origin}/customer/checkout`);
    await expect(page.getByText(/did not come from your Tolvani page/)).toBeVisible();
    // The name shows that the cookie did arrive, so the refusal is due to the token and not to a
    // missing session.
    await expect(page.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();

    // Nothing was ordered: the cart is as it was.
    await page.goto(`${origin}/customer/orders`);
    // Seeing #2 first proves that the list has loaded; otherwise the absence of #3 could be true
    // of a page still empty.
    await expect(page.getByRole('link', { name: 'Order #2' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Order #3' })).toHaveCount(0);
    await page.goto(`${origin}/customer/cart`);
    await expect(page.getByText('Chicken Adobo with Rice')).toBeVisible();
  });
});
