import { ApiException } from '../src/core/network/api-exception';
import { isServiceRefusal, type ServiceRefusal } from '../src/core/network/service-refusals';
import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';

/**
 * The app follows three of the service's refusals with a read, recognising them
 * by their words. These are the local service's own answers: rewording one there,
 * or its pattern in the app, fails here instead of silently ending the read.
 */
const api = () => `${process.env.TOLVANI_E2E_SERVICE_URL}/api/v1`;

type Envelope = { success: boolean; message: string; data: Record<string, unknown> | null };

async function call(method: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${api()}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, envelope: (await response.json()) as Envelope };
}

async function customerToken(): Promise<string> {
  const { envelope } = await call('POST', '/auth/login', {
    mobile_number_or_email: demo.customer.email,
    password: demo.password,
  });
  return String(envelope.data?.token);
}

const ride = {
  pickup_zone: 'Poblacion',
  destination_zone: 'Salvacion',
  pickup_address: 'Purok 3',
  destination_address: 'Chapel',
};

/** How to make the local service say each refusal, and its status. */
const refusals: Record<ServiceRefusal, () => Promise<{ status: number; envelope: Envelope }>> = {
  async activeBooking() {
    const token = await customerToken();
    await call('POST', '/rides/book', ride, token);
    return call('POST', '/rides/book', ride, token);
  },
  async noLongerCancellable() {
    const token = await customerToken();
    const booked = await call('POST', '/rides/book', ride, token);
    const id = (booked.envelope.data?.booking as { id: number }).id;
    await call('POST', '/rides/cancel', { booking_id: id }, token);
    return call('POST', '/rides/cancel', { booking_id: id }, token);
  },
  identifierTaken: () =>
    call('POST', '/auth/register', {
      full_name: 'Juan Again',
      mobile_number: '09170000999',
      email: demo.customer.email,
      password: demo.password,
    }),
};

test.describe("the service's refusals the app reacts to", () => {
  test.beforeEach(() => serviceControl.reset());

  for (const [refusal, make] of Object.entries(refusals) as [
    ServiceRefusal,
    () => Promise<{ status: number; envelope: Envelope }>,
  ][]) {
    test(`${refusal}: the local service's words are recognised`, async () => {
      const { status, envelope } = await make();
      expect(status).toBe(422);
      expect(envelope.success).toBe(false);
      expect(isServiceRefusal(new ApiException(envelope.message), refusal)).toBe(true);
      // Each refusal is told apart from the others.
      for (const other of Object.keys(refusals) as ServiceRefusal[]) {
        if (other !== refusal) {
          expect(isServiceRefusal(new ApiException(envelope.message), other)).toBe(false);
        }
      }
    });
  }
});
