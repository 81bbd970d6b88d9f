/*
 * Turns a flattened push payload into a page to open, in two steps that can be used apart.
 * pushRouteFor reads the fields once through fieldsOf, picks a route by the notification type and
 * hands types starting with "sport_" to sportRoute. The result is plain data, so choosing a page
 * has no side effects; openPushRoute then makes the matching call on the PushRoutes it is given. A
 * payload without a type leads nowhere, while an unknown type leads to the message centre.
 */
import { openableWebAddress } from '../utils/web_address';
import { readInt, readString, type PushPayload } from './push_payload';

/** Where an opened notification leads. */
type PushRoute =
  | { kind: 'none' }
  | { kind: 'messageCenter' }
  | { kind: 'playDetail'; id: string }
  | { kind: 'shortPlay'; id: string }
  | { kind: 'bookAudioDetail'; id: string }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'checkIn' }
  | { kind: 'authorApply' }
  | { kind: 'proxyCenter' }
  | { kind: 'openVip' }
  | { kind: 'sportLiveStream'; isLive: boolean; matchId: number; title: string; url: string; hasLive: number }
  | { kind: 'matchTime'; mode: 'live' | 'schedule' | 'replay'; replayOnly: boolean }
  | { kind: 'sportVideoDetail'; videoId: string }
  | { kind: 'livePlayer'; id: string }
  | { kind: 'clubDetail'; id: string }
  | { kind: 'starDetail'; id: string }
  | { kind: 'dubbingDetail'; id: string };

/** The route functions a notification may open. */
export interface PushRoutes {
  toPlayDetail(id: string): unknown;
  toShortPlay(id: string): unknown;
  toBookAudioDetail(id: string): unknown;
  toMessageCenter(): unknown;
  toWeb(url: string, options: { title?: string }): unknown;
  toCheckIn(): unknown;
  toAuthorApply(): unknown;
  toProxyCenter(): unknown;
  toOpenVip(): unknown;
  toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, options: { hasLive?: number }): unknown;
  toMatchTime(options: { mode?: string; replayOnly?: boolean }): unknown;
  toSportVideoDetail(videoId: string): unknown;
  toLivePlayer(id: string): unknown;
  toClubDetail(id: string): unknown;
  toStarDetail(id: string): unknown;
  toDubbingDetail(id: string): unknown;
}

/**
 * Ids stay text here, and "0" counts as absent just like the empty string.
 */
const hasId = (id: string): boolean => id !== '' && id !== '0';

/** A page of one id; without an id the message centre opens instead. */
function withId(kind: Extract<PushRoute, { id: string }>['kind'], id: string): PushRoute {
  return hasId(id) ? { kind, id } : { kind: 'messageCenter' };
}

function fieldsOf(p: PushPayload) {
  const id = readString(p, ['id']);
  const link = readString(p, ['url', 'link']);
  return {
    type: readString(p, ['type', 'push_type', 'notification_type']),
    // Only web addresses reach the in-app web page; another scheme counts as no link.
    link: openableWebAddress(link) === null ? '' : link,
    videoId: readString(p, ['video_id', 'videoId'], id),
    shortId: readString(p, ['short_id', 'shortId'], id),
    matchId: readInt(p, ['match_id', 'matchId']),
    sportVideoId: readString(p, ['sport_video_id', 'sportVideoId', 'video_id', 'videoId']),
    playerId: readString(p, ['player_id', 'playerId'], id),
    clubId: readString(p, ['team_id', 'teamId'], id),
    actorId: readString(p, ['actor_id', 'actorId'], id),
    dubbingId: readString(p, ['dubbing_id', 'dubbingId'], id),
    audioId: readString(p, ['audio_id', 'audioId'], id),
    title: readString(p, ['title'], 'RAVOSCOPE'),
  };
}

type Fields = ReturnType<typeof fieldsOf>;

const SCHEDULE_TYPES: ReadonlySet<string> = new Set([
  'sport_match_reminder', 'sport_score_event', 'sport_result', 'sport_lineup', 'sport_featured',
]);

/**
 * Null means the type is not one handled here, which differs from a route of kind "none"; the
 * caller relies on that to fall back to the message centre.
 */
