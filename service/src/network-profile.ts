import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, ValidationError } from './envelope.ts';
import { isPreflight } from './http/cors.ts';
import { dropRequest, loseAnswer } from './http/broken-connections.ts';
import { integer, readFields, refuse, text } from './validation.ts';

/**
 * A phone network in front of the service: every answer comes late by a latency with jitter, and a
 * share of the requests is lost before the service acts on them, a share of the answers after it
 * acted. Each draw comes from the seed, the request's method and path and how many requests to that
 * path came before it, so the same run of a journey meets the same network every time, however
 * the browser orders requests to different paths.
 *
 * Set at start with TOLVANI_NETWORK (also for `npm start`); in test mode it is changed through
 * /__test/network.
 */

export type NetworkConditions = {
  /** Added to every answer, half on the way in and half on the way out. */
  latencyMs: number;
  /** Up to this much more, drawn per request. */
  jitterMs: number;
  /** Share (0 to 1) of requests lost before the service acts on them. */
  dropShare: number;
  /** Share (0 to 1) of answers lost after the service acted. */
  lostAnswerShare: number;
  seed: number;
  /** Which requests may be lost: all of them, or only reads (GET and HEAD), writes always arriving. */
  losses: 'all' | 'reads';
};

/** A slow mobile connection: most answers take between 0.6 and 1.5 s, about one in thirty is lost. */
export const PHONE_NETWORK: NetworkConditions = {
  latencyMs: 600,
  jitterMs: 900,
  dropShare: 0.03,
  lostAnswerShare: 0.03,
  seed: 1,
  losses: 'all',
};

const MAX_LATENCY_MS = 60_000;
const NUMBER_FIELDS = ['latencyMs', 'jitterMs', 'dropShare', 'lostAnswerShare', 'seed'] as const;
const CONTROL_PATH = '/__test/network';

/** A refused TOLVANI_NETWORK value; the start turns it into a settings error. */
export class NetworkSettingError extends Error {}

function checkShare(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0 || value > 1)
    throw new NetworkSettingError(`${name} must be a share from 0 to 1`);
  return value;
}

function checkWhole(name: string, value: number, max: number): number {
  if (!Number.isInteger(value) || value < 0 || value > max)
    throw new NetworkSettingError(`${name} must be a whole number from 0 to ${max}`);
  return value;
}

/** The conditions with every number in its range; the first one out of range is refused. */
function checked(conditions: NetworkConditions): NetworkConditions {
  checkWhole('latencyMs', conditions.latencyMs, MAX_LATENCY_MS);
  checkWhole('jitterMs', conditions.jitterMs, MAX_LATENCY_MS);
  checkShare('dropShare', conditions.dropShare);
  checkShare('lostAnswerShare', conditions.lostAnswerShare);
  checkWhole('seed', conditions.seed, 2 ** 32 - 1);
  if (conditions.dropShare + conditions.lostAnswerShare > 1)
    throw new NetworkSettingError('dropShare and lostAnswerShare together must be at most 1');
  return conditions;
}

/**
 * TOLVANI_NETWORK: empty or "off" for none, "phone" for the phone network, which may be followed
 * by changes, e.g. "phone,seed=7,dropShare=0.1,losses=reads".
 */
export function parseNetworkSetting(value: string | undefined): NetworkConditions | null {
  const parts = (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'off')) return null;
  const [name = '', ...changes] = parts;
  if (name !== 'phone')
    throw new NetworkSettingError(`TOLVANI_NETWORK must be "off" or "phone", not "${name}"`);
  const conditions: NetworkConditions = { ...PHONE_NETWORK };
  for (const change of changes) {
    const [key = '', raw = ''] = change.split('=', 2).map((piece) => piece.trim());
    if (key === 'losses') {
      if (raw !== 'all' && raw !== 'reads')
        throw new NetworkSettingError('losses must be "all" or "reads"');
      conditions.losses = raw;
    } else if ((NUMBER_FIELDS as readonly string[]).includes(key) && raw !== '') {
      conditions[key as (typeof NUMBER_FIELDS)[number]] = Number(raw);
    } else {
      throw new NetworkSettingError(
        `Not a TOLVANI_NETWORK change: "${change}" (known: ${[...NUMBER_FIELDS, 'losses'].join(', ')})`,
      );
    }
  }
  return checked(conditions);
}

/** One line for the start banner. */
export function describeNetwork(conditions: NetworkConditions | null): string {
  if (conditions === null) return 'Network profile: off';
  const percent = (share: number) => `${Math.round(share * 1000) / 10} %`;
  const lost = conditions.losses === 'reads' ? 'of reads (writes always arrive)' : 'of requests';
  return (
    `Network profile: phone · every answer ${conditions.latencyMs} ms + up to ` +
    `${conditions.jitterMs} ms late · ${percent(conditions.dropShare)} ${lost} dropped, ` +
    `${percent(conditions.lostAnswerShare)} of answers lost after acting · seed ${conditions.seed}`
  );
}

/** A number from 0 (included) to 1 (excluded), the same for the same words every time. */
export function seededDraw(...words: (string | number)[]): number {
  // FNV-1a over the words, then one round of a 32-bit mixer so that near inputs land far apart.
  let hash = 0x811c9dc5;
  for (const char of words.join('\u0000')) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x7feb352d);
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 0x846ca68b);
  hash ^= hash >>> 16;
  return (hash >>> 0) / 2 ** 32;
}

/** What the network does to one request. */
export type NetworkFate = {
  inMs: number;
  outMs: number;
  outcome: 'answered' | 'dropped' | 'answerLost';
};

