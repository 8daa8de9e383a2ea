import type { Page } from '@playwright/test';

import { serviceControl, type NetworkProfile } from './service-control';

/** A slow phone connection as Chromium throttles it: about 400 kbit/s each way, 1.2 s round trip. */
export const throttledConnection = { kbitPerSecond: 400, roundTripMs: 1200 };

/** The slowest answer of the phone network, for the steps that say so. */
export const slowAnswerMs = 14_000;

/** Active Ride and the tracking screen reload their booking this often. */
export const pollMs = 10_000;

/**
 * What the connection adds to one answer: the round trip of the request and of its CORS
 * preflight, the service's own latency and jitter, the bytes at 400 kbit/s.
 */
const connectionMs = 5_000;

/** One answer, as slow as a step makes it, with what the connection adds. */
export const oneSlowAnswerMs = slowAnswerMs + connectionMs;

/** A change on the service is on screen within one poll period plus one answer. */
export const onePollAndOneAnswerMs = pollMs + oneSlowAnswerMs;

/** A step that makes a few requests on the throttled connection, none of them slowed on purpose. */
export const fewRoundTripsMs = 20_000;

/**
 * The page on the phone network: Chromium throttles its connection (the website in its frame
 * included: same site, same process) and the service answers every request late, with jitter.
 * The service loses nothing unless a journey says so, so that each write is sent exactly once.
 */
export async function onPhoneNetwork(page: Page, service: NetworkProfile = {}): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const bytesPerSecond = (throttledConnection.kbitPerSecond * 1000) / 8;
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttledConnection.roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await serviceControl.phoneNetwork({ dropPercent: 0, lostAnswerPercent: 0, ...service });
}

/** Every answer to these API paths takes `slowAnswerMs` on top of the network, until cleared. */
export async function slowAnswers(method: string, ...apiPaths: string[]): Promise<void> {
  for (const apiPath of apiPaths)
    await serviceControl.fault(apiPath, 'delay', { method, delayMs: slowAnswerMs });
}

/**
 * Moves the simulated rider one step at a time until the booking reaches `status`, as the rider
 * would over a few minutes.
 */
export async function moveRiderTo(bookingId: number, status: string): Promise<void> {
  for (let step = 0; step < 20; step++) {
    const answer = (await serviceControl.advanceRides({ bookingId })) as {
      bookings: { status: string }[];
    };
    if (answer.bookings[0]?.status === status) return;
  }
  throw new Error(`Booking #${bookingId} never reached "${status}"`);
}
