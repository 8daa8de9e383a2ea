/*
 * Puts the service together and runs it. Settings are resolved first, then the data folder, the
 * database and the shared context are made, and last the Fastify app gets its parsers, plugins and
 * routes. buildService stops before listening; startService binds the port, corrects the public
 * address to match and only then resumes rides left active. All routes share one ctx, whose
 * settings change after binding, so values taken from it must be read when needed. Shutting down
 * runs through dispose, which releases things in an order that matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import {
  DEFAULT_DATA_DIR,
  isLoopbackHost,
  settingsFromEnvironment,
  validateSettings,
  type Settings,
} from './settings.ts';
import type { ResolvedSettings, ServiceContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { isSeeded, resetDatabase, seedDatabase } from './db/seed.ts';
import { loadSigningSecret } from './auth/signing-secret.ts';
import { TokenService } from './auth/tokens.ts';
import { LoginThrottle } from './auth/login-throttle.ts';
import { PasswordResetThrottle } from './auth/password-reset-throttle.ts';
import { RiderSimulation } from './rides/rider-simulation.ts';
import { registerBodyParsers, registerErrorHandling } from './http/errors.ts';
import { registerCors } from './http/cors.ts';
import { answerRouterRefusal, answerUnreadableRequest } from './http/framework-errors.ts';
import { logWarning } from './log.ts';
import { registerAuthRoutes } from './auth/routes.ts';
import { registerForgotPasswordRoute } from './auth/forgot-password-route.ts';
import { registerRideRoutes } from './rides/routes.ts';
import { registerModuleRoutes } from './modules/routes.ts';
import { registerNotificationRoutes } from './notifications/routes.ts';
import { registerProfileRoutes } from './profile/routes.ts';
import { registerUploadRoutes } from './profile/uploads-route.ts';
import { isStoredPhotoName, MAX_PHOTO_BYTES } from './profile/photos.ts';
import { registerWebBridge } from './site/web-bridge.ts';
import { registerSitePages } from './site/pages.ts';
import { ok } from './envelope.ts';
import { registerControlRoutes, registerRecorderAndFaults, TestControl } from './test-control.ts';
import { registerTestNotificationControl } from './test-notifications.ts';
import {
  NetworkProfile,
  registerNetworkControl,
  registerNetworkProfile,
} from './network-profile.ts';

export const API_PREFIX = '/api/v1';

export type RunningService = {
  /** http://127.0.0.1:<port> (the address this machine reaches the service at). */
  url: string;
  /**
   * The port actually bound; it differs from the configured one when that is 0 and the system
   * picks.
   */
  port: number;
  dataDir: string;
  /**
   * True only when test mode was asked for and the host is a loopback one.
   */
  isTestMode: boolean;
  close(): Promise<void>;
};

/**
 * A service that is ready but not listening: no rides have been resumed, and
 * ctx.settings.publicUrl still rests on the configured port.
 */
export type BuiltService = {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** The public base address when one was configured; otherwise it follows the port actually bound. */
  configuredPublicUrl: string | undefined;
  dispose(): Promise<void>;
};

function resolveSettings(overrides: Partial<Settings>): {
  settings: ResolvedSettings;
  isTemporaryDataDir: boolean;
  configuredPublicUrl: string | undefined;
} {
  // Spreading an undefined value would overwrite the setting from the environment, so { port:
  // undefined } must count as not given.
  const defined = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  ) as Partial<Settings>;
  const merged: Settings = { ...settingsFromEnvironment(), ...defined };
  // Checks the merged result, before a temporary folder is created or a database opened.
  validateSettings(merged);
  // Asking for test mode on another host does not stop the start: the service warns and runs in
  // normal mode, without the control routes.
  const isTestMode = merged.testMode && isLoopbackHost(merged.host);
  if (merged.testMode && !isTestMode) {
    logWarning(
      `Test mode ignored: the service is bound to ${merged.host}, not a loopback address.`,
    );
  }
  // Marks the folder for deletion in dispose, so it may be true only for one created here. A
  // dataDir that was passed in is kept, even in test mode.
  const isTemporaryDataDir = merged.dataDir === undefined && isTestMode;
  const dataDir =
    merged.dataDir ??
    (isTestMode ? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-service-')) : DEFAULT_DATA_DIR);
  return {
    settings: {
      ...merged,
      testMode: isTestMode,
      dataDir: path.resolve(dataDir),
      publicUrl: publicBase(merged.publicUrl, merged.port),
    },
    isTemporaryDataDir,
    configuredPublicUrl: merged.publicUrl,
  };
}

/**
 * Trailing slashes are removed so that a path beginning with a slash can be appended without
 * doubling it.
 */
function publicBase(configured: string | undefined, port: number): string {
  return (configured ?? `http://localhost:${port}`).replace(/\/+$/, '');
}

