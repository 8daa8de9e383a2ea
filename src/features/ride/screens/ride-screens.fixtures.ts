// Shared pieces of the ride screens' suites.
import { act, waitFor } from 'expo-router/testing-library';
import { setImmediate as nextTurn } from 'node:timers';

import type { ScriptedService } from '@/test-support/scripted-service';
import { ok } from '@/test-support/scripted-service';
import { createTestContainer, type TestContainerOptions } from '@/test-support/test-container';

export const customer = {
  user: { id: 1, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' },
};

export function bookingJson(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    status: 'pending',
    pickup_zone: 'Poblacion',
    destination_zone: 'Salvacion',
    pickup_address: 'Purok 3',
    destination_address: 'Chapel',
    fare: 40,
    ...more,
  };
}

export function trackingJson(id: number, more: Record<string, unknown> = {}) {
  return {
    ...bookingJson(id),
    pickup_lat: 7.5053,
    pickup_lng: 126.0189,
    dropoff_lat: 7.52,
    dropoff_lng: 126.03,
    ...more,
  };
}

/** A signed-in customer's container on the scripted service, its session already restored. */
export async function signedInContainer(
  service: ScriptedService,
  options: TestContainerOptions = {},
) {
  service.script({ 'GET /auth/me': ok(customer) });
  const made = createTestContainer({
    baseUrl: service.baseUrl,
    stored: { jwt_token: 't' },
    mapsApiKey: 'test-key',
    ...options,
  });
  void made.container.authStore.getState();
  await waitFor(() => expect(made.container.authStore.getState().status).toBe('authenticated'));
  return made;
}

/**
 * Time stands still: only the loopback service, the stores and promise callbacks
 * move on, until a test moves the clock itself.
 */
export function freezeTime() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * One turn of the event loop, and whatever is due at this very instant (the
 * query cache hands its news on through zero-delay timers); the clock stays put.
 */
async function oneTurn() {
  await act(async () => {
    await new Promise<void>((resolve) => nextTurn(resolve));
    jest.advanceTimersByTime(0);
  });
}

/** Waits for `assertion` while the fake clock stays where it is. */
export async function untilWithoutTime(assertion: () => void) {
  for (let turn = 0; ; turn++) {
    try {
      assertion();
      return;
    } catch (error) {
      if (turn > 300) throw error;
      await oneTurn();
    }
  }
}

/** A few turns of the event loop without moving the clock, for things that must not happen. */
export async function idleWithoutTime() {
  for (let turn = 0; turn < 30; turn++) await oneTurn();
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
