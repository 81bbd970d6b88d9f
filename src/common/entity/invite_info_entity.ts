import type { JsonMap } from '../../generated/json/base/json_map';
import { parseIsoDate } from '../../generated/json/base/json_date_parse';
import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { tolerantInt } from './tolerant_int';

/** The first key holding a non-null value wins; a present empty text or 0 ends the search. */
function pick(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

function _asString(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value).trim();
}

function _asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const s = _asString(value).toLowerCase();
  return s === '1' || s === 'true' || s === 'yes';
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * A join date as "yyyy-MM-dd" in local time: epoch seconds (fewer than 13 digits) or
 * milliseconds, or an ISO-8601 text with "/" allowed; any other text stays as it is.
 * A date beyond the representable range reads as absent (empty) instead of failing.
 */
function _formatInviteDate(value: unknown): string {
  const text = _asString(value);
  if (text === '') return '';
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    const ms = text.length < 13 ? n * 1000 : n;
    return Math.abs(ms) > MAX_EPOCH_MS ? '' : _formatDate(new Date(ms));
  }
  const parsed = parseIsoDate(text.replaceAll('/', '-'));
  if (parsed.kind === 'date') return _formatDate(parsed.date);
  return parsed.kind === 'outOfRange' ? '' : text;
}

function _formatDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const y = date.getFullYear();
  const year = `${y < 0 ? '-' : ''}${String(Math.abs(y)).padStart(4, '0')}`;
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The user's own invitation data ("/api/invite/my_code"); read by hand, never written. */
export class InviteInfoEntity {
  constructor(
    readonly inviteCode: string,
    readonly inviteUrl: string,
    readonly invitedCount: number,
    readonly rewardDays: number,
    /** The user already bound an inviter's code. */
    readonly bound: boolean,
    readonly rule: string,
  ) {}

  static empty(): InviteInfoEntity {
    return new InviteInfoEntity('', '', 0, 0, false, '');
  }

  static fromJson(json: JsonMap): InviteInfoEntity {
    return new InviteInfoEntity(
      _asString(pick(json, ['invite_code', 'inviteCode', 'code', 'my_code'])),
      _asString(pick(json, ['invite_url', 'inviteUrl', 'share_url', 'url'])),
      tolerantInt(pick(json, ['invited_count', 'invite_count', 'count', 'all'])),
      tolerantInt(pick(json, ['reward_days', 'vip_days', 'days', 'reward'])),
      _asBool(pick(json, ['bound', 'has_bound', 'binded', 'is_bind'])),
      _asString(pick(json, ['rule', 'rules', 'desc'])),
    );
  }
}

/** One invited user; read by hand, never written. */
export class InviteRecordEntity {
  constructor(
    readonly uid: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly createdAt: string,
    readonly rewardDays: number,
  ) {}

  static fromJson(json: JsonMap): InviteRecordEntity {
    const uid = _asString(pick(json, ['uid', 'id', 'user_id']));
    const name = _asString(pick(json, ['nickname', 'name']));
    return new InviteRecordEntity(
      uid,
      name !== '' ? name : uid !== '' ? `RAVOSCOPE_${uid}` : 'RAVOSCOPE',
      _asString(pick(json, ['avatar', 'headimg', 'head_img'])),
      _formatInviteDate(pick(json, ['created_at', 'add_time', 'time', 'register_time'])),
      tolerantInt(pick(json, ['reward_days', 'days', 'vip_day']), 1),
    );
  }
}
