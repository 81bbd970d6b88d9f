/** The live room's answers over a scripted match: snapshot, polling parts, lineup. */
import type { FixtureMedia } from '../fixtures/fixture_media';
import type { ServiceLang } from '../service_lang';
import { commentatorJson } from './sport_answers';
import { giftSetJson, type GiftSetName } from './live_gift_sets';
import { sportCommentaryStreams, sportLiveFlvUrl, sportLiveStreams, sportReplayUrl } from './sport_live_media_urls';
import { COMBAT, FOOTBALL, PLAYERS } from './sport_catalogue';
import type { MatchFixture } from './sport_fixture_types';
import { fansOf, reservationCountOf, viewersOf, type LiveMatchRoom, type RoomMessage } from './live_match_rooms';

type Json = Record<string, unknown>;

export interface RoomViewer {
  uid: number | null;
  coins: number;
  isMember: boolean;
  /** The key in this viewer's addresses of locked scenes; empty for a viewer not signed in. */
  accessKey?: string;
}

export interface RoomAnswerContext {
  lang: ServiceLang;
  media: FixtureMedia;
  /** The usual catalogue unless a dev switch chose a test set. */
  giftSet?: GiftSetName;
}

/**
 * The shop: pictures in each list shape the room reads (a list, one cover, a comma text, none),
 * stock unlimited (0), counted or sold out (-1), with and without shipping fees.
 */
export const PRODUCTS = [
  { id: 71, name: { zh: '主队围巾', ug: 'كوماندا شارپىسى' }, priceYuan: 59, originalYuan: 79, shipYuan: 8, stock: 120, sold: 36, pictures: [34, 35, 36], shape: 'list' },
  { id: 72, name: { zh: '纪念球衣', ug: 'خاتىرە كىيىم' }, priceYuan: 199, originalYuan: 259, shipYuan: 0, stock: 0, sold: 12_345, pictures: [37], shape: 'cover' },
  { id: 73, name: { zh: '签名足球', ug: 'ئىمزالىق توپ' }, priceYuan: 29.9, originalYuan: 0, shipYuan: 8, stock: 1, sold: 999, pictures: [38, 39], shape: 'text' },
  { id: 74, name: { zh: '限量徽章', ug: 'چەكلىك بەلگە' }, priceYuan: 9.9, originalYuan: 9.9, shipYuan: 0, stock: -1, sold: 1500, pictures: [], shape: 'none' },
] as const;

export function findProduct(id: number): (typeof PRODUCTS)[number] | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

/** One scene's rule: for members only, and the price of a single purchase (0: none). */
export interface SceneRule {
  isVipOnly: boolean;
  priceYuan: number;
}

const FREE: SceneRule = { isVipOnly: false, priceYuan: 0 };
/** Paid replay access: members watch it, others buy it once. */
export const REPLAY_PRICE_YUAN = 6;
const PAID_REPLAY: SceneRule = { isVipOnly: true, priceYuan: REPLAY_PRICE_YUAN };

/**
 * Who may watch what: replays are for members and buyers, save the two the playback checks
 * watch freely; one live match is for members, with a single purchase.
 */
const ACCESS_RULES: Readonly<Record<number, { live: SceneRule; replay: SceneRule }>> = {
  503: { live: FREE, replay: FREE },
  506: { live: FREE, replay: FREE },
  535: { live: { isVipOnly: true, priceYuan: 3 }, replay: PAID_REPLAY },
};

export function sceneRule(matchId: number, scene: 'live' | 'replay'): SceneRule {
  return (ACCESS_RULES[matchId] ?? { live: FREE, replay: PAID_REPLAY })[scene];
}

export function chatMessageJson(m: RoomMessage): Json {
  return { ...m };
}

export const isGift = (m: RoomMessage): boolean => m.type === 'gift';

