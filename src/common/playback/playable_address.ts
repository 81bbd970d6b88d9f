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
  /** Remote schemes this surface plays besides http, https and rtmp (`rtsp://`). */
  readonly moreSchemes?: readonly string[];
}

const REMOTE_SCHEMES = ['http://', 'https://', 'rtmp://'] as const;

/** True for an http, https or rtmp address (or one of `moreSchemes`) with something after its scheme. */
export function isRemotePlayableAddress(url: string, moreSchemes: readonly string[] = []): boolean {
  const lower = url.trim().toLowerCase();
  return [...REMOTE_SCHEMES, ...moreSchemes].some((scheme) => lower.startsWith(scheme) && lower.length > scheme.length);
}

/** The playable form of one server value, or the empty text when it may not be played. */
export function resolvePlayableUrl(value: string, rules: PlayableAddressRules): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  const resolved = rules.resolve(trimmed).trim();
  if (resolved === '') return '';
  if (rules.isAppFile(resolved)) return resolved;
  return isRemotePlayableAddress(resolved, rules.moreSchemes) ? resolved : '';
}