/** Builds the whole service without listening; tests may add routes or use `inject` before it starts. */
export async function buildService(overrides: Partial<Settings> = {}): Promise<BuiltService> {
  const { settings, isTemporaryDataDir, configuredPublicUrl } = resolveSettings(overrides);
  const avatarsDir = path.join(settings.dataDir, 'uploads', 'avatars');
  // Being recursive, this also creates the data folder itself, which has to exist before the
  // database is opened in it.
  fs.mkdirSync(avatarsDir, { recursive: true });

  const db = openDatabase(settings.dataDir);
  // Migrations come first because the seed check and the seeding work on the migrated schema. A
  // database that already counts as seeded is not seeded again.
  migrate(db);
  if (!isSeeded(db)) await seedDatabase(db, settings.seedPassword);

  const ctx: ServiceContext = {
    settings,
    db,
    tokens: new TokenService(
      db,
      loadSigningSecret(settings.dataDir, settings.jwtSecret),
      settings.tokenTtlSeconds,
    ),
    loginThrottle: new LoginThrottle(),
    resetThrottle: new PasswordResetThrottle(),
    rider: new RiderSimulation(db, settings.riderStepMs),
    avatarsDir,
  };

  // Looks the origins up on each call, so the handlers follow ctx.settings and not a copy taken at
  // build time.
  const appOrigins = () => ctx.settings.appOrigins;
  // Connections still open are cut on close, so an idle keep-alive client cannot hold up dispose.
  // The last two options answer requests that fail before they reach a route.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerRouterRefusal(appOrigins),
    clientErrorHandler: answerUnreadableRequest,
  });
  registerBodyParsers(app);
  registerErrorHandling(app);
  await app.register(cookie);
  // With throwFileSizeLimit off, a photo above the limit is cut and flagged as truncated, which
  // readProfileForm turns into a field error instead of a failed request.
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    throwFileSizeLimit: false,
    // Text parts are read byte for byte, so that bytes that are not UTF-8 can be refused.
    defCharset: 'latin1',
  });
  registerCors(app, appOrigins);

  // Stays undefined outside test mode, and with it go the recorder, the faults, the reset and the
  // other control routes further down.
  const control = settings.testMode ? new TestControl() : undefined;
  if (control !== undefined) registerRecorderAndFaults(app, control);
  // Registered in every mode, since the profile can come from the settings; only the route that
  // changes it needs test mode.
  const network = new NetworkProfile(settings.network);
  registerNetworkProfile(app, network);

  // The prefix applies to routes added inside this function: '/rides/book' is served as
  // '/api/v1/rides/book'. Uploads, site pages and '/' are registered on the app itself and stay
  // outside it.
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerForgotPasswordRoute(api, ctx);
      registerWebBridge(api, ctx);
      registerRideRoutes(api, ctx);
      registerModuleRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      api.get('/health', async () => ok({ status: 'ok' }));
    },
    { prefix: API_PREFIX },
  );
  registerUploadRoutes(app, ctx);
  await registerSitePages(app, ctx);
  app.get('/', async () =>
    ok({ service: 'tolvani-local', api: API_PREFIX }, 'Tolvani local service'),
  );

  if (control !== undefined) {
    // Returns a running test service to its starting state. The ride timers stop first, because
    // the database reset is awaited and a step could otherwise run in the middle of it.
    registerControlRoutes(app, ctx, control, async () => {
      ctx.rider.stopAll();
      await resetDatabase(db, settings.seedPassword);
      // Deletes only files whose names pass as stored photos; anything else in the folder stays.
      for (const name of fs.readdirSync(avatarsDir)) {
        if (isStoredPhotoName(name)) fs.rmSync(path.join(avatarsDir, name), { force: true });
      }
      ctx.loginThrottle.clear();
      ctx.resetThrottle.clear();
      control.clearFaults();
      control.clearRecord();
      network.restoreStart();
    });
    registerTestNotificationControl(app, ctx);
    registerNetworkControl(app, network);
  }

  // The order matters: timers stop before the database they write to is closed, the app closes
  // before the database its handlers use, and a temporary folder goes last, once its files are no
  // longer open.
  const dispose = async () => {
    ctx.rider.stopAll();
    await app.close();
    db.close();
    if (isTemporaryDataDir) fs.rmSync(settings.dataDir, { recursive: true, force: true });
  };
  return { app, ctx, configuredPublicUrl, dispose };
}

function localUrl(host: string, port: number): string {
  const isIpv6 = host.includes(':');
  if (isIpv6 && host !== '::') return `http://[${host.replace(/^\[|\]$/g, '')}]:${port}`;
  return `http://127.0.0.1:${port}`;
}

/** Starts the service; settings come from the environment, then from `overrides`. */
export async function startService(overrides: Partial<Settings> = {}): Promise<RunningService> {
  const { app, ctx, configuredPublicUrl, dispose } = await buildService(overrides);
  await app.listen({ host: ctx.settings.host, port: ctx.settings.port });
  const address = app.server.address();
  // address() gives a string for a pipe and null when not listening; the configured port then
  // stands in.
  const port = typeof address === 'object' && address !== null ? address.port : ctx.settings.port;
  // With port 0 configured, buildService could only derive an address ending in 0; this puts in
  // the real port. A configured public address comes out unchanged.
  ctx.settings.publicUrl = publicBase(configuredPublicUrl, port);
  // Comes after listen, so a port that cannot be bound leaves no ride timers running.
  ctx.rider.resume();
  let isClosed = false;
  return {
    url: localUrl(ctx.settings.host, port),
    port,
    dataDir: ctx.settings.dataDir,
    isTestMode: ctx.settings.testMode,
    close: async () => {
      if (isClosed) return;
      // Set before the await, so a second call made while closing is under way returns at once and
      // does not dispose twice.
      isClosed = true;
      await dispose();
    },
  };
}
