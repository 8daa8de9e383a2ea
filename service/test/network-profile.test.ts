/*
 * Tests the simulated bad network at three levels: the parsing of its setting, the fate
 * `NetworkProfile` draws for a request, and the effect on a running service. The parsing and
 * drawing tests need no server and compare values directly. The service tests set a profile
 * through `/__test/network`, then time calls and count rows to tell a request dropped before
 * acting from an answer lost after it. They share one service that is reset before each test. The
 * last block builds or spawns its own service to check the profile given at start.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { buildService } from '../src/server.ts';
import { settingsFromEnvironment, SettingsError, SERVICE_ROOT } from '../src/settings.ts';
import {
  NetworkProfile,
  NetworkSettingError,
  parseNetworkSetting,
  PHONE_NETWORK,
  type NetworkConditions,
  type NetworkFate,
} from '../src/network-profile.ts';
import { count, JUAN, startTestService, type TestService } from './support/service.ts';

/**
 * The preset with some values replaced; whatever is not named keeps the preset's value.
 */
const phone = (changes: Partial<NetworkConditions> = {}): NetworkConditions => ({
  ...PHONE_NETWORK,
  ...changes,
});

/** The fates of `times` requests to one path, in order. */
function fates(profile: NetworkProfile, method: string, path: string, times: number) {
  // Each call moves the profile's draws for this method and path on by one, so asking twice gives
  // two successive stretches. The profile must be on: when it is off, `fateOf` returns undefined
  // and the `!` would hide that.
  return Array.from({ length: times }, () => profile.fateOf(method, path)!);
}

/**
 * A fraction from 0 to 1. The list must not be empty, or the division gives NaN.
 */
const share = (list: NetworkFate[], outcome: NetworkFate['outcome']) =>
  list.filter((fate) => fate.outcome === outcome).length / list.length;

describe('TOLVANI_NETWORK', () => {
  it('reads "off", "phone" and "phone" with changes', () => {
    // Blanks around entries are ignored, as ` off ` and the spaces around `seed=7` show.
    const cases: [string | undefined, NetworkConditions | null][] = [
      [undefined, null],
      ['', null],
      [' off ', null],
      ['phone', PHONE_NETWORK],
      [
        'phone, seed=7 ,dropShare=0.1,lostAnswerShare=0,latencyMs=1200,jitterMs=0,losses=reads',
        phone({
          seed: 7,
          dropShare: 0.1,
          lostAnswerShare: 0,
          latencyMs: 1200,
          jitterMs: 0,
          losses: 'reads',
        }),
      ],
    ];
    for (const [value, expected] of cases)
      assert.deepEqual(parseNetworkSetting(value), expected, String(value));
  });

  it('refuses names, changes and numbers it does not know, naming what is wrong', () => {
    const cases: [string, RegExp][] = [
      ['wifi', /"off" or "phone", not "wifi"/],
      ['phone,colour=red', /Not a TOLVANI_NETWORK change: "colour=red"/],
      ['phone,seed', /Not a TOLVANI_NETWORK change: "seed"/],
      ['phone,dropShare=1.5', /dropShare must be a share from 0 to 1/],
      ['phone,lostAnswerShare=-0.1', /lostAnswerShare must be a share/],
      ['phone,latencyMs=-1', /latencyMs must be a whole number/],
      ['phone,jitterMs=2.5', /jitterMs must be a whole number/],
      ['phone,latencyMs=fast', /latencyMs must be a whole number/],
      ['phone,dropShare=0.6,lostAnswerShare=0.6', /together must be at most 1/],
      ['phone,losses=writes', /losses must be "all" or "reads"/],
    ];
    for (const [value, message] of cases) {
      assert.throws(
        () => parseNetworkSetting(value),
        (error) => error instanceof NetworkSettingError && message.test(error.message),
        value,
      );
    }
  });

  it('is a settings error at start, like every other setting', () => {
    assert.equal(settingsFromEnvironment({}).network, null);
    assert.deepEqual(settingsFromEnvironment({ TOLVANI_NETWORK: 'phone' }).network, PHONE_NETWORK);
    // Here the error has to be a `SettingsError`, the type that callers of
    // `settingsFromEnvironment` see for a bad value.
    assert.throws(
      () => settingsFromEnvironment({ TOLVANI_NETWORK: 'phone,dropShare=2' }),
      SettingsError,
    );
  });
});

