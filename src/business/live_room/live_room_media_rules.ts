/** When two room addresses name the same media, what kind of media an address is, and which ones a room plays. */
import type { PlayableAddressRules } from '../../common/playback/playable_address';

const SIGNING_KEYS = new Set([
  'auth_key', 'authkey', 'auth', 'sign', 'signature', 'token', 'ts', 't', 'time', 'timestamp', 'expires', 'expire',
  'x-oss-expires', 'x-oss-signature', 'x-oss-date', 'x-oss-credential', 'x-oss-security-token', '_',
]);

function parsed(text: string): URL | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The address without its signing parameters and fragment, scheme and host in lower case. */
export function normalizedRoomMediaIdentity(url: string): string {
  const text = url.trim();
  if (text === '') return '';
  const uri = parsed(text);
  if (uri === null || uri.pathname === '' || (uri.pathname === '/' && !text.replace(/^[^:]+:\/\/[^/]*/, '').startsWith('/'))) {
    const at = text.indexOf('?');
    return at < 0 ? text : text.slice(0, at);
  }
  const kept = [...uri.searchParams].filter(([key]) => !SIGNING_KEYS.has(key.toLowerCase()));
  const query = kept.length === 0 ? '' : `?${new URLSearchParams(kept).toString()}`;
  const port = uri.port === '' ? '' : `:${uri.port}`;
  return `${uri.protocol.toLowerCase()}//${uri.username === '' ? '' : `${uri.username}@`}${uri.hostname.toLowerCase()}${port}${uri.pathname}${query}`;
}

export function sameRoomMediaUrl(a: string, b: string): boolean {
  const ia = normalizedRoomMediaIdentity(a);
  const ib = normalizedRoomMediaIdentity(b);
  if (ia !== '' && ib !== '') return ia === ib;
  return a.trim() === b.trim();
}

const AUDIO_PATH = /\.(mp3|m4a|aac|wav|ogg|flac|opus)$/;

export function looksLikeAudioSource(url: string): boolean {
  const text = url.trim().toLowerCase();
  if (text === '') return false;
  const uri = parsed(text);
  const path = uri === null ? text.split('?')[0] : uri.pathname.toLowerCase();
  if (AUDIO_PATH.test(path)) return true;
  if (uri === null) return false;
  for (const key of ['format', 'mime', 'mime_type', 'content_type']) {
    const value = uri.searchParams.get(key);
    if (value !== null) return value.toLowerCase().startsWith('audio/');
  }
  return false;
}

/** Room play addresses from frames and records open only over http(s), under the common playable-address rule. */
export const ROOM_PLAY_ADDRESSES: PlayableAddressRules = { resolve: (value) => value, isAppFile: () => false, schemes: ['http://', 'https://'] };
