/**
 * Which addresses a player may open, for every video surface: web and rtmp addresses (given, or
 * made by the service's resolver from a code) and the local files the app itself fetched or
 * downloaded. A server value must not point the engine at another device file, another scheme or
 * one of the engine's own protocols.
 */

export interface PlayableAddressRules {
  /** The service's resolver of video values (codes to player addresses); empty when it knows none. */
  resolve(value: string): string;
  /** A local file of the app's own (its warm-up clip, a finished download). */
  isAppFile(url: string): boolean;
  /** The remote schemes this surface plays; absent: http, https and rtmp. */
  readonly schemes?: readonly string[];
  /** Remote schemes this surface plays besides those (`rtsp://`). */
  readonly moreSchemes?: readonly string[];
}

const REMOTE_SCHEMES: readonly string[] = ['http://', 'https://', 'rtmp://'];

/** True for an address of one of `schemes` (or `moreSchemes`) that names a host. */
export function isRemotePlayableAddress(url: string, moreSchemes: readonly string[] = [], schemes: readonly string[] = REMOTE_SCHEMES): boolean {
  const text = url.trim();
  const lower = text.toLowerCase();
  return [...schemes, ...moreSchemes].some((scheme) => lower.startsWith(scheme)) && hasHost(text);
}

function hasHost(url: string): boolean {
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/** The playable form of one server value, or the empty text when it may not be played. */
export function resolvePlayableUrl(value: string, rules: PlayableAddressRules): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  const resolved = rules.resolve(trimmed).trim();
  if (resolved === '') return '';
  if (rules.isAppFile(resolved)) return resolved;
  return isRemotePlayableAddress(resolved, rules.moreSchemes, rules.schemes) ? resolved : '';
}
