import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { notFound, ok } from './envelope.ts';
import { integer, readFields, refuse, text } from './validation.ts';
import { isPreflight } from './http/cors.ts';
import { bearerToken } from './auth/guard.ts';
import { closeBeforeAnswer, dropRequest, loseAnswer } from './http/broken-connections.ts';
import { readFlagChanges, writeModuleFlags } from './modules/module-flags.ts';
import {
  findBooking,
  listActiveBookings,
  toTrackingJson,
  type BookingRow,
} from './rides/bookings.ts';

/**
 * Test controls, on only in test mode on a loopback address. Browser tests and benchmarks use them
 * to count what the app asked for, to make the service misbehave on purpose, to switch modules and
 * to move the simulated rider without waiting.
 */

export const CONTROL_PREFIX = '/__test';
// "drop" loses the request before the service acts on it; "dropAnswer" acts on it, then loses
// the answer on the way back (a booking made whose confirmation never arrives); "closeAfterActing"
// acts on it and closes the connection before any byte of the answer, which a browser takes for
// a dead kept-alive connection and answers by sending the request again by itself.
const FAULT_KINDS = [
  'delay',
  'html500',
  'drop',
  'dropAnswer',
  'closeAfterActing',
  'malformed',
  'list',
] as const;
type FaultKind = (typeof FAULT_KINDS)[number];
const isFaultKind = (kind: string): kind is FaultKind =>
  (FAULT_KINDS as readonly string[]).includes(kind);
const MAX_DELAY_MS = 120_000;
/** Oldest entries are dropped beyond this, so a long session cannot eat the memory. */
const MAX_RECORDED_REQUESTS = 10_000;

type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  hasBearer: boolean;
  at: string;
};

type Fault = {
  path: string;
  method: string | null;
  kind: FaultKind;
  delayMs: number;
  remaining: number | null;
};

/**
 * Web-bridge addresses carry the app's session token, and the record is readable by anything on
 * this machine: it keeps that a token was sent, never the token.
 */
const HIDDEN_TOKEN = '[hidden]';

function withoutTokens(query: Record<string, unknown>): Record<string, unknown> {
  const hide = (value: unknown) =>
    Array.isArray(value) ? value.map(() => HIDDEN_TOKEN) : HIDDEN_TOKEN;
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, name === 'token' ? hide(value) : value]),
  );
}

export class TestControl {
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];

  record(request: FastifyRequest, path: string): void {
    const query = withoutTokens((request.query as Record<string, unknown> | undefined) ?? {});
    this.requests.push({
      method: request.method,
      path,
      query,
      hasBearer: bearerToken(request) !== undefined,
      at: new Date().toISOString(),
    });
    if (this.requests.length > MAX_RECORDED_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }

  recorded(): RecordedRequest[] {
    return [...this.requests];
  }

  clearRecord(): void {
    this.requests = [];
  }

  /** A new fault for the same path and method replaces the old one. */
  addFault(fault: Fault): void {
    this.faults = this.faults.filter(
      (existing) => existing.path !== fault.path || existing.method !== fault.method,
    );
    this.faults.push(fault);
  }

  listFaults(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, counting it against the fault's `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        candidate.path === path && (candidate.method === null || candidate.method === method),
    );
    if (fault === undefined) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0)
        this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

/** Control answers are envelopes whose data members are repeated at the top level, for scripts that skip the envelope. */
function controlAnswer(data: Record<string, unknown>, message = 'OK') {
  return { ...ok(data, message), ...data };
}

function pathWithoutQuery(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Records every request (control calls and CORS preflights aside) and plays the faults. Runs after the CORS hook. */
export function registerRecorderAndFaults(app: FastifyInstance, control: TestControl): void {
  const answersToLose = new WeakSet<FastifyRequest>();
  const connectionsToClose = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (connectionsToClose.has(request)) {
      closeBeforeAnswer(request, reply);
      return payload;
    }
    return answersToLose.has(request) ? loseAnswer(request, reply, payload) : payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = pathWithoutQuery(request.url);
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`) || isPreflight(request))
      return;
    control.record(request, path);
    const fault = control.takeFault(request.method, path);
    if (fault === undefined) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'html500':
        return reply
          .code(500)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'drop':
        dropRequest(request, reply);
        return;
      case 'dropAnswer':
        answersToLose.add(request);
        return;
      case 'closeAfterActing':
        connectionsToClose.add(request);
        return;
      case 'malformed':
        return reply.code(200).send({ ok: true });
      case 'list':
        return reply.code(200).send([{ id: 1 }, { id: 2 }]);
    }
  });
}

function readFault(body: unknown): Fault {
  const fault = readFields(body, {
    path: text({ label: 'path', required: true, max: 2048 }).then((path) =>
      path.startsWith('/')
        ? pathWithoutQuery(path)
        : refuse('The path must start with "/", e.g. "/api/v1/modules".'),
    ),
    method: text({ label: 'method', max: 10 }),
    kind: text({ label: 'kind', required: true, max: 20 }).then((kind) =>
      isFaultKind(kind) ? kind : refuse(`The kind must be one of: ${FAULT_KINDS.join(', ')}.`),
    ),
    delayMs: integer({ label: 'delayMs', min: 0, max: MAX_DELAY_MS }),
    times: integer({ label: 'times', min: 1 }),
  });
  return {
    path: fault.path,
    method: fault.method === undefined || fault.method === '' ? null : fault.method.toUpperCase(),
    kind: fault.kind,
    delayMs: fault.delayMs ?? 1000,
    remaining: fault.times ?? null,
  };
}

export function registerControlRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  control: TestControl,
  reset: () => Promise<void>,
): void {
  app.register(
    async (routes) => {
      routes.get('/requests', async () => controlAnswer({ requests: control.recorded() }));
      routes.delete('/requests', async () => {
        control.clearRecord();
        return controlAnswer({ requests: [] }, 'Request record cleared.');
      });

      routes.get('/faults', async () => controlAnswer({ faults: control.listFaults() }));
      routes.post('/faults', async (request, reply) => {
        const fault = readFault(request.body);
        control.addFault(fault);
        return reply
          .code(201)
          .send(controlAnswer({ fault, faults: control.listFaults() }, 'Fault set.'));
      });
      routes.delete('/faults', async () => {
        control.clearFaults();
        return controlAnswer({ faults: [] }, 'Faults cleared.');
      });

      routes.put('/modules', async (request) =>
        controlAnswer(
          { modules: writeModuleFlags(ctx.db, readFlagChanges(request.body)) },
          'Modules updated.',
        ),
      );

      routes.post('/rides/advance', async (request) => {
        const { bookingId, steps = 1 } = readFields(request.body, {
          bookingId: integer({ label: 'bookingId', min: 1 }),
          steps: integer({ label: 'steps', min: 1, max: 100 }),
        });
        let moving: BookingRow[];
        if (bookingId === undefined) {
          moving = listActiveBookings(ctx.db);
        } else {
          const booking = findBooking(ctx.db, bookingId);
          if (booking === undefined) throw notFound('Booking not found.');
          moving = [booking];
        }
        const bookings = moving.map((booking) => {
          let moved = booking;
          for (let step = 0; step < steps; step += 1)
            moved = ctx.rider.advance(booking.id) ?? moved;
          return toTrackingJson(ctx.db, moved, ctx.settings.publicUrl);
        });
        return controlAnswer({ bookings }, 'Rider moved.');
      });

      routes.post('/reset', async () => {
        await reset();
        return controlAnswer({ reset: true }, 'Seeded state restored.');
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
