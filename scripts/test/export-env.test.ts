// Web exports with different environment files on one machine: one after another and at the same
// time, each build carries the API address of its own file (Metro's cache once handed one export
// another's), and says which file it packages.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

let work: string;
before(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-exports-'));
});
after(() => fs.rmSync(work, { recursive: true, force: true }));

type Export = { output: string; folder: string; address: string; envFile: string };

function envFileFor(name: string): { envFile: string; address: string } {
  const address = `http://${name}.example:${4000 + name.length}/api/v1`;
  const envFile = path.join(work, `${name}.env`);
  fs.writeFileSync(envFile, `API_BASE_URL=${address}\nGOOGLE_MAPS_API_KEY=\n`);
  return { envFile, address };
}

function exportWeb(name: string, onOutput: (output: string) => void = () => undefined) {
  const { envFile, address } = envFileFor(name);
  const folder = path.join(work, `web-${name}`);
  const child = spawn('npm', ['run', '--silent', 'export:web', '--', folder], {
    cwd: ROOT,
    env: { ...process.env, TOLVANI_ENV_FILE: envFile, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const read = (chunk: Buffer) => {
    output += chunk;
    onOutput(output);
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  return new Promise<Export>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve({ output, folder, address, envFile })
        : reject(new Error(`export ${name} ended with ${code}:\n${output}`)),
    );
  });
}

function scriptsOf(folder: string): string {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scripts)
    .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

function assertCarriesItsOwn(made: Export, others: Export[]) {
  const scripts = scriptsOf(made.folder);
  assert.ok(scripts.includes(made.address), `${made.folder} lacks its own ${made.address}`);
  for (const other of others) {
    assert.ok(!scripts.includes(other.address), `${made.folder} carries ${other.address}`);
  }
  assert.ok(
    made.output.includes(`Exporting web with ${made.envFile} (API_BASE_URL ${made.address})`),
    made.output,
  );
  assert.doesNotMatch(made.output, /\.env\.production/);
}

describe('web exports with their own environment files', () => {
  it('each carry their own API address when made one after another', async () => {
    const first = await exportWeb('first');
    const second = await exportWeb('second');
    assertCarriesItsOwn(first, [second]);
    assertCarriesItsOwn(second, [first]);
  });

  it('each carry their own API address when made at the same time', async () => {
    // The second starts while the first is bundling: it clears the shared cache, and the first
    // then fills it again with transforms that the second would read.
    let startSecond!: () => void;
    const isBundling = new Promise<void>((resolve) => (startSecond = resolve));
    const first = exportWeb('left', (output) => {
      if (output.includes('Starting Metro Bundler')) setTimeout(startSecond, 1500);
    });
    await isBundling;
    const made = await Promise.all([first, exportWeb('right')]);
    assertCarriesItsOwn(made[0], [made[1]]);
    assertCarriesItsOwn(made[1], [made[0]]);
  });
});
