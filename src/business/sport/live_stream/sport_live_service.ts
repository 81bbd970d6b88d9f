/**
 * The client of the live match room's REST calls under "/api/sport/": the room snapshot,
 * polling of chat, gifts and room state, chat, gifts, sides, predictions, reservation, coins
 * and their recharge, paid access, the shop, the watch heartbeat, leaving, the prediction
 * share record and the lineup. Each call is one request under its own time-out; nothing is
 * held between calls (no cache, retry or cancel of its own). A late answer is dropped.
 */
import type { Clock } from '../../../../platform/ports';
import type { LiveGiftRequest } from '../../../common/entity/live_gift_request';
import { withTimeout } from '../../../common/utils/with_timeout';
import { QUIET_WHEN_TRANSIENT } from '../../api/endpoint';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { serviceRefusalsOf, type ServiceRefusals } from '../../../common/wirra/service_words';
import type { RequestPipeline } from '../../../common/wirra/request_pipeline';
import { asMap, readNullableInt, readString, type JsonMap } from './sport_live_readers';
import {
  SportLiveAccessOrderResult,
  SportLiveActionResult,
  SportLiveGiftResult,
  SportLiveGiftWallet,
  SportLiveProductOrderResult,
  SportLiveRechargeResult,
} from './sport_live_results';
import { SportLiveRoomSnapshot, type SportLiveScene } from './sport_live_room_snapshot';
import { SportMatchLineup } from './lineup/sport_match_lineup';
import { sportLiveTexts } from './sport_live_texts';

export const SPORT_LIVE_FALLBACK_MESSAGE = sportLiveTexts.zh('serviceRequestFailed');

/** The limit of most calls. */
export const SPORT_LIVE_TIMEOUT_MS = 6000;
/** Each call's own limit, in ms. */
export const SPORT_LIVE_TIMEOUTS = {
  room: SPORT_LIVE_TIMEOUT_MS,
  poll: 5000,
  action: SPORT_LIVE_TIMEOUT_MS,
  newOrder: 8000,
  heartbeat: 5000,
  share: 4000,
  leave: 3000,
} as const;

/** The closed set of ways a live-sport call is refused by this client. */
export type SportLiveFailureKind = 'refused';

/**
 * The service refused a call: its envelope's code (also code 0, which the request layer lets
 * through), a message ready to show (the default wording when the service sent none) and
 * the envelope's data. A refusal is the service's answer, so it is never retried.
 */
export class SportLiveServiceException extends Error {
  override readonly name = 'SportLiveServiceException';
  readonly kind: SportLiveFailureKind = 'refused';
  readonly retryable = false;
  /** What the service's words say, read once as the answer enters. */
  readonly refusals: ServiceRefusals;

  constructor(
    message: string,
    readonly code: number,
    readonly data: unknown = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.refusals = serviceRefusalsOf(message);
  }

  override toString(): string {
    return `SportLiveServiceException(${this.code}, ${this.message})`;
  }
}

/** The service's code for a match it does not know. */
export const SPORT_LIVE_NOT_FOUND_CODE = 404;

/** The service answered that the match is not there (no retry brings it back). */
export function isMatchNotFound(e: unknown): boolean {
  return e instanceof SportLiveServiceException && e.code === SPORT_LIVE_NOT_FOUND_CODE;
}

/** A room call for a match id below 1: refused before any request. */
export class SportLiveArgumentError extends RangeError {
  override readonly name = 'ArgumentError';
  readonly kind = 'invalidArgument' as const;
  readonly retryable = false;