describe('the network a request meets', () => {
  it('is the same for the same seed, whatever other paths the requests go to in between', () => {
    const alone = new NetworkProfile(phone({ seed: 11, dropShare: 0.2, lostAnswerShare: 0.2 }));
    const mixed = new NetworkProfile(phone({ seed: 11, dropShare: 0.2, lostAnswerShare: 0.2 }));
    const expected = fates(alone, 'GET', '/api/v1/rides/active', 50);
    const seen: NetworkFate[] = [];
    // Between the compared requests, `mixed` also gets 50 to another path and 17 POSTs to the same
    // path. The results still match, so draws are kept apart by method as well as by path.
    for (let index = 0; index < 50; index++) {
      mixed.fateOf('GET', '/api/v1/notifications');
      if (index % 3 === 0) mixed.fateOf('POST', '/api/v1/rides/active');
      seen.push(mixed.fateOf('GET', '/api/v1/rides/active')!);
    }
    assert.deepEqual(seen, expected);

    // Guards against a profile that ignores its seed, which would pass the comparison above.
    const otherSeed = new NetworkProfile(phone({ seed: 12, dropShare: 0.2, lostAnswerShare: 0.2 }));
    assert.notDeepEqual(fates(otherSeed, 'GET', '/api/v1/rides/active', 50), expected);
  });

  it('starts its draws again when set anew, and a reset brings back the start', () => {
    const profile = new NetworkProfile(phone({ seed: 3 }));
    const first = fates(profile, 'GET', '/api/v1/modules', 20);
    profile.set(null);
    assert.equal(profile.fateOf('GET', '/api/v1/modules'), undefined);
    profile.restoreStart();
    // Equal to the first 20 fates, not to the next 20: restoring brings back the conditions and
    // also starts the draws over.
    assert.deepEqual(fates(profile, 'GET', '/api/v1/modules', 20), first);
  });

  it('loses about the shares it is set to, and takes latency plus at most the jitter', () => {
    const profile = new NetworkProfile(
      phone({ seed: 5, latencyMs: 400, jitterMs: 800, dropShare: 0.1, lostAnswerShare: 0.25 }),
    );
    // Of 4000 requests, about 400 should be dropped and 1000 lose their answer. The tolerances
    // below allow 80 and 120 requests either way, and the fixed seed makes the outcome repeatable.
    const list = fates(profile, 'GET', '/api/v1/rides/3/tracking', 4000);
    const dropped = share(list, 'dropped');
    const lost = share(list, 'answerLost');
    assert.ok(Math.abs(dropped - 0.1) < 0.02, `dropped ${dropped}`);
    assert.ok(Math.abs(lost - 0.25) < 0.03, `lost ${lost}`);
    // The delay is split into a part on the way in and a part on the way out; the limits of 400
    // and 400 + 800 = 1200 ms hold for the sum.
    const totals = list.map((fate) => fate.inMs + fate.outMs);
    assert.ok(Math.min(...totals) >= 400 && Math.max(...totals) <= 1200);
    // The jitter spreads over its whole range, not around one value.
    assert.ok(Math.min(...totals) < 500 && Math.max(...totals) > 1100);
  });

  it('with losses on reads only, every write arrives and is answered', () => {
    // The shares add up to exactly 1, so no read can be answered. That makes the expected shares
    // of 1 and 0 exact instead of approximate.
    const profile = new NetworkProfile(
      phone({ dropShare: 0.5, lostAnswerShare: 0.5, losses: 'reads' }),
    );
    for (const method of ['POST', 'PUT', 'DELETE'])
      assert.equal(share(fates(profile, method, '/api/v1/rides/book', 200), 'answered'), 1);
    for (const method of ['GET', 'HEAD'])
      assert.equal(share(fates(profile, method, '/api/v1/rides/active', 200), 'answered'), 0);
  });
});

