/**
 * The live rooms' chat moderation on the local service: muted accounts (answered with mute
 * values, or refused with the service's words), and the administrator's replies and floating
 * comments. Kept per service run until a reset.
 */
import type { ServiceContext } from '../service_context';

/** How a muted account's send is met: an answer carrying the mute, or a refusal saying it. */
export type MuteMode = 'answer' | 'refuse';

export interface ChatMute {
  mode: MuteMode;
  /** Seconds the mute lasts from when it was set; 0 for no end. */
  seconds: number;
  setAtMs: number;
}

export class LiveChatModeration {
  /** "matchId:uid" → the account's mute in that room. */
  private readonly mutes = new Map<string, ChatMute>();

  constructor(private readonly now: () => number) {}

  mute(matchId: number, uid: number, mode: MuteMode, seconds: number): void {
    this.mutes.set(`${matchId}:${uid}`, { mode, seconds: Math.max(0, seconds), setAtMs: this.now() });
  }

  unmute(matchId: number, uid: number): void {
    this.mutes.delete(`${matchId}:${uid}`);
  }

  /** The account's mute in force now, with the seconds left (0 for a mute without an end). */
  muteOf(matchId: number, uid: number): { mode: MuteMode; remainingSeconds: number } | null {
    const mute = this.mutes.get(`${matchId}:${uid}`);
    if (mute === undefined) return null;
    if (mute.seconds === 0) return { mode: mute.mode, remainingSeconds: 0 };
    const left = Math.ceil((mute.setAtMs + mute.seconds * 1000 - this.now()) / 1000);
    if (left <= 0) {
      this.mutes.delete(`${matchId}:${uid}`);
      return null;
    }
    return { mode: mute.mode, remainingSeconds: left };
  }

  reset(): void {
    this.mutes.clear();
  }
}

const byService = new WeakMap<ServiceContext, LiveChatModeration>();

export function liveChatModerationOf(ctx: ServiceContext): LiveChatModeration {
  let m = byService.get(ctx);
  if (m === undefined) {
    const created = new LiveChatModeration(() => ctx.clock.now());
    ctx.resets.add(() => created.reset());
    byService.set(ctx, created);
    m = created;
  }
  return m;
}
