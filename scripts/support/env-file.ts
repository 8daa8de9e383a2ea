import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { parse } from 'dotenv';

export const projectRoot = resolve(__dirname, '..', '..');

/** The environment file a build packages: the one TOLVANI_ENV_FILE names, else `.env.production`. */
export function buildEnvFile(named = process.env.TOLVANI_ENV_FILE): string {
  return resolve(projectRoot, named?.trim() || '.env.production');
}

/**
 * Why a build cannot package this environment file, in one line, or null when it can: the
 * app refuses to start without one, so a build without it would only fail on the phone.
 */
export function envFileProblem(file: string): string | null {
  if (!existsSync(file)) return `No environment file at ${file}`;
  const text = readFileSync(file, 'utf8');
  if (Object.keys(parse(text)).length === 0)
    return `The environment file ${file} holds no settings`;
  return null;
}

/** What the file sets API_BASE_URL to; empty means the production API. */
export function apiBaseUrlOf(file: string): string {
  return (parse(readFileSync(file, 'utf8')).API_BASE_URL ?? '').trim();
}
