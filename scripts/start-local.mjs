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

run(join(root, 'service', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(root, 'service'),
  env: {
    ...process.env,
    TOLVANI_PORT: servicePort,
    TOLVANI_APP_ORIGINS:
      process.env.TOLVANI_APP_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
  },
});

console.log(
  `\nTolvani app (web): http://localhost:${appPort}  —  service: http://localhost:${servicePort}\n`,
);

// --clear: Metro's cache would otherwise keep the environment of an earlier build.
run(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--clear', '--port', appPort], {
  cwd: root,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    // The app reads this file as its packaged environment: the local service's address.
    TOLVANI_ENV_FILE: process.env.TOLVANI_ENV_FILE ?? 'config/env/local-service.env',
  },
});
