// `npm run export:<web|android|ios> [-- <folder>]`: the release bundle of one platform (default
// dist/<platform>), packaging the environment file that TOLVANI_ENV_FILE names (default
// `.env.production`). A launcher rather than `VAR=value expo export` in package.json, so that it
// runs the same from sh, cmd and PowerShell.
import { spawnSync } from 'node:child_process';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { apiBaseUrlOf, buildEnvFile, envFileProblem, projectRoot } from './support/env-file';
import { finishWebExport } from './support/web-page';

const platforms = ['web', 'android', 'ios'];

/** A file of the project by its path in it, any other by its full path. */
function shownPath(file: string): string {
  const inProject = relative(projectRoot, file);
  return inProject.startsWith('..') || isAbsolute(inProject) ? file : inProject;
}

function main(): number {
  const [platform, folder] = process.argv.slice(2);
  if (!platforms.includes(platform)) {
    console.error(`Usage: tsx scripts/export.ts <${platforms.join('|')}> [folder]`);
    return 2;
  }
  const outputDir = resolve(folder ?? join(projectRoot, 'dist', platform));
  const envFile = buildEnvFile();
  const problem = envFileProblem(envFile);
  if (problem) {
    console.error(`${problem}: set TOLVANI_ENV_FILE to the file this build should package.`);
    return 1;
  }
  const apiBaseUrl = apiBaseUrlOf(envFile);
  console.log(
    `Exporting ${platform} with ${shownPath(envFile)} ` +
      `(API_BASE_URL ${apiBaseUrl || 'empty: the production API'})`,
  );
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      // Metro's cache would otherwise keep the app config of an earlier build.
      '--clear',
    ],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        // The app packages its environment file itself; Expo's own loading of `.env.production`
        // into the build's variables would only announce a file this build may not use.
        EXPO_NO_DOTENV: '1',
        TOLVANI_ENV_FILE: envFile,
      },
    },
  );
  if (result.status !== 0) return result.status ?? 1;
  if (platform === 'web') finishWebExport(outputDir);
  return 0;
}

process.exitCode = main();
