import { parse } from 'dotenv';

import { EmptyEnvFileError, EnvFileNotFoundError, EnvNotInitializedError } from './env-errors';
import { productionApiHost, readPackagedEnvFile } from './packaged-env-file';

const envFileName = '.env.production';

/**
 * The app's two deployment settings, read from the packaged `.env.production`.
 * The file is read at most once per process; the getters look the map up on
 * every call.
 */
export class EnvConfig {
  private static loaded = false;
  private static values: Record<string, string> | null = null;

  static async load(): Promise<void> {
    if (EnvConfig.loaded) return;
    const text = await readPackagedEnvFile();
    if (text === null) throw new EnvFileNotFoundError(envFileName);
    if (text.length === 0) throw new EmptyEnvFileError(envFileName);
    EnvConfig.values = parse(text);
    EnvConfig.loaded = true;
  }

  /** The service's base URL; the production API when the file leaves it out or blank. */
  static get apiBaseUrl(): string {
    const value = EnvConfig.lookUp('API_BASE_URL')?.trim();
    return value ? value : `https://${productionApiHost()}/api/v1`;
  }

  /** The map key; only whether it is empty matters to the app. */
  static get googleMapsApiKey(): string {
    return EnvConfig.lookUp('GOOGLE_MAPS_API_KEY')?.trim() ?? '';
  }

  private static lookUp(key: string): string | undefined {
    if (EnvConfig.values === null) throw new EnvNotInitializedError();
    return EnvConfig.values[key];
  }
}
