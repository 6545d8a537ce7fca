import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail } from '../http/errors.ts';
import type { Caller } from './caller.ts';
import { verifyAccessToken } from './tokens.ts';

/** The token text of the Authorization header; the app sends "Bearer null" when it holds none. */
export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  if (!m || m[1] === 'null' || m[1] === 'undefined') return null;
  return m[1];
}

async function lookup(ctx: AppContext, token: string): Promise<Caller | null> {
  const claims = await verifyAccessToken(ctx.tokens, token);
  if (!claims) return null;
  const facts = await ctx.accounts.factsOf(claims.userId);
  // A password change or reset since the token was signed ends it.
  if (!facts || facts.tokenVersion !== claims.version) return null;
  return { id: claims.userId, isWholesaler: facts.isWholesaler, sessionId: claims.sessionId };
}

/** The signed-in caller, or a 401. */
export async function requireCaller(ctx: AppContext, req: FastifyRequest): Promise<Caller> {
  const token = bearer(req);
  const caller = token ? await lookup(ctx, token) : null;
  if (!caller) throw fail.unauthorized();
  return caller;
}

/**
 * For answers that differ for wholesalers. No token: a guest. A token that no longer holds: 401,
 * so that the app renews it instead of showing retail prices to a wholesaler.
 */
export async function optionalCaller(ctx: AppContext, req: FastifyRequest): Promise<Caller | null> {
  const token = bearer(req);
  if (!token) return null;
  const caller = await lookup(ctx, token);
  if (!caller) throw fail.unauthorized();
  return caller;
}

/** A user may act only on their own records. */
export function ensureSelf(caller: Caller, userId: number): void {
  if (caller.id !== userId) throw fail.forbidden();
}