export function ranksJson(room: LiveMatchRoom): Json[] {
  const own = [...room.giftPoints.values()].map((r) => ({ name: r.name, team: r.team, points: r.points, is_virtual: 0 }));
  const crowd = [
    { name: 'Ali', team: room.match.side1.nameZh, points: 1200, is_virtual: 1 },
    { name: '😀 球迷', team: room.match.side2.nameZh, points: 800, is_virtual: 1 },
    // Generated rows with masked names, which the room leaves out, beside one it keeps.
    { name: '神**王', team: room.match.side1.nameZh, points: 700, is_virtual: 1 },
    { name: '神 * *', team: room.match.side2.nameZh, points: 650, is_virtual: 1 },
    { name: '神**王五', team: room.match.side2.nameZh, points: 600, is_virtual: 1 },
  ];
  return [...own, ...crowd].sort((a, b) => b.points - a.points).slice(0, 10);
}

/** What every viewer of the room sees alike: the score and the room's counts. */
function sharedCountsJson(room: LiveMatchRoom): Json {
  const m = room.match;
  const [fans1, fans2] = fansOf(room);
  return {
    team1_score: m.status === 1 ? 0 : m.score1, team2_score: m.status === 1 ? 0 : m.score2,
    team1_fans: fans1, team2_fans: fans2, viewer_count: viewersOf(room), team1_heat: room.heat[0], team2_heat: room.heat[1],
  };
}

/** The parts every poll tells: status, scores, counts and heat. */
export function pulseJson(room: LiveMatchRoom, viewer: RoomViewer): Json {
  const m = room.match;
  return {
    status: m.status, ...sharedCountsJson(room),
    has_live: m.status === 2 ? 1 : 0, has_replay: m.status === 3 ? 1 : 0,
    selected_team: viewer.uid === null ? 0 : (room.supports.get(viewer.uid) ?? 0),
    is_reserved: viewer.uid !== null && room.reservations.get(viewer.uid) === true ? 1 : 0, reservation_count: reservationCountOf(room),
  };
}

/** Coins one prediction costs. */
export const PREDICTION_COINS = 10;

export function isPredictionClosed(room: LiveMatchRoom): boolean {
  return room.match.status === 3 || room.isPredictionClosed;
}

/** The viewer's prediction and its cost, in every snapshot and poll. */
export function predictionJson(room: LiveMatchRoom, viewer: RoomViewer): Json {
  const own = viewer.uid === null ? undefined : room.predictions.get(viewer.uid);
  return {
    prediction_yuan: 1, prediction_coins: PREDICTION_COINS, prediction_submitted: own === undefined ? 0 : 1, prediction_closed: isPredictionClosed(room) ? 1 : 0,
    prediction: own === undefined ? null : { prediction_type: own.type, prediction_value: own.value },
    coin_balance: viewer.coins,
  };
}

function accessJson(room: LiveMatchRoom, viewer: RoomViewer): Json {
  const bought = (scene: string): boolean => viewer.uid !== null && room.access.has(`${viewer.uid}:${scene}`);
  const live = sceneRule(room.match.id, 'live');
  const replay = sceneRule(room.match.id, 'replay');
  const mayWatch = (rule: SceneRule, scene: string): number => (!rule.isVipOnly || viewer.isMember || bought(scene) ? 1 : 0);
  return {
    live_vip_required: live.isVipOnly ? 1 : 0, live_buy_enabled: live.priceYuan > 0 ? 1 : 0, live_price: live.priceYuan, can_watch_live: mayWatch(live, 'live'),
    replay_vip_required: replay.isVipOnly ? 1 : 0, replay_buy_enabled: replay.priceYuan > 0 ? '1' : '0', replay_price: String(replay.priceYuan),
    // The flat flag stays false for buyers; the nested rule says they may watch.
    can_watch_replay: !replay.isVipOnly || viewer.isMember ? 1 : 0,
    replay_access: { vip_required: replay.isVipOnly ? 1 : 0, can_watch: mayWatch(replay, 'replay'), price: replay.priceYuan },
  };
}

