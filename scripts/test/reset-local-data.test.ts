/*
 * Runs the real service and the real reset script as child processes that share one temporary data
 * folder, and follows a changed account name through both. One test carries the whole story
 * because each step needs the one before: the running service makes reset refuse, the stopped one
 * lets it delete, and a second start must seed the original name again. Requests go over HTTP to
 * the port the service reports.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const SEED_PASSWORD = 'Reset-Password-1';
const JUAN = 'juan@tolvani.test';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-reset-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** The local service as `npm start` runs it, on a free port, on `dataDir`. */
async function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'service'),
    env: {
      ...process.env,
      TOLVANI_HOST: '127.0.0.1',
      TOLVANI_PORT: '0',
      TOLVANI_DATA_DIR: dataDir,
      TOLVANI_RIDER_STEP_MS: '0',
      TOLVANI_SEED_PASSWORD: SEED_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolve) =>
    createInterface({ input: child.stdout! }).once('line', resolve),
  );
  // Keeps the pipe draining once the first line is read; a full pipe could block the service.
  child.stdout!.resume();
  // Port 0 lets the system choose, so the real port is known only from this line: an address
  // ending in :4100 gives port '4100' below.
  const url = /listening on (http:\/\/\S+)/.exec(firstLine)![1]!;
  const call = async (method: string, route: string, json: unknown, token?: string) => {
    const response = await fetch(url + route, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token && { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(json),
    });
    return (await response.json()) as { data: any };
  };
  const signInAsJuan = async () =>
    (
      await call('POST', '/api/v1/auth/login', {
        mobile_number_or_email: JUAN,
        password: SEED_PASSWORD,
      })
    ).data;
  return {
    port: new URL(url).port,
    signInAsJuan,
    rename: (token: string, name: string) => call('PUT', '/api/v1/profile/update', { name }, token),
    stop: async () => {
      child.kill('SIGTERM');
      // The exit event arrives in a later turn, so listening after kill misses nothing; waiting
      // matters because the next reset must find the service gone.
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

const reset = (port: string) =>
  spawnSync('npm', ['run', '--silent', 'reset'], {
    cwd: ROOT,
    env: { ...process.env, TOLVANI_DATA_DIR: dataDir, TOLVANI_PORT: port },
    encoding: 'utf8',
  });

describe('npm run reset', () => {
  it('refuses while the service runs, then removes its data so the next start seeds afresh', async () => {
    const service = await startService();
    const { token } = await service.signInAsJuan();
    // This change is what tells a fresh seed from surviving data at the end.
    await service.rename(token, 'Juan Renamed');
    fs.writeFileSync(path.join(dataDir, 'notes.txt'), 'not the service’s');

    const whileRunning = reset(service.port);
    assert.equal(whileRunning.status, 1);
    assert.match(whileRunning.stderr, /stop `npm start` first/);
    assert.ok(fs.existsSync(path.join(dataDir, 'tolvani.sqlite')));

    await service.stop();
    const stopped = reset(service.port);
    assert.equal(stopped.status, 0, stopped.stderr);
    assert.match(stopped.stdout, /Removed the local data/);
    // The exact listing checks both halves: the service's files are gone and the foreign file is
    // left.
    assert.deepEqual(fs.readdirSync(dataDir), ['notes.txt']);

    const again = await startService();
    try {
      assert.equal((await again.signInAsJuan()).user.name, 'Juan Dela Cruz');
    } finally {
      await again.stop();
    }
  });
});