export class NetworkProfile {
  private current: NetworkConditions | null;
  private readonly counts = new Map<string, number>();

  constructor(private readonly atStart: NetworkConditions | null) {
    this.current = atStart;
  }

  conditions(): NetworkConditions | null {
    return this.current === null ? null : { ...this.current };
  }

  /** New conditions (null: none); the draws start again from the first request to each path. */
  set(conditions: NetworkConditions | null): void {
    this.current = conditions === null ? null : checked({ ...conditions });
    this.counts.clear();
  }

  /** Back to the conditions the service started with. */
  restoreStart(): void {
    this.set(this.atStart);
  }

  /** The fate of the next request to this path; undefined when no profile is on. */
  fateOf(method: string, path: string): NetworkFate | undefined {
    const conditions = this.current;
    if (conditions === null) return undefined;
    const key = `${method} ${path}`;
    const nth = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, nth);
    const draw = (purpose: string) => seededDraw(conditions.seed, key, nth, purpose);
    const totalMs = conditions.latencyMs + Math.floor(draw('jitter') * (conditions.jitterMs + 1));
    const inMs = Math.floor(totalMs / 2);
    const isRead = method === 'GET' || method === 'HEAD';
    let outcome: NetworkFate['outcome'] = 'answered';
    if (conditions.losses === 'all' || isRead) {
      const loss = draw('loss');
      if (loss < conditions.dropShare) outcome = 'dropped';
      else if (loss < conditions.dropShare + conditions.lostAnswerShare) outcome = 'answerLost';
    }
    return { inMs, outMs: totalMs - inMs, outcome };
  }
}

const sleep = (ms: number) =>
  ms <= 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

/**
 * Plays the profile on every request but the test controls and CORS preflights. Registered after
 * the request record and its faults, so that a lost request is still recorded, and a fault on a
 * path comes on top of the network.
 */
export function registerNetworkProfile(app: FastifyInstance, profile: NetworkProfile): void {
  const fates = new WeakMap<FastifyRequest, NetworkFate>();
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path === '/__test' || path.startsWith('/__test/') || isPreflight(request)) return;
    const fate = profile.fateOf(request.method, path);
    if (fate === undefined) return;
    fates.set(request, fate);
    await sleep(fate.inMs);
    if (fate.outcome === 'dropped') dropRequest(request, reply);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fate = fates.get(request);
    if (fate === undefined || reply.sent) return payload;
    await sleep(fate.outMs);
    // An answer a fault is already cutting off (a stream by now) is lost once, not twice.
    const isWhole = typeof payload === 'string' || Buffer.isBuffer(payload);
    return fate.outcome === 'answerLost' && isWhole ? loseAnswer(request, reply, payload) : payload;
  });
}

function readConditions(body: unknown): NetworkConditions | null {
  const fields = readFields(body, {
    profile: text({ label: 'profile', required: true, max: 10 }).then((name) =>
      name === 'phone' || name === 'off' ? name : refuse('The profile must be "phone" or "off".'),
    ),
    latencyMs: integer({ label: 'latencyMs', min: 0, max: MAX_LATENCY_MS }),
    jitterMs: integer({ label: 'jitterMs', min: 0, max: MAX_LATENCY_MS }),
    dropPercent: integer({ label: 'dropPercent', min: 0, max: 100 }),
    lostAnswerPercent: integer({ label: 'lostAnswerPercent', min: 0, max: 100 }),
    seed: integer({ label: 'seed', min: 0, max: 2 ** 32 - 1 }),
    losses: text({ label: 'losses', max: 10 }).then((losses) =>
      losses === 'all' || losses === 'reads' ? losses : refuse('losses must be "all" or "reads".'),
    ),
  });
  if (fields.profile === 'off') return null;
  const conditions: NetworkConditions = {
    latencyMs: fields.latencyMs ?? PHONE_NETWORK.latencyMs,
    jitterMs: fields.jitterMs ?? PHONE_NETWORK.jitterMs,
    dropShare:
      fields.dropPercent === undefined ? PHONE_NETWORK.dropShare : fields.dropPercent / 100,
    lostAnswerShare:
      fields.lostAnswerPercent === undefined
        ? PHONE_NETWORK.lostAnswerShare
        : fields.lostAnswerPercent / 100,
    seed: fields.seed ?? PHONE_NETWORK.seed,
    losses: fields.losses ?? PHONE_NETWORK.losses,
  };
  if (conditions.dropShare + conditions.lostAnswerShare > 1) {
    throw new ValidationError({
      lostAnswerPercent: ['dropPercent and lostAnswerPercent together must be at most 100.'],
    });
  }
  return conditions;
}

/** Control answers repeat their data members at the top level, like the other test controls. */
function networkAnswer(profile: NetworkProfile, message: string) {
  const data = { network: profile.conditions() };
  return { ...ok(data, message), ...data };
}

/**
 * GET /__test/network: the conditions now (null: none). PUT: {"profile": "phone"} with any of
 * latencyMs, jitterMs, dropPercent, lostAnswerPercent, seed, losses; {"profile": "off"} for none.
 * DELETE: back to the conditions the service started with (a reset does the same).
 */
export function registerNetworkControl(app: FastifyInstance, profile: NetworkProfile): void {
  app.get(CONTROL_PATH, async () => networkAnswer(profile, 'OK'));
  app.put(CONTROL_PATH, async (request) => {
    profile.set(readConditions(request.body));
    return networkAnswer(profile, 'Network profile set.');
  });
  app.delete(CONTROL_PATH, async () => {
    profile.restoreStart();
    return networkAnswer(profile, 'Network profile back to its start.');
  });
}