describe('the network profile on the running service', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  // Also puts the network back to its start, so a profile set by one test does not slow down or
  // break the next.
  beforeEach(() => service.reset());

  const setNetwork = (json: Record<string, unknown>) =>
    service.call('PUT', '/__test/network', { json });

  /** How long one call takes, and whether its answer arrived whole. */
  async function timedCall(...args: Parameters<TestService['call']>) {
    const startedAt = performance.now();
    // A broken connection makes the call throw; it is turned into `failed: true` so that a test
    // can assert on it. Any other error thrown by the call counts as failed too.
    try {
      const answer = await service.call(...args);
      return { ms: performance.now() - startedAt, answer, failed: false };
    } catch {
      return { ms: performance.now() - startedAt, answer: undefined, failed: true };
    }
  }

  it('is off at start without TOLVANI_NETWORK, and its control says what it is set to', async () => {
    assert.deepEqual((await service.call('GET', '/__test/network')).body.network, null);
    const set = await setNetwork({ profile: 'phone', latencyMs: 300, jitterMs: 0, seed: 9 });
    assert.equal(set.status, 200);
    assert.deepEqual(set.body.network, phone({ latencyMs: 300, jitterMs: 0, seed: 9 }));
    assert.deepEqual((await service.call('GET', '/__test/network')).body.network, set.body.network);
  });

  it('makes every answer late, but never a test control', async () => {
    await setNetwork({
      profile: 'phone',
      latencyMs: 400,
      jitterMs: 0,
      dropPercent: 0,
      lostAnswerPercent: 0,
    });
    const health = await timedCall('GET', '/api/v1/health');
    assert.equal(health.answer?.status, 200);
    assert.ok(health.ms >= 400, `${health.ms} ms`);
    const site = await timedCall('GET', '/');
    assert.ok(site.ms >= 400, `${site.ms} ms`);
    const control = await timedCall('GET', '/__test/requests');
    // Below the 400 ms latency by a clear margin, so a control that was delayed could not pass.
    assert.ok(control.ms < 300, `${control.ms} ms`);
  });

  it('drops requests before acting: recorded, nothing written, the connection gone', async () => {
    // Signed in before the network is set, because with every request dropped the sign-in itself
    // would fail.
    const token = await service.signIn(JUAN);
    await setNetwork({
      profile: 'phone',
      latencyMs: 0,
      jitterMs: 0,
      dropPercent: 100,
      lostAnswerPercent: 0,
    });
    const bookingsBefore = count(service.db, 'bookings');
    const book = await timedCall('POST', '/api/v1/rides/book', { token, json: ride() });
    assert.equal(book.failed, true);
    assert.equal(count(service.db, 'bookings'), bookingsBefore);
    // The control still answers at 100 % dropped, which is what lets the test see that the request
    // had reached the service.
    const recorded = (await service.call('GET', '/__test/requests')).body.requests;
    assert.ok(recorded.some((request: { path: string }) => request.path === '/api/v1/rides/book'));
  });

  it('loses answers after acting: the booking is made, its answer never arrives whole', async () => {
    const token = await service.signIn(JUAN);
    await setNetwork({
      profile: 'phone',
      latencyMs: 0,
      jitterMs: 0,
      dropPercent: 0,
      lostAnswerPercent: 100,
    });
    const bookingsBefore = count(service.db, 'bookings');
    const book = await timedCall('POST', '/api/v1/rides/book', { token, json: ride() });
    assert.equal(book.failed, true);
    // The one visible difference from a dropped request: the caller sees the same failure, but the
    // row exists.
    assert.equal(count(service.db, 'bookings'), bookingsBefore + 1);
  });

  it('with losses on reads only, a write is made and answered while reads are lost', async () => {
    const token = await service.signIn(JUAN);
    await setNetwork({
      profile: 'phone',
      latencyMs: 0,
      jitterMs: 0,
      dropPercent: 50,
      lostAnswerPercent: 50,
      losses: 'reads',
    });
    // Called without `timedCall`, so a lost write would throw and fail the test at once.
    const book = await service.call('POST', '/api/v1/rides/book', { token, json: ride() });
    assert.equal(book.status, 201);
    assert.equal((await timedCall('GET', '/api/v1/rides/active', { token })).failed, true);
  });

  it('a reset, or DELETE, brings back the start; "off" turns it off', async () => {
    // The lost share is set to 0 as well, because the preset's own share on top of 100 % would
    // exceed the limit of 1 for both together.
    await setNetwork({ profile: 'phone', dropPercent: 100, lostAnswerPercent: 0 });
    await service.reset();
    assert.equal((await service.call('GET', '/api/v1/health')).status, 200);
    await setNetwork({ profile: 'phone' });
    assert.equal((await service.call('DELETE', '/__test/network')).body.network, null);
    await setNetwork({ profile: 'phone' });
    // A change sent along with "off" is accepted and has no effect.
    assert.equal((await setNetwork({ profile: 'off', latencyMs: 5 })).body.network, null);
  });

  it('refuses settings it does not know with 422, and keeps what it had', async () => {
    await setNetwork({ profile: 'phone', seed: 4 });
    // The last entry has two valid percentages whose sum, 120, is too high; the empty object is
    // refused for having no profile.
    for (const json of [
      { profile: 'wifi' },
      {},
      { profile: 'phone', dropPercent: 101 },
      { profile: 'phone', latencyMs: -5 },
      { profile: 'phone', losses: 'writes' },
      { profile: 'phone', dropPercent: 60, lostAnswerPercent: 60 },
    ]) {
      const answer = await setNetwork(json);
      assert.equal(answer.status, 422, JSON.stringify(json));
      assert.equal(answer.body.success, false);
    }
    // Seed 4 is still there, so a refused request did not replace the earlier profile.
    assert.equal((await service.call('GET', '/__test/network')).body.network.seed, 4);
  });
});

