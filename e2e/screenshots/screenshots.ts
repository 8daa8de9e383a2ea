// Screenshots of the main screens at a phone's size (390×844), for looking at
// the app as a customer sees it: `npx tsx e2e/screenshots/screenshots.ts`.
// Pictures go to <artifacts>/screenshots.
import { demo } from '../support/journey';
import { solidPng } from '../support/png';
import { serviceControl } from '../support/service-control';
import { screenshotSession } from './screenshot-session';

void screenshotSession('screenshots', async (page, shoot) => {
  await page.goto(`${process.env.TOLVANI_E2E_APP_URL}/`);
  await page.getByLabel('Mobile or Email').waitFor();
  await shoot('login', 900);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByText('Reset your password').waitFor();
  await shoot('forgot-password', 600);
  await page.goBack();
  await page.getByLabel('Mobile or Email').waitFor();
  await page.getByRole('button', { name: "Let's Go!" }).click();
  await shoot('login-required', 300);
  await page.getByLabel('Mobile or Email').fill(demo.customer.email);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: "Let's Go!" }).click();
  await page.getByText('Invalid credentials').waitFor();
  await shoot('login-failed', 0);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: "Let's Go!" }).click();
  await page.getByRole('button', { name: 'Marketplace' }).waitFor();
  await shoot('home', 1200);
  // The failed sign-in's snack bar has gone by now.
  await page.waitForTimeout(3000);
  await serviceControl.fault('/profile', 'html500', { times: 1 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  await shoot('profile-failed', 600);
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'detached' });
  await shoot('profile', 600);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: 'Save Changes' }).waitFor();
  await shoot('edit-profile', 600);
  await page.goBack();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Full Name').waitFor();
  await shoot('register', 600);
  await page.getByRole('button', { name: 'Register' }).click();
  await shoot('register-required', 300);
  await page.getByLabel('Full Name').fill('Ana Villanueva');
  await page.getByLabel('Mobile Number').fill('09281234567');
  await page.getByLabel('Email', { exact: true }).fill('ana@tolvani.test');
  await page.getByLabel('Password (min 8 chars)', { exact: true }).fill('Sunrise2026');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('Display Name').waitFor();
  await shoot('profile-setup', 600);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'sunrise.png',
    mimeType: 'image/png',
    buffer: solidPng(1600, 900, [245, 183, 49]),
  });
  await page.getByRole('button', { name: 'Change photo' }).waitFor();
  await shoot('profile-setup-photo', 600);
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await page.getByRole('button', { name: 'Marketplace' }).waitFor();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-avatar').locator('img').waitFor();
  await shoot('profile-photo', 900);
  // A slow restore of the session holds the splash long enough to see it whole.
  await serviceControl.fault('/auth/me', 'delay', { delayMs: 4000, times: 1 });
  await page.reload();
  await shoot('splash', 1600);
});