  constructor(
    readonly argumentName: string,
    readonly value: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${String(value)}`);
  }
}

/** A POST answer's data when its code is 1; any other code (0 included) is a refusal with the envelope's own message. */
export function unwrapBaseData(envelope: BaseResponseBean): unknown {
  if (envelope.code === 1) return envelope.data;
  throw new SportLiveServiceException(envelope.msgOrNull ?? SPORT_LIVE_FALLBACK_MESSAGE, envelope.code, envelope.data);
}

/**
 * A GET answer's data: a body that is no map, or a map without "data", is the data itself (the
 * service may answer bare); a code that is missing, unreadable or 1 passes; another code is a
 * refusal (a blank message becomes the default wording).
 */
export function unwrapEnvelopeData(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const map = asMap(body);
  if (!('data' in map)) return body;
  const code = readNullableInt(map, ['code']);
  if (code === null || code === 1) return map.data;
  throw new SportLiveServiceException(readString(map, ['msg'], SPORT_LIVE_FALLBACK_MESSAGE), code, map.data);
}

/** A gift in coins; the team fields default to 0, the room, target uid and nickname are left out when empty. */
export interface SportLiveGiftRequest extends Omit<LiveGiftRequest, 'roomId' | 'targetUid' | 'targetNickname'> {
  teamId?: number;
  teamIndex?: number;
  roomId?: string;
  targetUid?: number;
  targetNickname?: string;
}

export interface SportLiveChatRequest {
  matchId: number;
  /** Sent as given, not trimmed. */
  content: string;
  isQuickReply: boolean;
  /** The sender's side: only 1 or 2 is sent. */
  selectedTeam: number;
  teamName: string;
  toNickname: string;
  toUserId: number;
}

export interface SportLiveProductOrderRequest {
  matchId: number;
  productId: number;
  quantity: number;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
}

export interface SportLiveServiceDeps {
  pipeline: Pick<RequestPipeline, 'requestResponse' | 'postBase'>;
  clock: Clock;
}

const whenPositive = (key: string, n: number): JsonMap => (n > 0 ? { [key]: n } : {});
const whenText = (key: string, text: string): JsonMap => (text.trim() !== '' ? { [key]: text.trim() } : {});

export class SportLiveService {
  constructor(private readonly deps: SportLiveServiceDeps) {}

  // ---------------------------------------------------------------- the room

  async fetchRoomStatic(matchId: number): Promise<SportLiveRoomSnapshot> {
    return SportLiveRoomSnapshot.fromJson(await this.roomGet('/api/sport/liveRoomStatic', matchId, {}, SPORT_LIVE_TIMEOUTS.room));
  }

  async fetchRoomSnapshot(matchId: number, lastChatId = 0): Promise<SportLiveRoomSnapshot> {
    const data = await this.roomGet('/api/sport/liveRoom', matchId, whenPositive('last_chat_id', lastChatId), SPORT_LIVE_TIMEOUTS.room);
    return SportLiveRoomSnapshot.fromJson(data);
  }

  async fetchRoomInteract(matchId: number, o: { lastChatId?: number; lastGiftId?: number } = {}): Promise<SportLiveActionResult> {
    const extra = { ...whenPositive('last_chat_id', o.lastChatId ?? 0), ...whenPositive('last_gift_id', o.lastGiftId ?? 0) };
    return SportLiveActionResult.fromJson(await this.roomGet('/api/sport/liveRoomInteract', matchId, extra, SPORT_LIVE_TIMEOUTS.poll));
  }

  async fetchRoomPulse(matchId: number): Promise<SportLiveActionResult> {
    return SportLiveActionResult.fromJson(await this.roomGet('/api/sport/liveRoomPulse', matchId, {}, SPORT_LIVE_TIMEOUTS.poll));
  }

  async fetchChatPull(matchId: number, lastChatId = 0): Promise<SportLiveActionResult> {
    const data = await this.roomGet('/api/sport/liveChatPull', matchId, whenPositive('last_chat_id', lastChatId), SPORT_LIVE_TIMEOUTS.poll);
    return SportLiveActionResult.fromJson(data);
  }

  async fetchGiftPull(matchId: number, lastGiftId = 0): Promise<SportLiveActionResult> {
    const data = await this.roomGet('/api/sport/liveGiftPull', matchId, whenPositive('last_gift_id', lastGiftId), SPORT_LIVE_TIMEOUTS.poll);
    return SportLiveActionResult.fromJson(data);
  }

  async fetchMatchLineup(matchId: number): Promise<SportMatchLineup> {
    return SportMatchLineup.fromJson(await this.roomGet('/api/sport/matchLineup', matchId, {}, SPORT_LIVE_TIMEOUTS.room));
  }

  /** The coins of the signed-in user, outside any match (match id 0). */
  async fetchGiftWallet(): Promise<SportLiveGiftWallet> {
    return SportLiveGiftWallet.fromJson(await this.get('/api/sport/liveRoom', { match_id: 0 }, SPORT_LIVE_TIMEOUTS.room));
  }

  // ---------------------------------------------------------------- the room's actions

  async sendChat(chat: SportLiveChatRequest): Promise<SportLiveActionResult> {
    const side = chat.selectedTeam === 1 || chat.selectedTeam === 2 ? { selected_team: chat.selectedTeam, team_index: chat.selectedTeam } : {};
    const body = {
      match_id: chat.matchId,
      content: chat.content,
      ...(chat.isQuickReply ? { is_quick_reply: 1, chat_source: 'quick_reply' } : {}),
      ...whenPositive('to_user_id', chat.toUserId),
      ...whenText('to_nickname', chat.toNickname),
      ...side,
      ...whenText('team_name', chat.teamName),
    };
    return SportLiveActionResult.fromJson(await this.post('/api/sport/liveSendChat', body, SPORT_LIVE_TIMEOUTS.action));
  }

  async sendGift(gift: SportLiveGiftRequest): Promise<SportLiveGiftResult> {
    const body = {
      match_id: gift.matchId,
      gift_id: gift.giftId,
      gift_name: gift.giftName,
      coins: gift.coins,
      points: gift.points,
      team_index: gift.teamIndex ?? 0,
      team_id: gift.teamId ?? 0,
      ...whenText('room_id', gift.roomId ?? ''),
      ...whenPositive('target_uid', gift.targetUid ?? 0),
      ...whenText('target_nickname', gift.targetNickname ?? ''),
    };
    return SportLiveGiftResult.fromJson(await this.post('/api/sport/liveSendGift', body, SPORT_LIVE_TIMEOUTS.action));
  }

  async supportTeam(matchId: number, teamIndex: number, teamId: number): Promise<SportLiveActionResult> {
    const body = { match_id: matchId, team_index: teamIndex, team_id: teamId };
    return SportLiveActionResult.fromJson(await this.post('/api/sport/liveSupportTeam', body, SPORT_LIVE_TIMEOUTS.action));
  }

  async submitPrediction(matchId: number, predictionType: string, predictionValue: string): Promise<SportLiveActionResult> {
    const body = { match_id: matchId, prediction_type: predictionType, prediction_value: predictionValue };
    return SportLiveActionResult.fromJson(await this.post('/api/sport/liveSubmitPrediction', body, SPORT_LIVE_TIMEOUTS.action));
  }

  async reserveMatch(matchId: number, reserve: boolean): Promise<SportLiveActionResult> {
    return SportLiveActionResult.fromJson(await this.post('/api/sport/matchReserve', { match_id: matchId, reserve }, SPORT_LIVE_TIMEOUTS.action));
  }

  // ---------------------------------------------------------------- orders

  /** A coin recharge in whole yuan; match id 0 outside a match room. */
  async recharge(matchId: number, yuan: number): Promise<SportLiveRechargeResult> {
    return SportLiveRechargeResult.fromJson(await this.post('/api/sport/liveRecharge', { match_id: matchId, yuan }, SPORT_LIVE_TIMEOUTS.action));
  }

  async confirmRecharge(orderSn: string): Promise<SportLiveRechargeResult> {
    return SportLiveRechargeResult.fromJson(await this.post('/api/sport/liveRechargeConfirm', { order_sn: orderSn }, SPORT_LIVE_TIMEOUTS.action));
  }

  async createAccessOrder(matchId: number, scene: SportLiveScene): Promise<SportLiveAccessOrderResult> {
    const data = await this.post('/api/sport/liveAccessOrder', { match_id: matchId, scene }, SPORT_LIVE_TIMEOUTS.newOrder);
    return SportLiveAccessOrderResult.fromJson(data);
  }

  async confirmAccessOrder(orderSn: string): Promise<SportLiveAccessOrderResult> {
    const data = await this.post('/api/sport/liveAccessOrderConfirm', { order_sn: orderSn }, SPORT_LIVE_TIMEOUTS.action);
    return SportLiveAccessOrderResult.fromJson(data);
  }

  async createProductOrder(order: SportLiveProductOrderRequest): Promise<SportLiveProductOrderResult> {
    const body = {
      match_id: order.matchId,
      product_id: order.productId,
      quantity: order.quantity,
      receiver_name: order.receiverName,
      receiver_phone: order.receiverPhone,
      receiver_address: order.receiverAddress,
    };
    return SportLiveProductOrderResult.fromJson(await this.post('/api/sport/liveCreateProductOrder', body, SPORT_LIVE_TIMEOUTS.newOrder));
  }

  async confirmProductOrder(orderSn: string): Promise<SportLiveProductOrderResult> {
    const data = await this.post('/api/sport/liveProductOrderConfirm', { order_sn: orderSn }, SPORT_LIVE_TIMEOUTS.action);
    return SportLiveProductOrderResult.fromJson(data);
  }

  // ---------------------------------------------------------------- fire and forget

  /** 30 s of watching at `positionSeconds`; sends nothing for a match id below 1 and never fails. */
  sendWatchHeartbeat(matchId: number, positionSeconds: number, scene: string, sessionId: string): Promise<void> {
    if (matchId <= 0) return Promise.resolve();
    const body = {
      match_id: matchId,
      scene: scene === 'replay' ? 'replay' : 'live',
      seconds: 30,
      position: Math.max(0, Math.trunc(positionSeconds)),
      ...whenText('session_id', sessionId),
    };
    return this.fireAndForget('/api/sport/watchHeartbeat', body, SPORT_LIVE_TIMEOUTS.heartbeat);
  }

  /** Records that the viewer shared a prediction; never fails. */
  recordPredictionShare(matchId: number, scene: string): Promise<void> {
    if (matchId <= 0) return Promise.resolve();
    const trimmed = scene.trim();
    return this.fireAndForget('/api/sport/livePredictionShare', { match_id: matchId, scene: trimmed === '' ? 'share' : trimmed }, SPORT_LIVE_TIMEOUTS.share);
  }

  /** Tells the service the viewer left; never fails. */
  leaveRoom(matchId: number): Promise<void> {
    if (matchId <= 0) return Promise.resolve();
    return this.fireAndForget('/api/sport/liveLeave', { match_id: matchId }, SPORT_LIVE_TIMEOUTS.leave);
  }

  // ---------------------------------------------------------------- transport

  private roomGet(path: string, matchId: number, extra: JsonMap, limitMs: number): Promise<JsonMap> {
    if (matchId < 1) return Promise.reject(new SportLiveArgumentError('matchId', matchId));
    return this.get(path, { match_id: matchId, ...extra }, limitMs);
  }

  // Every GET here is the room's snapshot, its polling or the lineup: run again and again while
  // the room is open, so a transport hiccup is not worth a report.
  private async get(path: string, query: JsonMap, limitMs: number): Promise<JsonMap> {
    const request = this.deps.pipeline.requestResponse(path, { method: 'GET', queryParameters: query, failureReport: QUIET_WHEN_TRANSIENT });
    const answer = await withTimeout(request, limitMs, this.deps.clock, path);
    return asMap(unwrapEnvelopeData(answer.body));
  }

  private async post(path: string, body: JsonMap, limitMs: number): Promise<JsonMap> {
    const envelope = await withTimeout(this.deps.pipeline.postBase(path, { data: body }), limitMs, this.deps.clock, path);
    return asMap(unwrapBaseData(envelope));
  }

  private async fireAndForget(path: string, body: JsonMap, limitMs: number): Promise<void> {
    try {
      await this.post(path, body, limitMs);
    } catch {
      // Only a record of watching, sharing or leaving: a lost one is not worth a failure.
    }
  }
}

