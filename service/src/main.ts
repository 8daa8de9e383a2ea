import { startService } from './server.ts';
import { DEFAULT_SETTINGS, settingsFromEnvironment, SettingsError } from './settings.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';
import { describeNetwork } from './network-profile.ts';

/** Command-line start: settings from the environment, one "listening" line (tools parse it), then the demo accounts. */
async function main(): Promise<void> {
  const settings = settingsFromEnvironment();
  const service = await startService(settings);
  const host = settings.host.includes(':')
    ? `[${settings.host.replace(/^\[|\]$/g, '')}]`
    : settings.host;
  console.log(`Tolvani service listening on http://${host}:${service.port}`);

  // The seed password is a published demo credential; one set by environment is not echoed.
  const password =
    settings.seedPassword === DEFAULT_SETTINGS.seedPassword
      ? settings.seedPassword
      : 'the TOLVANI_SEED_PASSWORD value';
  console.log(`Demo accounts (password: ${password}):`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `  ${account.role.padEnd(8)}  ${account.name.padEnd(15)}  ${account.email} / ${account.mobile}`,
    );
  }
  // The address as the app reaches it: "localhost", the name the website's session cookie is set for.
  const appAddress = service.url.replace('//127.0.0.1:', '//localhost:');
  console.log(
    `API: ${appAddress}/api/v1 · data folder: ${service.dataDir}${service.isTestMode ? ' · test mode: /__test' : ''}`,
  );
  if (settings.network !== null) console.log(describeNetwork(settings.network));

  let isStopping = false;
  const stop = async () => {
    if (isStopping) return;
    isStopping = true;
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Settings error: ${error.message}` : error);
  process.exit(1);
});
