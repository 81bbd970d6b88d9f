/** Which server addresses the sport video page may hand to its player. */

export interface PlayableUrlRules {
  /** The service's resolver of video values (codes to player addresses); empty when it knows none. */
  resolve(value: string): string;
  /** The app's own warm-up clip, the one local file a server value may name. */
  isWarmupClip(url: string): boolean;
}

const REMOTE_SCHEMES = ['http://', 'https://', 'rtmp://'] as const;

/**
 * The playable form of one server value, or the empty text. Only http, https and rtmp addresses
 * (given, or made by the resolver from a code) and the app's warm-up clip play: a server value must
 * not point the engine at a device file, another scheme or a protocol of its own.
 */
export function resolvePlayableUrl(value: string, rules: PlayableUrlRules): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  const resolved = rules.resolve(trimmed).trim();
  if (resolved === '') return '';
  if (rules.isWarmupClip(resolved)) return resolved;
  const lower = resolved.toLowerCase();
  return REMOTE_SCHEMES.some((scheme) => lower.startsWith(scheme) && lower.length > scheme.length) ? resolved : '';
}
