import Constants from 'expo-constants';

/**
 * The text of `.env.production` that the build packaged into the app (see
 * app.config.ts), or null when the build had no such file.
 */
export async function readPackagedEnvFile(): Promise<string | null> {
  const text: unknown = Constants.expoConfig?.extra?.envFileText;
  return typeof text === 'string' ? text : null;
}

/** Host of the production API: a build setting, since only HTTPS and "/api/v1" are fixed. */
export function productionApiHost(): string {
  const host: unknown = Constants.expoConfig?.extra?.productionApiHost;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : 'api.tolvani.ph';
}
