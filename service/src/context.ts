import type { Db } from './db/database.ts';
import type { Settings } from './settings.ts';
import type { TokenService } from './auth/tokens.ts';
import type { LoginThrottle } from './auth/login-throttle.ts';
import type { PasswordResetThrottle } from './auth/password-reset-throttle.ts';
import type { RiderSimulation } from './rides/rider-simulation.ts';

/** Settings with every default filled in for this run. */
export type ResolvedSettings = Settings & {
  dataDir: string;
  publicUrl: string;
  /** The test controls are on only when asked for and bound to a loopback address. */
  testMode: boolean;
};

/** What every route needs, built once per running service. */
export type ServiceContext = {
  settings: ResolvedSettings;
  db: Db;
  tokens: TokenService;
  loginThrottle: LoginThrottle;
  resetThrottle: PasswordResetThrottle;
  rider: RiderSimulation;
  avatarsDir: string;
};
