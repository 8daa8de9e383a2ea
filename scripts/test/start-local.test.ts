// `npm start` in a copy of the project whose two servers are light stand-ins: each answers HTTP
// on its port and starts a process of its own, as the service (tsx) and Expo (Metro) do. Each
// way of stopping npm must leave none of them running after 2 s.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free-port';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const STOP_LIMIT_MS = 2000;
/**
 * Only looked for in the printed address; the tests never connect to it.
 */
const STAND_IN_HOST = '192.0.2.7';

// Notes its own id and its child's in $STAND_IN_PIDS; the dev server's stand-in ignores SIGTERM,
// as a server slow to stop would.
const STAND_IN = `#!/usr/bin/env node
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const isDevServer = process.argv.includes('--port');
const port = Number(isDevServer ? process.argv[process.argv.indexOf('--port') + 1] : process.env.TOLVANI_PORT);
if (isDevServer) process.on('SIGTERM', () => undefined);
const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
http
  .createServer((request, response) => response.end('<html></html>'))
  .listen(port, '127.0.0.1', () => {
    const name = isDevServer ? 'dev-server' : 'service';
    fs.writeFileSync(path.join(process.env.STAND_IN_PIDS, name), process.pid + ' ' + helper.pid);
    const seen = { envFile: process.env.TOLVANI_ENV_FILE, appOrigins: process.env.TOLVANI_APP_ORIGINS };
    fs.writeFileSync(path.join(process.env.STAND_IN_PIDS, name + '.json'), JSON.stringify(seen));
  });
`;

let project: string;

before(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-start-'));
  // The start command is taken from the real package.json, so a change to it is tested here
  // without a second copy to maintain.
  const packageJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({
      name: 'start-copy',
      private: true,
      scripts: { start: packageJson.scripts.start },
    }),
  );
  // The copy holds nothing else of the project, so a further file that the start script comes to
  // need must be added to this list.
  for (const file of [
    'scripts/start-local.mjs',
    'scripts/support/phone-address.mjs',
    'scripts/support/local-setup.mjs',
    'config/env/local-service.env',
  ]) {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  // Both commands get the same script, which tells its role from its arguments: with `--port` it
  // acts as the dev server, otherwise as the service on TOLVANI_PORT. It must be executable to be
  // run as a command.
  for (const bin of ['node_modules/.bin/expo', 'service/node_modules/.bin/tsx']) {
    fs.mkdirSync(path.dirname(path.join(project, bin)), { recursive: true });
    fs.writeFileSync(path.join(project, bin), STAND_IN, { mode: 0o755 });
  }
});

after(() => fs.rmSync(project, { recursive: true, force: true }));

/** Alive and not a zombie (a killed process whose parent has not collected it yet counts as gone). */
function isRunning(pid: number): boolean {
  try {
    // /proc is there on Linux only. On other systems, or once the process is gone, the read throws
    // and the signal check below decides.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the command name in parentheses, and that name may itself hold
    // spaces or parentheses, hence the last `)`. In `123 (my (x)) Z 1` the slice begins at `Z`, a
    // zombie.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    try {
      // Signal 0 delivers nothing; it only throws when the process cannot be signalled, for
      // example because it no longer exists.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  }
}

type Started = {
  npm: ChildProcess;
  output: () => string;
  /**
   * Four ids: the service and its helper, then the dev server and its helper.
   */
  serverPids: number[];
  appPort: number;
  seen: Record<'service' | 'dev-server', { envFile?: string; appOrigins?: string }>;
};

/**
 * `env` is spread last, so a case's own values win over the inherited ones and over the defaults
 * set here.
 */
function spawnNpmStart(env: Record<string, string>, pidsDir: string): ChildProcess {
  return spawn('npm', ['start'], {
    cwd: project,
    // Its own process group, as a terminal gives the command it runs.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      STAND_IN_PIDS: pidsDir,
      // The host a phone is told to reach, as Expo takes it.
      REACT_NATIVE_PACKAGER_HOSTNAME: STAND_IN_HOST,
      BROWSER: 'none',
      ...env,
    },
  });
}

