import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SECRET_FILE_NAME = 'jwt-secret';

/**
 * The key tokens are signed with: the configured one, or one generated on the first start and
 * kept (readable by the owner only) in the data folder so tokens survive a restart.
 */
export function loadSigningSecret(dataDir: string, configured: string | undefined): Uint8Array {
  if (configured !== undefined) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, SECRET_FILE_NAME);
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 43) return new TextEncoder().encode(kept);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const generated = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, generated + '\n', { mode: 0o600 });
  return new TextEncoder().encode(generated);
}