/** Replays kept as one file: the snapshot names the MP4 first. */
const FILE_REPLAYS: ReadonlySet<number> = new Set([534]);

/**
 * The addresses of the match's media. A locked scene's are named to every viewer (the lock needs
 * to know there is something to play) and carry the viewer's key; its media refuse anyone without the right.
 */
function streamsJson(m: MatchFixture, c: RoomAnswerContext, accessKey: string): Json {
  const origin = new URL(c.media.masterUrl).origin;
  if (m.status === 2) {
    const access = sceneRule(m.id, 'live').isVipOnly ? { matchId: m.id, accessKey } : undefined;
    const streams = sportLiveStreams(origin, access);
    const flv = sportLiveFlvUrl(origin, access);
    // The snapshot hands over the FLV stream first; the room plays the best HLS while one is offered.
    return {
      play_url: flv, live_hls_url: streams[0].url,
      quality_options: [...streams, { label: '低延迟 FLV', url: flv }],
      language_options: m.matchType === FOOTBALL
        ? [
          { key: 'ug', label: c.lang === 'ug' ? 'ئۇيغۇرچە' : '维语解说', mode: 'ug', streams: sportCommentaryStreams(origin, 'ug', access) },
          { key: 'source', mode: 'source', streams: sportCommentaryStreams(origin, 'source', access).slice(1) },
        ]
        : [],
    };
  }
  if (m.status !== 3) return { play_url: '', replay_url: '' };
  const hls = { label: '高清', url: sportReplayUrl(origin, m.id, 'hls', accessKey) };
  const mp4 = { label: 'MP4', url: sportReplayUrl(origin, m.id, 'mp4', accessKey) };
  const streams = FILE_REPLAYS.has(m.id) ? [mp4, hls] : [hls, mp4];
  return { play_url: '', replay_url: streams[0].url, replay_streams: streams };
}

function teamsJson(m: MatchFixture, media: FixtureMedia): Json {
  return {
    team1_id: m.side1.id, team2_id: m.side2.id,
    team1_name: m.side1.name, team1_name_zh: m.side1.nameZh, team1_logo: media.posterUrl(m.side1.picture), team1_category: m.side1.category,
    team2_name: m.side2.name, team2_name_zh: m.side2.nameZh, team2_logo: media.posterUrl(m.side2.picture), team2_category: m.side2.category,
  };
}

function productPictures(p: (typeof PRODUCTS)[number], c: RoomAnswerContext): Json {
  const urls = p.pictures.map((i) => c.media.posterUrl(i));
  switch (p.shape) {
    case 'list': return { images: urls };
    case 'cover': return { image_url: urls[0] };
    case 'text': return { image: '', gallery: urls.join(',') };
    default: return { image_url: '' };
  }
}

function productsJson(room: LiveMatchRoom, c: RoomAnswerContext): Json[] {
  return PRODUCTS.map((p) => ({
    id: p.id, name: p.name[c.lang], subtitle: p.id === 74 ? '' : p.name.zh, ...productPictures(p, c),
    price_yuan: p.priceYuan, original_price_yuan: p.originalYuan === 0 ? '' : p.originalYuan, stock: stockLeft(room, p), sold_count: p.sold + (room.sold.get(p.id) ?? 0), ship_fee_yuan: p.shipYuan,
    detail: p.id === 74 ? '' : c.lang === 'ug' ? 'رەسمىي ئىجازەتلىك مەھسۇلات' : '官方授权商品',
  }));
}

/** Pieces left: 0 unlimited, -1 sold out. */
export function stockLeft(room: LiveMatchRoom, p: (typeof PRODUCTS)[number]): number {
  if (p.stock <= 0) return p.stock;
  const left = p.stock - (room.sold.get(p.id) ?? 0);
  return left > 0 ? left : -1;
}

/**
 * The room as it opens: the match, its score and counts, gifts, products, commentators, quick
 * replies, recent chat, the rank, and what the viewer may watch with the viewer's addresses (the
 * room reads its access rules from every snapshot, this one first).
 */
