import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  NetworkSettingError,
  parseNetworkSetting,
  type NetworkConditions,
} from './network-profile.ts';

/** Everything the service can be told from outside. Every setting has a default for a local run. */
export type Settings = {
  host: string;
  /** 0 asks the operating system for a free port. */
  port: number;
  /** Folder for the database, the signing secret and uploaded photos. Undefined: the default folder (or a temporary one in test mode). */
  dataDir: string | undefined;
  /** Undefined: a secret generated once and kept in the data folder. */
  jwtSecret: string | undefined;
  tokenTtlSeconds: number;
  /** Time between two steps of the simulated rider; 0 turns the automatic rider off (steps only through the test controls). */
  riderStepMs: number;
  testMode: boolean;
  appOrigins: string[];
  /** Base address the service is reached at from outside (used for avatar URLs). Undefined: http://localhost:<port>. */
  publicUrl: string | undefined;
  seedPassword: string;
  /** A slow, lossy network in front of every answer (TOLVANI_NETWORK); null: none. */
  network: NetworkConditions | null;
};

export const SERVICE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = path.join(SERVICE_ROOT, '.data');

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: undefined,
  jwtSecret: undefined,
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  riderStepMs: 4000,
  testMode: false,
  appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  publicUrl: undefined,
  seedPassword: 'Tolvani123',
  network: null,
};

export class SettingsError extends Error {}

function readInteger(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function readText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  const value = raw.trim();
  return value === '' ? undefined : value;
}

/** Reads the settings from environment variables, falling back to the defaults above. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): Settings {
  const origins = readText(env, 'TOLVANI_APP_ORIGINS');
  return {
    host: readText(env, 'TOLVANI_HOST') ?? DEFAULT_SETTINGS.host,
    port: readInteger(env, 'TOLVANI_PORT', DEFAULT_SETTINGS.port, 0, 65535),
    dataDir: readText(env, 'TOLVANI_DATA_DIR'),
    jwtSecret: readText(env, 'TOLVANI_JWT_SECRET'),
    tokenTtlSeconds: readInteger(
      env,
      'TOLVANI_TOKEN_TTL_SECONDS',
      DEFAULT_SETTINGS.tokenTtlSeconds,
      1,
      10 * 365 * 24 * 3600,
    ),
    riderStepMs: readInteger(
      env,
      'TOLVANI_RIDER_STEP_MS',
      DEFAULT_SETTINGS.riderStepMs,
      0,
      10 * 60 * 1000,
    ),
    testMode: readText(env, 'TOLVANI_TEST_MODE') === '1',
    appOrigins: origins === undefined ? DEFAULT_SETTINGS.appOrigins : parseOrigins(origins),
    publicUrl: readText(env, 'TOLVANI_PUBLIC_URL'),
    seedPassword: env['TOLVANI_SEED_PASSWORD'] || DEFAULT_SETTINGS.seedPassword,
    network: readNetwork(env),
  };
}

function readNetwork(env: NodeJS.ProcessEnv): NetworkConditions | null {
  try {
    return parseNetworkSetting(env['TOLVANI_NETWORK']);
  } catch (error) {
    if (error instanceof NetworkSettingError) throw new SettingsError(error.message);
    throw error;
  }
}

export function parseOrigins(list: string): string[] {
  return list
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

/** The test controls may only ever be reachable from this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

export function validateSettings(settings: Settings): void {
  if (settings.seedPassword.length < 8)
    throw new SettingsError('TOLVANI_SEED_PASSWORD must have at least 8 characters');
  if (settings.jwtSecret !== undefined && settings.jwtSecret.length < 32) {
    throw new SettingsError('TOLVANI_JWT_SECRET must have at least 32 characters');
  }
  if (settings.publicUrl !== undefined && !/^https?:\/\/[^/]+/.test(settings.publicUrl)) {
    throw new SettingsError('TOLVANI_PUBLIC_URL must be an http or https address');
  }
  for (const origin of settings.appOrigins) {
    if (!/^https?:\/\/[^/]+$/.test(origin))
      throw new SettingsError(`Not an origin in TOLVANI_APP_ORIGINS: ${origin}`);
  }
}