async function startNpm(env: Record<string, string> = {}): Promise<Started> {
  const pidsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-start-pids-'));
  const appPort = await freePort();
  const ports = { TOLVANI_PORT: String(await freePort()), TOLVANI_APP_PORT: String(appPort) };
  // A case may replace TOLVANI_PORT through `env`. It should leave TOLVANI_APP_PORT alone, because
  // the `appPort` returned is the one picked above.
  const npm = spawnNpmStart({ ...ports, ...env }, pidsDir);
  let output = '';
  npm.stdout!.on('data', (chunk) => (output += chunk));
  npm.stderr!.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 15_000;
  while (!output.includes('On a phone, in Expo Go:')) {
    if (Date.now() > deadline || npm.exitCode !== null) {
      process.kill(-npm.pid!, 'SIGKILL');
      throw new Error(`npm start did not get ready:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Each file holds two ids with a space between, so `412 418` becomes 412 and 418.
  const serverPids = ['service', 'dev-server'].flatMap((name) =>
    fs.readFileSync(path.join(pidsDir, name), 'utf8').split(' ').map(Number),
  );
  const seenBy = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(pidsDir, `${name}.json`), 'utf8'));
  const seen = { service: seenBy('service'), 'dev-server': seenBy('dev-server') };
  fs.rmSync(pidsDir, { recursive: true, force: true });
  return { npm, output: () => output, serverPids, appPort, seen };
}

/** `npm start` that is expected to refuse: its exit code and everything it printed. */
async function refusedStart(env: Record<string, string>) {
  const pidsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-start-pids-'));
  const npm = spawnNpmStart(env, pidsDir);
  let output = '';
  npm.stdout!.on('data', (chunk) => (output += chunk));
  npm.stderr!.on('data', (chunk) => (output += chunk));
  // A start that wrongly goes ahead would never exit. Killing its group after 15 s makes the code
  // null, so the case fails on its check for 1 and does not hang.
  const timer = setTimeout(() => process.kill(-npm.pid!, 'SIGKILL'), 15_000);
  const code = await new Promise<number | null>((resolve) => npm.on('exit', resolve));
  clearTimeout(timer);
  const started = fs.readdirSync(pidsDir);
  fs.rmSync(pidsDir, { recursive: true, force: true });
  return { code, output, started };
}

/** Holds a port as another program would, on every address. */
async function takenPort(): Promise<{ port: number; release: () => Promise<void> }> {
  // Port 0 lets the system choose a free one. The number can be read only after 'listening', since
  // address() gives null before that.
  const server = net.createServer().listen(0);
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, release: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('npm start', { concurrency: true }, () => {
  const stops: [string, (npm: ChildProcess) => void][] = [
    ['Ctrl+C (SIGINT to the whole group)', (npm) => process.kill(-npm.pid!, 'SIGINT')],
    ['SIGINT to npm alone', (npm) => process.kill(npm.pid!, 'SIGINT')],
    ['SIGTERM to npm alone', (npm) => process.kill(npm.pid!, 'SIGTERM')],
    ['SIGHUP to npm alone', (npm) => process.kill(npm.pid!, 'SIGHUP')],
    ['a closed terminal (SIGHUP to the whole group)', (npm) => process.kill(-npm.pid!, 'SIGHUP')],
  ];

  for (const [how, stop] of stops) {
    it(`stops both servers and what they started within 2 s on ${how}`, async () => {
      const { npm, serverPids, output } = await startNpm();
      // Guards the checks that follow: `every` is true for an empty list, so without the count a
      // start that noted no processes would look like a clean stop.
      assert.equal(serverPids.length, 4);
      assert.ok(serverPids.every(isRunning), 'all running before the stop');
      stop(npm);
      const deadline = Date.now() + STOP_LIMIT_MS;
      while (serverPids.some(isRunning) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      // The survivors are recorded before they are killed, so the assertion can still report them
      // while a failing case leaves none running.
      const left = serverPids.filter(isRunning);
      for (const pid of left) process.kill(pid, 'SIGKILL');
      assert.deepEqual(left, [], `still running after ${STOP_LIMIT_MS} ms:\n${output()}`);
    });
  }

  it('prints the Expo Go address when its output is not a terminal', async () => {
    const { npm, output, appPort } = await startNpm();
    // Stopped before the assertions, so a failed match does not leave the servers running.
    process.kill(-npm.pid!, 'SIGINT');
    assert.match(
      output(),
      new RegExp(`On a phone, in Expo Go: exp://${STAND_IN_HOST}:${appPort}\\n`),
    );
    assert.doesNotMatch(output(), /▄/, 'no QR code drawn into a file');
  });
});