export function staticSnapshot(room: LiveMatchRoom, c: RoomAnswerContext, viewer: RoomViewer): Json {
  const m = room.match;
  return {
    match_id: m.id, match_type: m.matchType, league_name: m.league[c.lang], match_time: m.time, status: m.status,
    // The score and counts too: the room takes every snapshot's as they stand, so one without them would reset them.
    ...sharedCountsJson(room),
    ...teamsJson(m, c.media), ...streamsJson(m, c, viewer.accessKey ?? ''), ...accessJson(room, viewer),
    has_live: m.status === 2 ? 1 : 0, has_replay: m.status === 3 ? 1 : 0, coin_rate: 10,
    gifts: giftSetJson(c.giftSet ?? 'default', m.matchType === COMBAT, c.lang), products: productsJson(room, c),
    commentators: m.matchType === FOOTBALL ? [commentatorJson(0, c), commentatorJson(1, c)] : [commentatorJson(0, c)],
    quick_replies: c.lang === 'ug' ? ['ياخشى توپ!', 'ئالغا!', 'بەك قالتىس'] : '加油！\n好球,太精彩了\n加油！',
    // The room's recent chat and its rank are the same for everyone: a room opens with them rather than waiting for a poll.
    messages: chatAfter(room, 0, () => true), deleted_chat_ids: room.deletedIds, ranks: ranksJson(room),
  };
}

/** The whole room for one viewer, with the chat after `lastChatId` (the newest 50 for none). */
export function fullSnapshot(room: LiveMatchRoom, viewer: RoomViewer, c: RoomAnswerContext, lastChatId: number): Json {
  return {
    ...staticSnapshot(room, c, viewer), ...pulseJson(room, viewer), ...predictionJson(room, viewer),
    coin_balance: viewer.coins,
    ranks: ranksJson(room), messages: chatAfter(room, lastChatId, () => true), deleted_chat_ids: room.deletedIds,
    is_muted: 0, muted_until: 0, mute_remaining_seconds: 0,
  };
}

export function chatAfter(room: LiveMatchRoom, lastId: number, keep: (m: RoomMessage) => boolean): Json[] {
  return room.messages.filter((m) => m.id > lastId && keep(m)).slice(-50).map(chatMessageJson);
}

const FORMATION: Record<string, [number, number]> = {
  // Pitch places of a 4-3-3 from the own goal line forward, in percent.
  GK: [50, 6], DF: [20, 24], DF2: [40, 22], DF3: [60, 22], DF4: [80, 24], MF: [30, 48], MF2: [50, 45], MF3: [70, 48], FW: [25, 72], FW2: [50, 78], FW3: [75, 72],
};

/**
 * How far each match's lineup has been entered, one of each case the app draws: both sides with
 * their starters and benches (the live match), only the registration lists (the match to come),
 * and one side's starters beside the other's short list (the ended match).
 */
type LineupShape = 'confirmed' | 'squads' | 'oneSide';
const LINEUP_SHAPES: Readonly<Record<number, LineupShape>> = { 502: 'squads', 503: 'oneSide' };
const SQUAD_POSITIONS = ['GK', 'DF', 'DF', 'DF', 'DF', 'MF', 'MF', 'MF', 'FW', 'FW'];

