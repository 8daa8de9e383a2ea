import { serviceControl } from './support/service-control';
import { expect, test } from './support/journey';
import { recordTextsDrawn, textsDrawn } from './support/texts-drawn';

test('a fresh start reaches its first screen and asks the service nothing', async ({
  app,
  page,
}) => {
  await recordTextsDrawn(page, ['Tolvani']);
  await app.open('/');
  await expect(page.getByText('Welcome back! 👋')).toBeVisible();
  expect(await textsDrawn(page)).toEqual(['Tolvani']);
  // Nothing is stored on a first start, so there is no session to check.
  expect(await serviceControl.requests()).toEqual([]);
});
