import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { openBookingForm } from './support/ride-journey';
import { serviceControl } from './support/service-control';

// Every screen the journeys reach, scanned as a screen-reader user meets it.
test.describe('accessibility of every screen (WCAG 2.2 AA, brand colour contrast aside)', () => {
  test('splash', async ({ app, page }) => {
    // A stored session whose check is slow holds the splash on screen while it is scanned.
    await app.signInAsCustomer();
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
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Juan! 👋$/);
    for (const heading of ['Services', 'Quick Actions']) {
      await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
    }
    await expectNoAccessibilityViolations(page);
  });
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
    await expect(dialog.getByRole('radio', { name: 'Poblacion' })).toBeFocused();
    await expect(dialog.getByRole('radio', { name: 'Poblacion' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectNoAccessibilityViolations(page);

    // However far Tab and Shift+Tab go, the focus stays in the dialog.
    const zoneCount = await dialog.getByRole('radio').count();
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < zoneCount + 2; i++) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(pickupField).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('radio', { name: 'Salvacion' }).focus();
    await page.keyboard.press(' ');
    await expect(dialog).toBeHidden();
    const chosen = page.getByRole('button', { name: 'Pickup Zone, Salvacion' });
    await expect(chosen).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