/** The lineup of a football match in its entry shape, with the script's events. */
export function lineupJson(room: LiveMatchRoom, c: RoomAnswerContext): Json {
  const m = room.match;
  if (m.matchType !== FOOTBALL) return { match_id: m.id, lineup_status: 'none', lineup_status_text: '', teams: [], events: [] };
  const shape = LINEUP_SHAPES[m.id] ?? 'confirmed';
  const slots = Object.keys(FORMATION);
  const extra = (team: MatchFixture['side1'], n: number, from: number): Json[] => Array.from({ length: n }, (_, i) => ({
    id: 0, name: `${team.name} ${from + i}`, name_zh: `${team.nameZh}${from + i}号`, shirt_number: from + i, position: SQUAD_POSITIONS[i % SQUAD_POSITIONS.length],
  }));
  const squad = (side: 1 | 2): Json => {
    const team = side === 1 ? m.side1 : m.side2;
    const named = PLAYERS.filter((p) => p.teamId === team.id);
    // The unnamed starters wear the lowest numbers the named ones leave free, and are called by them.
    const free = Array.from({ length: 11 + named.length }, (_, i) => i + 1).filter((n) => !named.some((p) => p.shirtNumber === n));
    const starters = slots.map((slot, i) => {
      const p = named[i];
      const [x, y] = FORMATION[slot];
      const n = free[i - named.length];
      return p === undefined
        ? { id: 0, name: `${team.name} ${n}`, name_zh: `${team.nameZh}${n}号`, shirt_number: n, position: slot.slice(0, 2), pitch_x: x, pitch_y: y }
        : { id: p.id, name: p.name, name_zh: p.nameZh, name_en: p.nameEn, avatar_url: c.media.posterUrl(p.picture), shirt_number: p.shirtNumber,
          position: p.position.ug, position_zh: p.position.zh, pitch_x: x, pitch_y: y, captain: i === 0 ? 'yes' : 0 };
    });
    const base = {
      team_id: team.id, name: team.name, name_zh: team.nameZh, logo_url: c.media.posterUrl(team.picture), team_category: team.category, formation: '4-3-3',
    };
    const listOnly = shape === 'squads' || (shape === 'oneSide' && side === 2);
    if (listOnly) {
      // No starters yet: the registration list stands in, without pitch places.
      const list = [...starters.map(({ pitch_x: _x, pitch_y: _y, ...p }) => p), ...extra(team, shape === 'squads' ? 9 : 0, 20)].slice(0, shape === 'squads' ? 20 : 5);
      return { ...base, lineup_status: 'registered', lineup_status_text: '', is_complete: 0, starters: [], substitutes: list };
    }
    return {
      ...base, lineup_status: 'confirmed', lineup_status_text: c.lang === 'ug' ? 'رەسمىي تىزىملىك' : '官方首发', is_complete: 1,
      starters, substitutes: [{ id: 0, name: `${team.name} 12`, name_zh: `${team.nameZh}替补`, shirt_number: 12, position: 'MF' }, ...extra(team, side === 1 ? 6 : 4, 14)],
    };
  };
  const scorer = PLAYERS.find((p) => p.teamId === m.side1.id);
  const events = m.status === 1 ? [] : [
    { id: 1, match_id: m.id, team_id: m.side1.id, player_id: scorer?.id ?? 0, event_type: 'goal', minute: 23, team_name: m.side1.name, team_name_zh: m.side1.nameZh, player_name: scorer?.name ?? '', player_name_zh: scorer?.nameZh ?? '' },
    { id: 2, match_id: m.id, team_id: m.side2.id, event_type: 'yellow_card', minute_text: "45+2'", team_name: m.side2.name, team_name_zh: m.side2.nameZh, player_name_zh: '阿劳霍' },
    { id: 3, match_id: m.id, team_id: m.side2.id, event_type: 'substitution', minute: '61', player_name_zh: '加维', related_player_name_zh: `${m.side2.nameZh}替补` },
    { id: 4, match_id: m.id, event_type: 'var_check', minute: 70, title: 'VAR', note: c.lang === 'ug' ? 'سىن تەكشۈرۈش' : '视频裁判复核' },
    ...room.scriptedEvents,
  ];
  return {
    match_id: m.id, lineup_status: 'confirmed', lineup_status_text: c.lang === 'ug' ? 'رەسمىي تىزىملىك' : '官方首发',
    stadium: c.lang === 'ug' ? 'بېرنابېۋ تەنتەربىيە مەيدانى' : '伯纳乌球场', referee: 'Antonio Mateu', teams: [squad(1), squad(2)], events,
  };
}
