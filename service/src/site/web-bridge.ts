import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerForToken } from '../auth/guard.ts';
import { sendPage } from './layout.ts';
import { signInPage } from './customer-routes.ts';
import { safeSitePath } from './site-paths.ts';
import { openWebSession, WEB_SESSION_COOKIE } from './web-sessions.ts';

const DEFAULT_SITE_PATH = '/customer';

const OPENED_ELSEWHERE = 'This page was opened from another website, so it did not sign you in.';

/**
 * Whether this visit may sign the browser in. A page of another site must not: it could sign a
 * visitor's browser in to an account of its own choosing (a login forgery), and SameSite=Lax does
 * not stop a top-level GET or a frame. Browsers say where a request came from in
 * `Sec-Fetch-Site`; only "cross-site" is refused, and only when the `Referer` is not one of the
 * app's own web origins (the app's frame when the app runs on another site than the service). A
 * web view or a typed address ("none"), this site, and clients that send no fetch metadata at all
 * (older web views, command-line tools) go on.
 */
export function isAllowedBridgeVisit(
  headers: Record<string, string | string[] | undefined>,
  appOrigins: readonly string[],
): boolean {
  if (headers['sec-fetch-site'] !== 'cross-site') return true;
  const referer = headers['referer'];
  if (typeof referer !== 'string') return false;
  try {
    return appOrigins.includes(new URL(referer).origin);
  } catch {
    return false;
  }
}

/**
 * Signs the app's web view in to the website: the app's session token (in the address) becomes an
 * HttpOnly website session cookie, and the browser goes on to the requested page of this site.
 */
export function registerWebBridge(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/auth/web-bridge', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The address carries a token: keep it out of caches and out of the next page's Referer.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    if (!isAllowedBridgeVisit(request.headers, ctx.settings.appOrigins)) {
      return sendPage(reply, 403, signInPage(OPENED_ELSEWHERE), ctx.settings.appOrigins);
    }
    const token = typeof query['token'] === 'string' ? query['token'] : undefined;
    const caller =
      token === undefined || token === '' ? undefined : await callerForToken(ctx, token);
    if (caller === undefined) {
      return sendPage(
        reply,
        401,
        signInPage('Your session has ended. Please sign in again in the app.'),
        ctx.settings.appOrigins,
      );
    }

    const sessionId = openWebSession(ctx.db, caller.user.id, caller.jti, caller.expiresAt);
    const maxAgeSeconds = Math.max(
      0,
      Math.floor((Date.parse(caller.expiresAt) - Date.now()) / 1000),
    );
    reply.setCookie(WEB_SESSION_COOKIE, sessionId, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      secure: ctx.settings.publicUrl.startsWith('https://'),
      maxAge: maxAgeSeconds,
    });
    return reply.redirect(safeSitePath(query['redirect']) ?? DEFAULT_SITE_PATH, 302);
  });
}
