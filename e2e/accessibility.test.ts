/*
 * Walks the app through its screens in a browser and runs the accessibility scan once each one is
 * in the state under test. A scan sees only the page as it stands, so every test first waits for
 * something visible or focused, and slow states are held open by a delay set on the service before
 * the step that meets it. The screen tests are registered by a function that is called twice, once
 * plainly and once in a group that asks for more contrast. The last group works the zone picker by
 * keyboard and checks where the focus goes as well as scanning it.
 */
import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { bookRide, openBookingForm } from './support/ride-journey';
import { serviceControl } from './support/service-control';

/** Every screen the journeys reach, scanned as a screen-reader user meets it. */
function scanEveryScreen(): void {
  test.describe('accessibility of every screen (WCAG 2.2 AA)', () => {
    test('splash', async ({ app, page }) => {
      // A stored session whose check is slow holds the splash on screen while it is scanned.
      await app.signInAsCustomer();
      // Set after the sign-in and before the open, so that this open meets the delay. Both
      // expectations and the scan have to fit into the 8 s, or the scan may read the screen that
      // follows the splash.
      await serviceControl.fault('/auth/me', 'delay', { delayMs: 8_000 });
      await app.open('/');
      await expect(page.getByText('Ride. Eat. Shop. Deliver. 🎉')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Tolvani logo' })).toBeVisible();
      await expectNoAccessibilityViolations(page);
    });

    test('login: empty, invalid after a failed submit, and busy', async ({ app, page }) => {
      await app.open('/login');
      await expect(page.getByText('Welcome back! 👋')).toBeVisible();
      await expectNoAccessibilityViolations(page);

      // Submitting the empty form puts both fields in error at once; filling only the first one
      // afterwards shows that the focus goes to the first field in error, not simply to the first
      // field.
      await page.getByRole('button', { name: "Let's Go!" }).click();
      const identifier = page.getByLabel('Mobile or Email');
      const password = page.getByLabel('Password', { exact: true });
      for (const field of [identifier, password]) {
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription('Required');
      }
      // The first field in error takes the focus, and with it its message is read.
      await expect(identifier).toBeFocused();
      await identifier.fill(demo.customer.email);
      await page.getByRole('button', { name: "Let's Go!" }).click();
      await expect(password).toBeFocused();
      await expect(password).toHaveAccessibleDescription('Required');
      await expectNoAccessibilityViolations(page);

      // The answer is held for 3 s, which the busy checks and the scan share. The URL check at the
      // end then waits out what is left of it, so the test also proves that the delayed login goes
      // through.
      await serviceControl.fault('/auth/login', 'delay', { method: 'POST', delayMs: 3_000 });
      await password.fill(demo.password);
      await page.getByRole('button', { name: "Let's Go!" }).click();
      // Busy, the button keeps its name and says it is busy.
      const busy = page.getByRole('button', { name: "Let's Go!" });
      await expect(busy).toBeDisabled();
      await expect(busy).toHaveAttribute('aria-busy', 'true');
      await expect(identifier).not.toHaveAttribute('aria-invalid', 'true');
      await expectNoAccessibilityViolations(page);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('register, its title focused', async ({ app, page }) => {
      await app.open('/login');
      await page.getByRole('button', { name: 'Create account' }).click();
      await expect(page.getByRole('heading', { name: 'Create Account', level: 1 })).toBeFocused();
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByLabel('Full Name')).toBeFocused();
      await expectNoAccessibilityViolations(page);
    });

    test('forgot password', async ({ app, page }) => {
      await app.open('/login');
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await expectNoAccessibilityViolations(page);
    });

    test('home: the bell says its count, the cards their whole text, the headings their levels', async ({
      app,
      page,
    }) => {
      await app.signInAsCustomer();
      await expect(page.getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Ride Booking, Fixed zone motorcycle rides' }),
      ).toBeVisible();
      // The pattern is tied to the end only, so the greeting before the name may vary. The locator
      // must match a single element, so a second level 1 heading would fail here too.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Juan! 👋$/);
      for (const heading of ['Services', 'Quick Actions']) {
        await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
      }
      await expectNoAccessibilityViolations(page);
    });
  });

  test.describe('accessibility of the signed-in screens, each as it opens', () => {
    // A string title matches as a part of the heading's name, in any case; a pattern is tested as
    // written. `/./` accepts any heading that has a name, for the path that leads to no page.
    const screens: { path: string; title: string | RegExp }[] = [
      { path: '/ride', title: 'Ride Booking' },
      { path: '/ride/book', title: 'Book Ride' },
      { path: '/ride/active', title: 'Active Ride' },
      { path: '/ride/history', title: 'Ride History' },
      { path: '/ride/track/1', title: 'Track Ride #1' },
      { path: '/notifications', title: 'Notifications' },
      { path: '/profile', title: 'Profile' },
      { path: '/profile/edit', title: 'Edit Profile' },
      { path: '/food', title: /Food/ },
      { path: '/parcel', title: /Parcel/ },
      { path: '/marketplace', title: /Marketplace/ },
      { path: '/ride/confirmation', title: 'Booking Confirmed' },
      { path: '/no-such-page', title: /./ },
    ];
    for (const { path, title } of screens) {
      test(`${path}: its title has the focus, and nothing is in violation`, async ({
        app,
        page,
      }) => {
        await app.signInAsCustomer();
        await app.open(path);
        // Since a title may match as a part, 'Profile' would also find 'Edit Profile'. `first()`
        // keeps the locator to one element, where several matches would otherwise fail the checks.
        const heading = page.getByRole('heading', { name: title, level: 1 }).first();
        await expect(heading).toBeVisible();
        if (path !== '/no-such-page') await expect(heading).toBeFocused();
        // Entry animations end before the scan.
        await page.waitForTimeout(600);
        await expectNoAccessibilityViolations(page);
      });
    }

    test('a new booking: its confirmation, then the active booking with its cancel', async ({
      app,
      page,
    }) => {
      await app.signInAsCustomer();
      // The steps build on each other: the details button is pressed on the confirmation, and the
      // cancel button is there only while the booking is active. Each state is scanned before the
      // click that leaves it.
      await openBookingForm(page);
      await bookRide(page);
      await expect(
        page.getByRole('heading', { name: 'Booking Confirmed', level: 1 }),
      ).toBeFocused();
      await expectNoAccessibilityViolations(page);
      await page.getByRole('button', { name: 'Ride details' }).click();
      const cancel = page.getByRole('button', { name: 'Cancel Booking' });
      await expect(cancel).toBeVisible();
      await expectNoAccessibilityViolations(page);
      await cancel.click();
      await expect(page.getByText('Booking cancelled')).toBeVisible();
      await expectNoAccessibilityViolations(page);
    });
  });
}

scanEveryScreen();

// Asked for more contrast, the app draws its more-contrast colours, and the scans count contrast too.
test.describe('with more contrast', () => {
  test.use({ contrast: 'more' });
  // The same titles are registered a second time. The enclosing group's name keeps the full titles
  // distinct, which Playwright demands within a file.
  scanEveryScreen();
});

test.describe('the zone picker is a dialog', () => {
  test('opens on the chosen zone, keeps Tab inside, picks on Space, closes on Escape', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    const pickupField = page.getByRole('button', { name: 'Pickup Zone, Poblacion' });
    await pickupField.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Pickup Zone' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The focus lands on the zone already chosen, which need not be the first in the list.
    await expect(dialog.getByRole('radio', { name: 'Poblacion' })).toBeFocused();
    await expect(dialog.getByRole('radio', { name: 'Poblacion' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectNoAccessibilityViolations(page);

    // However far Tab and Shift+Tab go, the focus stays in the dialog.
    const zoneCount = await dialog.getByRole('radio').count();
    // Two presses more than there are radios, so with 5 zones each key is pressed 7 times: enough
    // to run past the end of the list even if every radio is a stop of its own. Shift+Tab then
    // tries the other direction. `contains` also holds when the dialog itself has the focus.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < zoneCount + 2; i++) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(pickupField).toBeFocused();

    // Nothing focuses the field again here: Enter reopens the dialog only because Escape gave the
    // focus back to the field.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('radio', { name: 'Salvacion' }).focus();
    await page.keyboard.press(' ');
    await expect(dialog).toBeHidden();
    // The field's name carries the chosen zone, so the earlier locator for Poblacion no longer
    // finds it and a new one is needed.
    const chosen = page.getByRole('button', { name: 'Pickup Zone, Salvacion' });
    await expect(chosen).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
