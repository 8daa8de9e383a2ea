// Installs the local service's own dependencies (service/ has its own lockfile)
// whenever the app's are installed, so one `npm ci` readies the whole project.
// Skipped when they are already installed from the same lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const serviceDir = join(import.meta.dirname, '..', 'service');
const lockfile = join(serviceDir, 'package-lock.json');
const installedLock = join(serviceDir, 'node_modules', '.package-lock.json');

function isUpToDate() {
  if (!existsSync(installedLock) || !existsSync(lockfile)) return false;
  const wanted = JSON.parse(readFileSync(lockfile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedLock, 'utf8')).packages ?? {};
  return Object.entries(wanted).every(
    ([name, entry]) => name === '' || installed[name]?.version === entry.version,
  );
}

if (existsSync(join(serviceDir, 'package.json')) && !isUpToDate()) {
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: serviceDir,
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
