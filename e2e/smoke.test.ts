import { serviceControl } from './support/service-control';
import { expect, test } from './support/journey';

test('a fresh start reaches its first screen and asks the service nothing', async ({
  app,
  page,
}) => {
  await app.open('/');
  await expect(page.getByText('Tolvani').first()).toBeVisible();
  // Nothing is stored on a first start, so there is no session to check.
  expect(await serviceControl.requests()).toEqual([]);
});
