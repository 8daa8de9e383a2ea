import { test as base, expect, type Page } from '@playwright/test';

import { serviceControl } from './service-control';

/** The seeded accounts of the local service (see service/README.md). */
export const demo = {
  password: 'Tolvani123',
  customer: { email: 'juan@tolvani.test', name: 'Juan Dela Cruz' },
  rider: { email: 'rider@tolvani.test' },
};

/** A journey starts from the seeded service and a browser that has never run the app. */
export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, use) => {
    await serviceControl.reset();
    await use(new AppDriver(page));
  },
});

export { expect };

/** What a customer does with the app, in the app's own words. */
export class AppDriver {
  constructor(readonly page: Page) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(`${process.env.TOLVANI_E2E_APP_URL}${path}`);
  }

  async signIn(identifier: string, password: string): Promise<void> {
    await this.page.getByLabel('Mobile or Email').fill(identifier);
    await this.page.getByLabel('Password', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: "Let's Go!" }).click();
  }

  /** From the login form to home as the seeded customer. */
  async signInAsCustomer(): Promise<void> {
    await this.open('/login');
    await this.signIn(demo.customer.email, demo.password);
    await expect(this.page).toHaveURL(/\/home$/);
  }

  async pathname(): Promise<string> {
    return new URL(this.page.url()).pathname;
  }
}
