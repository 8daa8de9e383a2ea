// Where the browser journeys find Chrome or Chromium: the one TOLVANI_CHROMIUM names, else the
// first of the usual places of this system (its PATH, then where the installers put it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

type System = {
  platform: NodeJS.Platform;
  env: Record<string, string | undefined>;
  exists: (file: string) => boolean;
};

const thisSystem: System = { platform: process.platform, env: process.env, exists: existsSync };

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The usual installed places, in order, for a platform. */
function installedPlaces({ platform, env }: System): string[] {
  if (platform === 'darwin') {
    const home = env.HOME ?? '';
    return [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Chromium.app/Contents/MacOS/Chromium',
    ].flatMap((app) => [
      path.posix.join('/Applications', app),
      path.posix.join(home, 'Applications', app),
    ]);
  }
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(
      (root): root is string => Boolean(root),
    );
    return ['Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe'].flatMap(
      (app) => roots.map((root) => path.win32.join(root, app)),
    );
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/snap/bin/chromium',
  ];
}

function onPath({ platform, env, exists }: System): string[] {
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  const folders = (env.PATH ?? env.Path ?? '')
    .split(platform === 'win32' ? ';' : ':')
    .filter(Boolean);
  const endings = platform === 'win32' ? ['.exe'] : [''];
  const names = platform === 'win32' ? ['chrome', 'chromium'] : namesOnPath;
  return folders
    .flatMap((folder) =>
      names.flatMap((name) => endings.map((ending) => join(folder, name + ending))),
    )
    .filter(exists);
}

/** The browser to run the journeys with: `{ path }`, or `{ problem }` in one line. */
export function findChromium(system: System = thisSystem): { path: string } | { problem: string } {
  const named = system.env.TOLVANI_CHROMIUM?.trim();
  if (named) {
    return system.exists(named)
      ? { path: named }
      : { problem: `TOLVANI_CHROMIUM names ${named}, which does not exist.` };
  }
  const found = [...onPath(system), ...installedPlaces(system).filter(system.exists)][0];
  if (found) return { path: found };
  return {
    problem:
      'No Chrome or Chromium found (on PATH, or where its installer puts it): install one ' +
      '(Debian: apt-get install -y chromium), or set TOLVANI_CHROMIUM to its executable.',
  };
}

/** Why the browser at this path does not run, in one line, or null when it answers `--version`. */
export function chromiumRunProblem(executable: string): string | null {
  const run = spawnSync(executable, ['--version'], { encoding: 'utf8', timeout: 20_000 });
  if (run.status === 0 && /\d+\.\d+/.test(run.stdout)) return null;
  const why = run.error?.message ?? (run.stderr.trim().split('\n')[0] || `exit code ${run.status}`);
  const setting = process.env.TOLVANI_CHROMIUM?.trim() ? 'TOLVANI_CHROMIUM names' : 'found';
  return `The browser ${setting} ${executable} does not run (${why}): set TOLVANI_CHROMIUM to a working Chrome or Chromium.`;
}

/** The browser's path, or the one line that says why the journeys cannot run. */
export function usableChromium(): { path: string } | { problem: string } {
  const found = findChromium();
  if ('problem' in found) return found;
  const problem = chromiumRunProblem(found.path);
  return problem ? { problem } : found;
}
