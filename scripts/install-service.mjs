// Installs the local service's own dependencies (service/ has its own lockfile)
// whenever the app's are installed, so one `npm ci` readies the whole project.
// Skipped when they are already installed from the same lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isServiceUpToDate } from './support/service-install-check.mjs';

const serviceDir = join(import.meta.dirname, '..', 'service');

if (!existsSync(join(serviceDir, 'package.json'))) process.exit(0);
if (isServiceUpToDate(serviceDir)) {
  console.log('The local service is installed from its lockfile already.');
} else {
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: serviceDir,
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
