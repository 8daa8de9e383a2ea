// Screenshots of the ride screens at a phone's size (390×844):
// `npx tsx e2e/screenshots/ride-screenshots.ts`. Pictures go to <artifacts>/ride-screenshots.
import { AppDriver } from '../support/journey';
import { bookRide } from '../support/ride-journey';
import { serviceControl } from '../support/service-control';
import { screenshotSession } from './screenshot-session';

void screenshotSession('ride-screenshots', async (page, shoot) => {
  await new AppDriver(page).signInAsCustomer();
  await page.getByRole('button', { name: 'Ride Booking' }).click();
  await page.getByText('Fixed Zone Rides').waitFor();
  await shoot('ride-home');
  await page.getByRole('button', { name: 'Book a Ride' }).click();
  await page.getByRole('button', { name: 'Pickup Zone' }).waitFor();
  await shoot('booking-form');
  await page.getByRole('button', { name: 'Destination Zone' }).click();
  await shoot('booking-form-zones');
  await page.getByRole('radio', { name: 'Salvacion', exact: true }).click();
  await page.getByLabel('Pickup Address').fill('Purok 3, near the chapel');
  await shoot('booking-form-fare');
  await page.getByRole('button', { name: 'Pickup Zone' }).click();
  await page.getByRole('radio', { name: 'Poblacion', exact: true }).click();
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Book a Ride' }).click();
  await bookRide(page, { notes: 'Blue gate' });
  await shoot('confirmation');
  await page.getByRole('button', { name: 'Ride details' }).click();
  await page.getByText('Waiting for rider location').waitFor();
  await shoot('active-pending');
  await page.clock.install();
  await serviceControl.advanceRides({ bookingId: 3, steps: 2 });
  await page.clock.runFor(10_000);
  await page.getByText('Rider is on the way').waitFor();
  await shoot('active-accepted');
  await page.getByRole('button', { name: 'Open Full Map' }).click();
  await page.getByText('Track Ride #3').waitFor();
  await shoot('tracking');
  await page.getByRole('button', { name: 'Back' }).click();
  await serviceControl.advanceRides({ bookingId: 3, steps: 20 });
  await page.clock.runFor(10_000);
  await page.getByText('No active ride right now.').waitFor();
  await shoot('active-none');
  await page.clock.resume();
  // A link to the history opens it once the session is back.
  await page.goto(`${process.env.TOLVANI_E2E_APP_URL}/ride/history`);
  await page.getByText('Ride #3').waitFor();
  await shoot('history');
});
