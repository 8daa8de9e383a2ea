import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalService } from './local-service';
import { freePort } from './ports';
import { serveWebExport } from '../../scripts/support/static-host';
import { exportWebApp } from '../../scripts/support/web-export';

// A setting, so that two checkouts' runs on one machine do not share an export.
const artifacts = process.env.TOLVANI_E2E_ARTIFACTS ?? join(__dirname, '..', '.artifacts');

/**
 * Before the browser journeys: the local service in test mode, the web export
 * pointed at it, and a static host for the export on its own origin (the
 * website the app frames must never share the app's origin).
 */
export default async function globalSetup() {
  const startedAt = Date.now();
  mkdirSync(artifacts, { recursive: true });
  // Fixed preferred ports keep the export's environment, and so its cached build, stable.
  // Settings too, so that checkouts running journeys at once do not race for one port.
  const servicePort = await freePort(Number(process.env.TOLVANI_E2E_SERVICE_PORT ?? 18787));
  const appPort = await freePort(Number(process.env.TOLVANI_E2E_APP_PORT ?? 18081));
  const appUrl = `http://localhost:${appPort}`;

  // The bench may serve an earlier build beside this one, on an origin of its own.
  const otherOrigins = (process.env.TOLVANI_E2E_OTHER_ORIGINS ?? '').split(',').filter(Boolean);
  const service = await startLocalService(servicePort, [appUrl, ...otherOrigins]);
  const serviceUrl = `http://localhost:${servicePort}`;

  const envFile = join(artifacts, 'e2e.env');
  writeFileSync(envFile, `API_BASE_URL=${serviceUrl}/api/v1\nGOOGLE_MAPS_API_KEY=\n`);
  const webDir = join(artifacts, 'web');
  let web: Awaited<ReturnType<typeof serveWebExport>>;
  try {
    const { isCached } = exportWebApp(envFile, webDir);
    web = await serveWebExport(webDir, appPort);
    console.log(
      `Browser journeys: app ${web.url}, service ${serviceUrl} ` +
        `(set-up ${Date.now() - startedAt} ms${isCached ? ', web export reused' : ''})`,
    );
  } catch (error) {
    await service.stop();
    throw error;
  }

  process.env.TOLVANI_E2E_APP_URL = web.url;
  // Node reaches the service on 127.0.0.1 directly; the browser uses localhost, the app's own host name.
  process.env.TOLVANI_E2E_SERVICE_URL = service.url;

  return async () => {
    await web.close();
    await service.stop();
  };
}