function sportRoute(type: string, f: Fields): PushRoute | null {
  if (type === 'sport_live') {
    // A live match needs only its id: the link may be empty here and is passed on as it is.
    return f.matchId >= 1
      ? { kind: 'sportLiveStream', isLive: true, matchId: f.matchId, title: f.title, url: f.link, hasLive: 1 }
      : { kind: 'matchTime', mode: 'live', replayOnly: false };
  }
  if (SCHEDULE_TYPES.has(type)) {
    // Unlike "sport_live", these types need both a match id and a web link; with match_id 42 and
    // no link the schedule opens instead. Of them, only "sport_result" opens the stream page as
    // not live.
    return f.matchId > 0 && f.link !== ''
      ? { kind: 'sportLiveStream', isLive: type !== 'sport_result', matchId: f.matchId, title: f.title, url: f.link, hasLive: 0 }
      : { kind: 'matchTime', mode: 'schedule', replayOnly: false };
  }
  if (type === 'sport_replay') {
    return hasId(f.sportVideoId)
      ? { kind: 'sportVideoDetail', videoId: f.sportVideoId }
      : { kind: 'matchTime', mode: 'replay', replayOnly: true };
  }
  if (type === 'sport_player_match') return withId('livePlayer', f.playerId);
  if (type === 'sport_player_video') {
    // The video comes first, then the player: without a video id, player_id 7 opens the live
    // player for "7", and with neither the message centre opens.
    return hasId(f.sportVideoId) ? { kind: 'sportVideoDetail', videoId: f.sportVideoId } : withId('livePlayer', f.playerId);
  }
  if (type === 'sport_team_match') return withId('clubDetail', f.clubId);
  return null;
}

/** The page a notification opens, by its type; sport types open nothing while sport is off. */
export function pushRouteFor(normalized: PushPayload, sportEnabled: boolean): PushRoute {
  const f = fieldsOf(normalized);
  const type = f.type;
  // The match is exact, letter case included; readString has already trimmed the type.
  switch (type) {
    case '':
      return { kind: 'none' };
    case 'movie': case 'reservation_online': case 'series_update': case 'new_video':
      return withId('playDetail', f.videoId);
    case 'short': case 'short_update':
      return withId('shortPlay', f.shortId);
    case 'article': case 'creator_article':
      return { kind: 'messageCenter' };
    case 'music': case 'creator_audio':
      return withId('bookAudioDetail', f.audioId);
    case 'web':
      return f.link === '' ? { kind: 'none' } : { kind: 'web', url: f.link, title: f.title };
    case 'sign':
      return { kind: 'checkIn' };
    case 'creatorCenter': case 'creator_audit':
      return { kind: 'authorApply' };
    case 'proxyCenter': case 'proxy_audit':
      return { kind: 'proxyCenter' };
    case 'vip_expiring': case 'vip_offer':
      return { kind: 'openVip' };
    case 'actor_new_work':
      return withId('starDetail', f.actorId);
    case 'dubbing_new_work':
      return withId('dubbingDetail', f.dubbingId);
    case 'lost_user_recall':
      return f.link === '' ? { kind: 'messageCenter' } : { kind: 'web', url: f.link, title: f.title };
  }
  if (type.startsWith('sport_')) {
    const route = sportRoute(type, f);
    // The sport switch is applied only to types sportRoute knows. Another "sport_" type gives null
    // and reaches the message centre whether sport is on or off.
    if (route !== null) return sportEnabled ? route : { kind: 'none' };
  }
  return { kind: 'messageCenter' };
}

/** Asks for the route's page; the page's own result is not waited for. */
export function openPushRoute(route: PushRoute, routes: PushRoutes): void {
  // A new route kind needs its own case: the function returns nothing, so TypeScript accepts a
  // switch that misses one, and the notification would open no page.
  switch (route.kind) {
    case 'none': return;
    case 'messageCenter': routes.toMessageCenter(); return;
    case 'playDetail': routes.toPlayDetail(route.id); return;
    case 'shortPlay': routes.toShortPlay(route.id); return;
    case 'bookAudioDetail': routes.toBookAudioDetail(route.id); return;
    case 'web': routes.toWeb(route.url, { title: route.title }); return;
    case 'checkIn': routes.toCheckIn(); return;
    case 'authorApply': routes.toAuthorApply(); return;
    case 'proxyCenter': routes.toProxyCenter(); return;
    case 'openVip': routes.toOpenVip(); return;
    case 'sportLiveStream':
      // hasLive is passed only when positive: "sport_live" sends { hasLive: 1 }, the schedule
      // types send an empty object.
      routes.toSportLiveStream(route.isLive, route.matchId, route.title, route.url, route.hasLive > 0 ? { hasLive: route.hasLive } : {});
      return;
    case 'matchTime':
      // replayOnly is left out unless true, so only the "sport_replay" fallback sends it, together
      // with mode "replay".
      routes.toMatchTime(route.replayOnly ? { mode: route.mode, replayOnly: true } : { mode: route.mode });
      return;
    case 'sportVideoDetail': routes.toSportVideoDetail(route.videoId); return;
    case 'livePlayer': routes.toLivePlayer(route.id); return;
    case 'clubDetail': routes.toClubDetail(route.id); return;
    case 'starDetail': routes.toStarDetail(route.id); return;
    case 'dubbingDetail': routes.toDubbingDetail(route.id); return;
  }
}