describe('npm start before it starts anything', { concurrency: true }, () => {
  it('moves the app to the local service on another port, and lets the app in from another port', async () => {
    const servicePort = String(await freePort());
    const { npm, seen, appPort } = await startNpm({ TOLVANI_PORT: servicePort });
    process.kill(-npm.pid!, 'SIGINT');
    const packaged = fs.readFileSync(seen['dev-server'].envFile!, 'utf8');
    // The `m` flag ties ^ and $ to a single line of the file, so a commented-out setting or a
    // longer address does not match.
    assert.match(
      packaged,
      new RegExp(`^API_BASE_URL=http://localhost:${servicePort}/api/v1$`, 'm'),
    );
    assert.equal(
      seen.service.appOrigins,
      `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
    );
  });

  // The name used in the test title, the setting that moves the port, and the words the message
  // uses for its user.
  const takenPorts: [string, string, string][] = [
    ['the service port', 'TOLVANI_PORT', 'the local service'],
    ['the app port', 'TOLVANI_APP_PORT', 'the app and the Expo dev server'],
  ];
  for (const [which, setting, what] of takenPorts) {
    it(`says in one line that ${which} is taken, and starts nothing`, async () => {
      const taken = await takenPort();
      // The other port is given a free number, which leaves the taken one as the only reason to
      // refuse.
      const other = setting === 'TOLVANI_PORT' ? 'TOLVANI_APP_PORT' : 'TOLVANI_PORT';
      const { code, output, started } = await refusedStart({
        [setting]: String(taken.port),
        [other]: String(await freePort()),
      });
      // Released only after npm has exited; any earlier and the start could find the port free.
      await taken.release();
      assert.equal(code, 1);
      assert.deepEqual(started, []);
      const lines = output.split('\n').filter((line) => line.trim() && !line.startsWith('>'));
      assert.deepEqual(lines, [
        `Port ${taken.port} (${what}) is already in use by another program: stop it, or choose another port with ${setting}=<port>.`,
      ]);
      // A raw EADDRINUSE would mean that a server had tried to bind, when the port should have
      // been checked beforehand.
      assert.doesNotMatch(output, /\bready\b|EADDRINUSE/);
    });
  }

  // With null the file is never written. The empty one holds just a comment, which must count as
  // no settings.
  const envFiles: [string, string | null, RegExp][] = [
    [
      'missing',
      null,
      /^No environment file at (.+): create it, or name another with TOLVANI_ENV_FILE=<file>\.$/,
    ],
    ['empty', '# nothing set yet\n', /^The environment file (.+) holds no settings/],
  ];
  for (const [how, text, line] of envFiles) {
    it(`stops with one line naming a ${how} environment file`, async () => {
      const file = path.join(project, `${how}.env`);
      if (text !== null) fs.writeFileSync(file, text);
      const { code, output, started } = await refusedStart({
        TOLVANI_ENV_FILE: file,
        TOLVANI_PORT: String(await freePort()),
        TOLVANI_APP_PORT: String(await freePort()),
      });
      assert.equal(code, 1);
      assert.deepEqual(started, []);
      const lines = output.split('\n').filter((entry) => entry.trim() && !entry.startsWith('>'));
      assert.equal(lines.length, 1, output);
      // The message's path is captured and compared as plain text, so its characters need no
      // escaping in the pattern. A line that does not match gives undefined and fails as well.
      assert.equal(line.exec(lines[0])?.[1], file);
      assert.doesNotMatch(output, /\bready\b|\.env\.production/);
    });
  }
});
