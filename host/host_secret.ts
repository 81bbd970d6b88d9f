import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { PAGE_SECRET_PARAM } from '../platform/bridge/page_config';

/** A fresh bridge secret for one launch: 32 random bytes, base64url. */
export function createHostSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Constant-time comparison (over digests, so lengths leak nothing either). */
export function secretMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The address that opens the app: the only one served the page with the secret. */
export function launchAddress(origin: string, secret: string): string {
  return `${origin}/?${PAGE_SECRET_PARAM}=${encodeURIComponent(secret)}`;
}