describe('outside test mode', () => {
  it('plays the profile set at start, with no control to change it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-network-'));
    const built = await buildService({
      testMode: false,
      dataDir,
      network: phone({ latencyMs: 300, jitterMs: 0, dropShare: 0, lostAnswerShare: 0 }),
    });
    try {
      const startedAt = performance.now();
      // `inject` hands the request to the app without a real connection, so the wait measured
      // below comes from the profile.
      const health = await built.app.inject({ method: 'GET', url: '/api/v1/health' });
      assert.equal(health.statusCode, 200);
      assert.ok(performance.now() - startedAt >= 300);
      const control = await built.app.inject({ method: 'GET', url: '/__test/network' });
      assert.equal(control.statusCode, 404);
    } finally {
      // In `finally`, so a failed assertion leaves neither a running service nor a directory
      // behind. The service is disposed of before the directory it was given is removed.
      await built.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('the start banner says when it is on', async () => {
    // Runs the real entry point in its own process, as the banner is read from standard output.
    // The values set after `...process.env` win over the surrounding environment, and port 0 lets
    // the system pick a free one, hence `\d+` in the check below.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_ROOT,
      env: {
        ...process.env,
        TOLVANI_HOST: '127.0.0.1',
        TOLVANI_PORT: '0',
        TOLVANI_TEST_MODE: '1',
        TOLVANI_DATA_DIR: '',
        TOLVANI_RIDER_STEP_MS: '0',
        TOLVANI_NETWORK: 'phone,seed=42,dropShare=0.05',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines: string[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        // Ends the wait with the output so far if the process stops before printing the banner.
        // The exit caused by the later kill also lands here, but rejecting a settled promise does
        // nothing.
        child.once('exit', (code) => reject(new Error(`exited ${code}: ${lines.join('\n')}`)));
        createInterface({ input: child.stdout! }).on('line', (line) => {
          // Stored before the promise resolves, so the network line is already in `lines` when the
          // assertions read it.
          lines.push(line);
          if (line.startsWith('Network profile')) resolve();
        });
      });
    } finally {
      child.kill('SIGTERM');
    }
    assert.match(lines[0]!, /^Tolvani service listening on http:\/\/127\.0\.0\.1:\d+$/);
    // 5 % and seed 42 come from the setting above; 600 ms, 900 ms and 3 % are the preset's values.
    // It must be the last line read, or `at(-1)` picks another one.
    assert.equal(
      lines.at(-1),
      'Network profile: phone · every answer 600 ms + up to 900 ms late · 5 % of requests ' +
        'dropped, 3 % of answers lost after acting · seed 42',
    );
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Each call gives a new object.
 */
function ride() {
  return {
    pickup_zone: 'Poblacion',
    destination_zone: 'Tuboran',
    pickup_address: 'Mawab Public Market',
    destination_address: 'Tuboran National High School',
    notes: '',
  };
}
