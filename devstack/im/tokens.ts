// Tokens and passwords of the chat stand-in. Tokens are stored as SHA-256 digests, passwords as a
// salted scrypt hash of the MD5 text the wire carries; neither is ever written out in the clear.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { CoreCtx } from './core';

export type TokenKind = 'chat' | 'im';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a token; an earlier token of the same kind, user and platform is revoked (kicked). */
export function issueToken(ctx: CoreCtx, kind: TokenKind, userID: string, platformID: number): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE kind = ? AND user_id = ? AND platform_id = ? AND revoked = 0').run(kind, userID, platformID);
  ctx.db.prepare('INSERT INTO tokens (token_hash, kind, user_id, platform_id, expires_at) VALUES (?, ?, ?, ?, ?)').run(digest(token), kind, userID, platformID, ctx.now() + ctx.settings.tokenTtlMs);
  return token;
}

export type TokenCheck = { ok: true; userID: string; platformID: number } | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'revoked' };

export function checkToken(ctx: CoreCtx, kind: TokenKind, token: unknown): TokenCheck {
  if (typeof token !== 'string' || token.length < 16 || token.length > 256) return { ok: false, reason: 'missing' };
  const row = ctx.db.prepare('SELECT user_id, platform_id, expires_at, revoked FROM tokens WHERE token_hash = ? AND kind = ?').get(digest(token), kind) as
    { user_id: string; platform_id: number; expires_at: number; revoked: number } | undefined;
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.revoked) return { ok: false, reason: 'revoked' };
  if (row.expires_at <= ctx.now()) return { ok: false, reason: 'expired' };
  return { ok: true, userID: row.user_id, platformID: row.platform_id };
}

/** "scrypt$N$salt$hash" over the password text as sent (its MD5 hex). */
export function hashPassword(password: string, cost: number): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: cost, r: 8, p: 1 });
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: 8, p: 1 });
  return timingSafeEqual(expected, actual);
}
