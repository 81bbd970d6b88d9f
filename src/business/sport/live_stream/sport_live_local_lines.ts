/** The viewer's own lines as the device makes them: its id is its creation time, its name, side and badge the viewer's. */
import type { Clock } from '../../../../platform/ports';
import { SportLiveChatMessage } from './sport_live_room_snapshot';
import type { Side } from './sides/sport_live_side_rules';
import { ROOM_WORDS } from './sport_live_room_words';

export type LocalLineType = 'chat' | 'gift' | 'prediction' | 'system' | 'product';

export interface LocalLineDeps {
  clock: Clock;
  /** The signed-in user's id as stored; empty for none. */
  userId: () => string;
  /** The signed-in user's nickname as the user store holds it; empty for none. */
  nickname: () => string;
  isVip: () => boolean;
  supportTeam: () => Side;
  teamNames: () => { team1: string; team2: string };
}

/** The user id read as an integer; 0 when it is not one. */
export function userIdNumber(raw: string): number {
  const t = raw.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

/**
 * The one name the viewer goes by on their chat, gift and prediction lines and their rank row:
 * the account's nickname in its display form, "我" without one.
 */
export function viewerDisplayName(nickname: string): string {
  return SportLiveChatMessage.formatDisplayNickname(nickname, { fallback: ROOM_WORDS.me });
}

export class SportLiveLocalLines {
  private lastId = 0;

  constructor(private readonly deps: LocalLineDeps) {}

  /** The viewer's name as their own lines carry it. */
  viewerName(): string {
    return viewerDisplayName(this.deps.nickname());
  }

  create(content: string, o: { toNickname?: string; toUserId?: number; type?: LocalLineType; giftId?: string } = {}): SportLiveChatMessage {
    // Two lines made in one millisecond must not share an id, or the merge would hold them as one.
    const id = Math.max(this.deps.clock.now(), this.lastId + 1);
    this.lastId = id;
    const side = this.deps.supportTeam();
    const names = this.deps.teamNames();
    return new SportLiveChatMessage({
      id,
      userId: userIdNumber(this.deps.userId()),
      nickname: this.viewerName(),
      content,
      toUserId: o.toUserId ?? 0,
      toNickname: o.toNickname ?? '',
      type: o.type ?? 'chat',
      giftId: o.giftId ?? '',
      selectedTeam: side,
      teamName: side === 1 ? names.team1 : side === 2 ? names.team2 : '',
      vip: this.deps.isVip(),
      adminFloating: false,
    });
  }
}
