import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { startService } from '../../src/server.ts';
import type { Settings } from '../../src/settings.ts';
import { openExistingDatabase, type Db } from '../../src/db/database.ts';

export const SEED_PASSWORD = 'Seeded-Password-1';
export const APP_ORIGIN = 'http://localhost:8081';
export const JUAN = 'juan@tolvani.test';
export const MARIA = 'maria@tolvani.test';

export type Answer = { status: number; headers: Headers; body: any; text: string };

export type CallOptions = {
  token?: string;
  json?: unknown;
  body?: RequestInit['body'];
  headers?: Record<string, string>;
  redirect?: RequestInit['redirect'];
};

export type TestService = {
  url: string;
  port: number;
  dataDir: string;
  jwtSecret: string;
  /** A read-only view of the service's database, to check what a request did or did not change. */
  db: Db;
  /**
   * A second, writable connection to the same database, for what happens to it from outside the
   * requests: rows left from long ago, a trigger that makes a write fail.
   */
  outsideDb: Db;
  call(method: string, pathAndQuery: string, options?: CallOptions): Promise<Answer>;
  signIn(identifier: string, password?: string): Promise<string>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/** A real service on a free port, in test mode, on its own fresh data folder; the rider moves only when told. */
export async function startTestService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-test-'));
  const jwtSecret = randomBytes(32).toString('hex');
  const service = await startService({
    host: '127.0.0.1',
    port: 0,
    testMode: true,
    dataDir,
    jwtSecret,
    riderStepMs: 0,
    appOrigins: [APP_ORIGIN],
    seedPassword: SEED_PASSWORD,
    ...overrides,
  });
  const db = openExistingDatabase(dataDir, { readOnly: true });
  const outsideDb = openExistingDatabase(dataDir, { readOnly: false });

  const call = async (
    method: string,
    pathAndQuery: string,
    options: CallOptions = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
    let body = options.body;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(service.url + pathAndQuery, {
      method,
      headers,
      body: body ?? null,
      redirect: options.redirect ?? 'manual',
    });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json'))
      parsed = JSON.parse(text);
    return { status: response.status, headers: response.headers, body: parsed, text };
  };

  const signIn = async (identifier: string, password = SEED_PASSWORD) => {
    const answer = await call('POST', '/api/v1/auth/login', {
      json: { mobile_number_or_email: identifier, password },
    });
    if (answer.status !== 200)
      throw new Error(`sign-in of ${identifier} failed with ${answer.status}: ${answer.text}`);
    return answer.body.data.token as string;
  };

  return {
    url: service.url,
    port: service.port,
    dataDir,
    jwtSecret,
    db,
    outsideDb,
    call,
    signIn,
    reset: async () => {
      const answer = await call('POST', '/__test/reset');
      if (answer.status !== 200) throw new Error(`reset failed: ${answer.text}`);
    },
    close: async () => {
      db.close();
      outsideDb.close();
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One service for the whole test file, started before its first test, reset to the seed before each
 * and closed after the last; the returned object always speaks for that service.
 */
export function sharedTestService(overrides: Partial<Settings> = {}): TestService {
  let current: TestService | undefined;
  before(async () => {
    current = await startTestService(overrides);
  });
  after(() => current?.close());
  beforeEach(() => live().reset());
  const live = () => {
    if (!current) throw new Error("The test service runs only inside the file's tests");
    return current;
  };
  return new Proxy({} as TestService, { get: (_target, member) => Reflect.get(live(), member) });
}

export function count(db: Db, table: string, where = '1 = 1', ...params: unknown[]): number {
  return (
    db.prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE ${where}`).get(...params) as {
      count: number;
    }
  ).count;
}

/** Sorted member names, to compare an object's shape with what the app reads. */
export function keysOf(value: object): string[] {
  return Object.keys(value).sort();
}

export const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** Holds what the service logs as errors instead of printing it, until `restore`. */
export function captureErrorLog(): { entries: unknown[][]; restore(): void } {
  const log = console.error;
  const entries: unknown[][] = [];
  console.error = (...parts: unknown[]) => entries.push(parts);
  return { entries, restore: () => (console.error = log) };
}

/** Runs `action` with the service's error log silenced, for tests that make it fail on purpose. */
export async function withErrorLogMuted<T>(action: () => Promise<T>): Promise<T> {
  const capture = captureErrorLog();
  try {
    return await action();
  } finally {
    capture.restore();
  }
}

/** Checks `condition` until it holds, for what the service does on its own time (its timers). */
export async function eventually(condition: () => boolean, what: string, limitMs = 5000) {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`still not so after ${limitMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits until the service has received `expected` requests for `path` (the test-mode record). */
export async function received(service: TestService, path: string, expected = 1): Promise<void> {
  for (;;) {
    const record = (await service.call('GET', '/__test/requests')).body.data.requests;
    if (record.filter((request: { path: string }) => request.path === path).length >= expected) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** A ride any customer may book, for tests about something else than the booking itself. */
export const A_RIDE = {
  pickup_zone: 'Poblacion',
  destination_zone: 'Andili',
  pickup_address: 'Mawab Public Market',
  destination_address: 'Andili Elementary School',
  notes: '',
};
