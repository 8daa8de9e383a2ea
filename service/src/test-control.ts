import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServiceContext } from "./context.ts";
import { notFound, ok } from "./envelope.ts";
import { FieldReader } from "./validation.ts";
import { isPreflight } from "./http/cors.ts";
import { bearerToken } from "./auth/guard.ts";
import { readFlagChanges, writeModuleFlags } from "./modules/module-flags.ts";
import { findBooking, listActiveBookings, toTrackingJson } from "./rides/bookings.ts";

/**
 * Test controls, on only in test mode on a loopback address. Browser tests and benchmarks use them
 * to count what the app asked for, to make the service misbehave on purpose, to switch modules and
 * to move the simulated rider without waiting.
 */

export const CONTROL_PREFIX = "/__test";
const FAULT_KINDS = ["delay", "html500", "drop", "malformed", "list"] as const;
type FaultKind = (typeof FAULT_KINDS)[number];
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

type Fault = { path: string; method: string | null; kind: FaultKind; delayMs: number; remaining: number | null };

export class TestControl {
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];

  record(request: FastifyRequest, path: string): void {
    const query = { ...(request.query as Record<string, unknown> | undefined) };
    this.requests.push({ method: request.method, path, query, hasBearer: bearerToken(request) !== undefined, at: new Date().toISOString() });
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }

  recorded(): RecordedRequest[] {
    return [...this.requests];
  }

  clearRecord(): void {
    this.requests = [];
  }

  /** A new fault for the same path and method replaces the old one. */
  addFault(fault: Fault): void {
    this.faults = this.faults.filter((existing) => existing.path !== fault.path || existing.method !== fault.method);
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
    const fault = this.faults.find((candidate) => candidate.path === path && (candidate.method === null || candidate.method === method));
    if (fault === undefined) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

/** Control answers are envelopes whose data members are repeated at the top level, for scripts that skip the envelope. */
function controlAnswer(data: Record<string, unknown>, message = "OK") {
  return { ...ok(data, message), ...data };
}

function pathWithoutQuery(url: string): string {
  const index = url.indexOf("?");
  return index === -1 ? url : url.slice(0, index);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Records every request (control calls and CORS preflights aside) and plays the faults. Runs after the CORS hook. */
export function registerRecorderAndFaults(app: FastifyInstance, control: TestControl): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = pathWithoutQuery(request.url);
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`) || isPreflight(request)) return;
    control.record(request, path);
    const fault = control.takeFault(request.method, path);
    if (fault === undefined) return;
    switch (fault.kind) {
      case "delay":
        await sleep(fault.delayMs);
        return;
      case "html500":
        return reply.code(500).header("content-type", "text/html; charset=utf-8")
          .send("<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>");
      case "drop":
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case "malformed":
        return reply.code(200).send({ ok: true });
      case "list":
        return reply.code(200).send([{ id: 1 }, { id: 2 }]);
    }
  });
}

function readFault(body: unknown): Fault {
  const fields = FieldReader.of(body);
  const path = fields.text("path", { label: "path", required: true, max: 2048 });
  const method = fields.text("method", { label: "method", max: 10 });
  const kind = fields.text("kind", { label: "kind", required: true, max: 20 });
  const delayMs = fields.integer("delayMs", { label: "delayMs", min: 0, max: MAX_DELAY_MS });
  const times = fields.integer("times", { label: "times", min: 1 });
  if (path !== undefined && !path.startsWith("/")) fields.add("path", 'The path must start with "/", e.g. "/api/v1/modules".');
  if (kind !== undefined && !(FAULT_KINDS as readonly string[]).includes(kind)) {
    fields.add("kind", `The kind must be one of: ${FAULT_KINDS.join(", ")}.`);
  }
  fields.assertValid();
  return {
    path: pathWithoutQuery(path!),
    method: method === undefined || method === "" ? null : method.toUpperCase(),
    kind: kind as FaultKind,
    delayMs: delayMs ?? 1000,
    remaining: times ?? null,
  };
}

export function registerControlRoutes(app: FastifyInstance, ctx: ServiceContext, control: TestControl, reset: () => Promise<void>): void {
  app.register(
    async (routes) => {
      routes.get("/requests", async () => controlAnswer({ requests: control.recorded() }));
      routes.delete("/requests", async () => {
        control.clearRecord();
        return controlAnswer({ requests: [] }, "Request record cleared.");
      });

      routes.get("/faults", async () => controlAnswer({ faults: control.listFaults() }));
      routes.post("/faults", async (request, reply) => {
        const fault = readFault(request.body);
        control.addFault(fault);
        return reply.code(201).send(controlAnswer({ fault, faults: control.listFaults() }, "Fault set."));
      });
      routes.delete("/faults", async () => {
        control.clearFaults();
        return controlAnswer({ faults: [] }, "Faults cleared.");
      });

      routes.put("/modules", async (request) => controlAnswer({ modules: writeModuleFlags(ctx.db, readFlagChanges(request.body)) }, "Modules updated."));

      routes.post("/rides/advance", async (request) => {
        const fields = FieldReader.of(request.body);
        const bookingId = fields.integer("bookingId", { label: "bookingId", min: 1 });
        const steps = fields.integer("steps", { label: "steps", min: 1, max: 100 }) ?? 1;
        fields.assertValid();
        let ids: number[];
        if (bookingId === undefined) {
          ids = listActiveBookings(ctx.db).map((booking) => booking.id);
        } else {
          if (findBooking(ctx.db, bookingId) === undefined) throw notFound("Booking not found.");
          ids = [bookingId];
        }
        for (const id of ids) for (let step = 0; step < steps; step += 1) ctx.rider.advance(id);
        const bookings = ids.map((id) => toTrackingJson(ctx.db, findBooking(ctx.db, id)!, ctx.settings.publicUrl));
        return controlAnswer({ bookings }, "Rider moved.");
      });

      routes.post("/reset", async () => {
        await reset();
        return controlAnswer({ reset: true }, "Seeded state restored.");
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
