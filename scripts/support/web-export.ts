import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { finishWebExport } from './web-page';

const projectRoot = join(__dirname, '..', '..');
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/support/web-page.ts',
];

function* filesUnder(path: string): Generator<string> {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path).sort()) yield* filesUnder(join(path, entry));
}

/** A fingerprint of everything the web export is built from, tests excluded. */
export function fingerprint(envText: string): string {
  const hash = createHash('sha256').update(envText);
  for (const input of inputs) {
    for (const file of filesUnder(join(projectRoot, input))) {
      if (/\.test\.tsx?$/.test(file) || file.includes(`${join('src', 'test-support')}`)) continue;
      hash.update(relative(projectRoot, file)).update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

/**
 * Builds the web export with the given environment file, unless the export in
 * `outputDir` was built from exactly the same sources and environment.
 */
export function exportWebApp(envFile: string, outputDir: string): { isCached: boolean } {
  const stampFile = join(outputDir, '.tolvani-build-stamp');
  const stamp = fingerprint(readFileSync(envFile, 'utf8'));
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return { isCached: true };

  const result = spawnSync(
    'npx',
    // --clear: Metro's cache would otherwise keep the app config of an earlier build.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', TOLVANI_ENV_FILE: envFile, CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  finishWebExport(outputDir);
  writeFileSync(stampFile, stamp);
  return { isCached: false };
}
