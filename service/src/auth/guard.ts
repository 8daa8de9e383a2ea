import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { forbidden, unauthenticated } from '../envelope.ts';
import { findUserById, type Role, type UserRow } from '../users/users.ts';

export type Caller = { user: UserRow; jti: string; expiresAt: string };

/** The bearer token of a request, or undefined when it carries none. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Resolves a token to its account; undefined for a bad, expired or revoked token or an account that is gone. */
export async function callerForToken(
  ctx: ServiceContext,
  token: string,
): Promise<Caller | undefined> {
  const owner = await ctx.tokens.verify(token);
  if (owner === undefined) return undefined;
  const user = findUserById(ctx.db, owner.userId);
  if (user === undefined || user.account_status !== 'active') return undefined;
  return { user, jti: owner.jti, expiresAt: owner.expiresAt };
}

/** The signed-in caller of an API request; 401 "Unauthenticated." otherwise. */
export async function requireCaller(ctx: ServiceContext, request: FastifyRequest): Promise<Caller> {
  const token = bearerToken(request);
  if (token === undefined) throw unauthenticated();
  const caller = await callerForToken(ctx, token);
  if (caller === undefined) throw unauthenticated();
  return caller;
}

export async function requireRole(
  ctx: ServiceContext,
  request: FastifyRequest,
  role: Role,
  refusal: string,
): Promise<Caller> {
  const caller = await requireCaller(ctx, request);
  if (caller.user.role !== role) throw forbidden(refusal);
  return caller;
}
