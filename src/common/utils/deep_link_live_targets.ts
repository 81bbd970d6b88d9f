import { NESTED_LINK_KEYS, parseLink, wholeNumberOrZero, type ParsedLink } from './deep_link_content_target';

const APP_SCHEME = 'ravoscope';

function firstPresent(query: URLSearchParams, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null) return value;
  }
  return null;
}

/**
 * The link held under the first nested-link key, decoded once more (share pages escape it
 * twice); null when there is none or it is the link itself. A malformed escape throws.
 */
function nestedLink(parsed: ParsedLink, link: string): string | null {
  const value = firstPresent(parsed.query, NESTED_LINK_KEYS);
  if (value === null || value === '' || value === link) return null;
  return decodeURIComponent(value);
}

/** The live match a link opens; 0 when it is no sport live link. */
export function parseSportLiveMatchId(link: string): number {
  const parsed = parseLink(link);
  if (parsed === null) return 0;
  const nested = nestedLink(parsed, link);
  if (nested !== null) {
    const id = parseSportLiveMatchId(nested);
    if (id > 0) return id;
  }
  const id = wholeNumberOrZero(firstPresent(parsed.query, ['match_id', 'matchId', 'id']) ?? '');
  if (id <= 0) return 0;
  const { scheme, host, path, query } = parsed;
  const isAppLink = scheme === APP_SCHEME && ((host === 'sport' && path.startsWith('/live')) || host === 'sport_live' || path.includes('sport/live'));
  const isSharePage = link.toLowerCase().includes('/index/index/app_share') && query.get('type') === 'sport_live';
  return isAppLink || isSharePage || query.get('target') === 'sport_live' ? id : 0;
}

/** The watch-together room a link opens; empty when it is no room link. */
export function parseWatchTogetherRoomId(link: string): string {
  const parsed = parseLink(link);
  if (parsed === null) return '';
  const nested = nestedLink(parsed, link);
  if (nested !== null) {
    const room = parseWatchTogetherRoomId(nested);
    if (room !== '') return room;
  }
  const room = (firstPresent(parsed.query, ['roomId', 'roomid', 'room_id', 'room', 'rid']) ?? '').trim();
  if (room === '') return '';
  const { scheme, host, path, query } = parsed;
  const isAppLink = scheme === APP_SCHEME && (host === 'watch_together' || path.includes('watch_together'));
  const isMarked = query.get('watchTogether') === '1' || query.get('target') === 'watch_together' || query.get('type') === 'watch_together';
  return isAppLink || isMarked ? room : '';
}
