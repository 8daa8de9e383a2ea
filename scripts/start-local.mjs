// `npm start`: the local Tolvani service and the app against it — the web build
// in the browser and the Expo dev server for phones. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const servicePort = process.env.TOLVANI_PORT ?? '8787';
const appPort = process.env.TOLVANI_APP_PORT ?? '8081';

const children = [];
let isStopping = false;

/** Each child leads a process group of its own, so stopping it stops everything it started. */
function run(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, ...options });
  children.push(child);
  child.on('exit', (code) => {
    if (!isStopping) process.exitCode = code ?? 1;
    stopAll();
  });
  return child;
}

function stopAll() {
  isStopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopAll);

// `npm start` runs this under a shell that does not pass a SIGTERM on: when npm alone is
// stopped (by `timeout`, a process manager, a closed session), this process is left to
// the system. The servers stop with it then too.
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart) stopAll();
}, 1000).unref();

run(join(root, 'service', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(root, 'service'),
  env: {
    ...process.env,
    TOLVANI_PORT: servicePort,
    TOLVANI_APP_ORIGINS:
      process.env.TOLVANI_APP_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
  },
});

const appUrl = `http://localhost:${appPort}`;

console.log(`\nTolvani app (web): ${appUrl}  —  service: http://localhost:${servicePort}\n`);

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

// --clear: Metro's cache would otherwise keep the environment of an earlier build.
// Expo serves the web build without --web too; this script opens the browser itself, once it answers.
run(join(root, 'node_modules', '.bin', 'expo'), ['start', '--clear', '--port', appPort], {
  cwd: root,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    // The app reads this file as its packaged environment: the local service's address.
    TOLVANI_ENV_FILE: process.env.TOLVANI_ENV_FILE ?? 'config/env/local-service.env',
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
        console.log(`\nTolvani app ready at ${appUrl} — ${how}.\n`);
        if (opener) openBrowser(opener);
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

void announceWhenReady();
