// `npm start`: the local Tolvani service and the app against it — the web build
// in the browser and the Expo dev server for phones. Ctrl+C stops both, and so does a
// SIGINT, SIGTERM or SIGHUP sent to npm alone (a process manager, an IDE's stop button,
// `kill <pid>`, a closed terminal). package.json starts this with `exec`, so npm's own
// signals reach this process and no shell stands between (on Windows, cmd runs `exec.cmd`).
//
// Before anything starts, the ports and the environment file are checked: a port in use or a
// missing file ends here in one line that names the setting to change.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { phoneAddress, qrCode } from './support/phone-address.mjs';
import {
  envFileProblem,
  localEnvFile,
  portSetting,
  takenPortLine,
} from './support/local-setup.mjs';

const root = join(import.meta.dirname, '..');
const isWindows = process.platform === 'win32';

/** Ends before anything started, with the one line that says why. */
function refuse(line) {
  console.error(line);
  process.exit(1);
}

const service = portSetting('TOLVANI_PORT', 8787);
const app = portSetting('TOLVANI_APP_PORT', 8081);
for (const setting of [service, app]) if (setting.line) refuse(setting.line);
const servicePort = String(service.port);
const appPort = String(app.port);
for (const line of [
  await takenPortLine(servicePort, 'the local service', 'TOLVANI_PORT'),
  await takenPortLine(appPort, 'the app and the Expo dev server', 'TOLVANI_APP_PORT'),
]) {
  if (line) refuse(line);
}
const envFile = localEnvFile(root, servicePort);
const envProblem = envFileProblem(envFile.file);
if (envProblem) refuse(envProblem);
// What a child gets to end cleanly after SIGTERM before it is killed: both are gone within 2 s.
const GRACE_MS = 1000;

const children = [];
let isStopping = false;

/**
 * Each child leads a process group of its own, so stopping it stops everything it started. (On
 * Windows a detached child would get a console window of its own; there the tree is stopped
 * with taskkill instead.)
 */
function run(command, args, options) {
  // The .bin entries are .cmd files on Windows, which only a shell runs.
  const child = spawn(isWindows ? `"${command}.cmd"` : command, args, {
    stdio: 'inherit',
    detached: !isWindows,
    shell: isWindows,
    ...options,
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!isStopping) process.exitCode = code ?? 1;
    stopAll();
    if (children.every(hasExited)) {
      // Whatever a child started and left behind goes with it.
      signalGroups('SIGKILL');
      process.exit();
    }
  });
  return child;
}

const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

function signalGroups(signal) {
  for (const child of children) {
    if (isWindows) {
      if (signal === 'SIGKILL' && !hasExited(child)) {
        spawnSync('taskkill', ['/pid', String(child.pid), '/T', '/F'], { stdio: 'ignore' });
      }
      continue;
    }
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function stopAll() {
  if (isStopping) return;
  isStopping = true;
  signalGroups('SIGTERM');
  setTimeout(() => signalGroups('SIGKILL'), GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopAll);

// npm itself dies of a SIGHUP (or a SIGKILL) without passing it on: this process is then left
// to the system, and the servers stop with it.
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart) stopAll();
}, 200).unref();

run(join(root, 'service', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(root, 'service'),
  env: {
    ...process.env,
    TOLVANI_PORT: servicePort,
    TOLVANI_APP_ORIGINS:
      process.env.TOLVANI_APP_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
  },
});

const shownEnv = envFile.isNamed ? envFile.file : `${envFile.file} (the local service's address)`;

const appUrl = `http://localhost:${appPort}`;

console.log(
  `\nTolvani app (web): ${appUrl}  —  service: http://localhost:${servicePort}  —  environment: ${shownEnv}\n`,
);

/**
 * The command that opens a browser here, or null where none can be opened: one
 * named in BROWSER, the desktop's own opener, or on Linux xdg-open with a
 * display. Without a display xdg-open fails, and when Expo itself tries it
 * (`expo start --web`) that failure stops the dev server and so everything.
 */
function browserOpener() {
  const named = process.env.BROWSER?.trim();
  if (named) return named.toLowerCase() === 'none' ? null : [named];
  if (process.platform === 'darwin') return ['open'];
  if (process.platform === 'win32') return ['cmd', '/c', 'start', '""'];
  const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  return hasDisplay ? ['xdg-open'] : null;
}

/** Opens the app in a browser; a browser that cannot be started leaves the servers running. */
function openBrowser(opener) {
  const [command, ...args] = opener;
  const child = spawn(command, [...args, appUrl], { stdio: 'ignore', detached: true });
  child.on('error', () => undefined);
  child.unref();
}

// --go: phones open the app in Expo Go (a development build is made with EAS, see the README).
// --clear: Metro's cache would otherwise keep the environment of an earlier build.
// Expo serves the web build without --web too; this script opens the browser itself, once it answers.
run(join(root, 'node_modules', '.bin', 'expo'), ['start', '--go', '--clear', '--port', appPort], {
  cwd: root,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    // The app packages its own environment file; Expo's loading of `.env.production` into the
    // dev server's variables would only announce a file this run does not use.
    EXPO_NO_DOTENV: '1',
    // The app reads this file as its packaged environment: the local service's address.
    TOLVANI_ENV_FILE: envFile.file,
  },
});

/** Tells where the app is once the dev server answers, below whatever Expo printed first. */
async function announceWhenReady() {
  for (let attempt = 0; attempt < 600 && !isStopping; attempt++) {
    try {
      const response = await fetch(appUrl);
      if (response.ok) {
        const opener = browserOpener();
        const how = opener ? 'opening it in your browser' : 'open it in a browser';
        console.log(`\nTolvani app ready at ${appUrl} — ${how}.`);
        await announcePhoneAddress();
        if (opener) openBrowser(opener);
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** The Expo Go address, printed always (Expo prints it only to a terminal), and its QR code in a terminal. */
async function announcePhoneAddress() {
  const address = await phoneAddress(appPort, root);
  const qr = process.stdout.isTTY ? qrCode(address, root) : undefined;
  if (qr) console.log(`\n${qr.trimEnd()}`);
  console.log(`On a phone, in Expo Go: ${address}${qr ? ' (or scan the code above)' : ''}\n`);
}

void announceWhenReady();
