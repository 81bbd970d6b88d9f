/** What a shared match says, where its link and picture point, and how the Douyin bridge's reply reads. */
import { DESCRIPTION_PREFIX, TITLE_PREFIX, type ShareMatchState } from './sport_share_prefix_words';
import { shareLeagueTitleUg, shareMatchTitleUg, type ShareTeams } from './sport_share_names';
import { sportLiveTexts } from '../sport_live_texts';

export type { ShareMatchState };

export function shareMatchState(isLive: boolean, isPreMatch: boolean): ShareMatchState {
  if (isLive) return 'live';
  return isPreMatch ? 'preMatch' : 'replay';
}


export function shareTitle(state: ShareMatchState, teams: ShareTeams): string {
  return TITLE_PREFIX[state] + shareMatchTitleUg(teams);
}

export function shareDescription(state: ShareMatchState, leagueName: string): string {
  return DESCRIPTION_PREFIX[state] + shareLeagueTitleUg(leagueName);
}

export interface ShareLinkInput {
  matchId: number;
  /** The service's web host, without a scheme. */
  webHost: string;
  userId: string;
  /** `ConfigStore.shareUrl`: the general share page carrying the user's id. */
  generalShareUrl: string;
}

/**
 * The match's share page; without a match id the general share page. A bare play address is never
 * handed out: it is no page a recipient can open, and it may carry the viewer's access token.
 */
export function shareUrl(o: ShareLinkInput): string {
  if (o.matchId < 1) return o.generalShareUrl;
  const query = new URLSearchParams({
    type: 'sport_live',
    match_id: String(Math.trunc(o.matchId)),
    pid: o.userId.trim(),
    lang: '2',
    v: 'ug20260619',
  });
  return `https://${o.webHost}/index/index/app_share?${query.toString()}`;
}

/** An image path made absolute on the web host; full and scheme-relative addresses stay as they are. */
export function normalizeShareImageUrl(url: string, webHost: string): string {
  const t = url.trim();
  if (t === '') return '';
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  if (t.startsWith('//')) return `https:${t}`;
  return t.startsWith('/') ? `https://${webHost}${t}` : `https://${webHost}/${t}`;
}

/** Douyin's card picture: the home logo, else the guest's, else the service's share logo. */
export function shareThumbUrl(team1Logo: string, team2Logo: string, webHost: string): string {
  const logo = team1Logo.trim() !== '' ? team1Logo : team2Logo;
  return normalizeShareImageUrl(logo, webHost) || `https://${webHost}/Darizedezod/new/app_sharelogo.png`;
}

function isMap(reply: unknown): reply is Record<string, unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/** A boolean answers itself; a map by its "ok" entry; anything else is a failure. */
export function douyinShareOk(reply: unknown): boolean {
  if (typeof reply === 'boolean') return reply;
  if (!isMap(reply)) return false;
  const ok = reply.ok;
  if (typeof ok === 'boolean') return ok;
  if (typeof ok === 'number') return ok !== 0;
  if (typeof ok === 'string') return ['1', 'true', 'yes'].includes(ok.toLowerCase());
  return false;
}

const DOUYIN_FAILED = sportLiveTexts.zh('shareDouyinFailedRetry');

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The toast for a reply that was not ok, by its "reason". */
export function douyinShareMessage(reply: unknown): string {
  if (!isMap(reply)) return DOUYIN_FAILED;
  const message = textOf(reply.message).trim();
  switch (textOf(reply.reason)) {
    case 'not_installed':
      return sportLiveTexts.zh('shareInstallDouyin');
    case 'not_supported':
      return message || sportLiveTexts.zh('shareDouyinTooOld');
    case 'config_error':
      return sportLiveTexts.zh('shareDouyinConfig');
    case 'invalid_url':
      return sportLiveTexts.zh('shareBadLink');
    default:
      return message || DOUYIN_FAILED;
  }
}

export const DOUYIN_NO_HANDLER_TEXT = sportLiveTexts.zh('shareDouyinNoHandler');
export const DOUYIN_CALL_FAILED_TEXT = sportLiveTexts.zh('shareDouyinFailed');
export const DOUYIN_OPENING_TEXT = sportLiveTexts.zh('shareDouyinOpening');
