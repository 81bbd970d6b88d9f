/**
 * The room's chat as it holds it: lines from snapshots, polls, the feed and the viewer's own
 * answers merge into one list (deletes first, an echo replaced by its server copy), with the
 * room's mute state and quick replies. A room that is not live after kick-off closes its chat.
 * Lines heard on the feed are applied in batches; anything else applies what waits first, so the
 * order of merges stays the order of arrival. While the viewer types, a due batch is applied just
 * after the frame that shows a key, so its work falls in the gap before the next key.
 */
import { runInAction } from '../../../../../platform/kit';
import type { Clock, Disposer } from '../../../../../platform/ports';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { FrameScheduler } from '../../../../../platform/kit/frame_scheduler';
import { appendTrimmed, feedLinesWaitMs, isTyping, mergeIncomingMessages, normalizeLiveMessages, TYPING_HOLD_MS, withoutDeleted } from './sport_live_chat_rules';
import { chatMuteFrom, chatMuteText, muteNoticeChangeInMs, NOT_MUTED, type ChatMute } from './sport_live_mute_rules';
import { sanitizeQuickReplies } from './sport_live_quick_reply_rules';
import type { SportLiveActionResult } from '../sport_live_results';
import type { SportLiveChatMessage, SportLiveRoomSnapshot } from '../sport_live_room_snapshot';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'chatMessages' | 'chatMute' | 'chatMuteNotice' | 'quickReplies';
type Tells = 'chatBatchMerged' | 'chatClosed' | 'chatMuted';
type Hears = 'chatHeard' | 'chatTyped' | 'interactionPulled' | 'localLineWithdrawn' | 'localLineWritten' | 'muteLapsed' | 'muteReported' | 'roomStarted' | 'snapshotApplied';

export class SportLiveChatPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private heard: SportLiveChatMessage[] = [];
  private heardAppliedAtMs: number | null = null;
  /** The batch window's timer, or while a key is awaited the hold's limit. */
  private heardTimer: Disposer | null = null;
  /** Due lines wait for the viewer's next key. */
  private awaitingKey = false;
  private frameWait: Disposer | null = null;
  private typedAtMs: number | null = null;
  /** Lifts a mute with an end once it has run out, so the disabled composers open again by themselves. */
  private muteTimer: Disposer | null = null;
  /** Writes the mute's notice again when its minutes or hours change. */
  private noticeTimer: Disposer | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly clock: Clock,
    /** Runs a callback once the next frame is drawn. */
    private readonly afterNextFrame: FrameScheduler,
  ) {
    super(room);
    const state = this.state;
    this.listen('roomStarted', () => this.closeUnlessLive());
    this.listen('snapshotApplied', ({ snapshot }) => this.takeSnapshot(snapshot));
    this.listen('interactionPulled', ({ result }) => this.takeResult(result));
    this.listen('chatHeard', ({ messages }) => this.hear(messages));
    this.listen('localLineWritten', ({ message }) => {
      this.applyHeard();
      this.write({ chatMessages: appendTrimmed(state.chatMessages, message) });
    });
    this.listen('localLineWithdrawn', ({ id }) => {
      this.applyHeard();
      this.write({ chatMessages: state.chatMessages.filter((m) => m.id !== id) });
    });
    this.listen('muteLapsed', () => this.setMute(NOT_MUTED));
    this.listen('muteReported', ({ muted, muteEnd, remainingSeconds }) => this.setMute(chatMuteFrom(muted, muteEnd, remainingSeconds, clock.now())));
    this.listen('chatTyped', () => this.typed());
    this.track(() => this.cancelWaits());
    this.track(() => this.muteTimer?.());
    this.track(() => this.noticeTimer?.());
  }

  private hear(messages: readonly SportLiveChatMessage[]): void {
    this.heard.push(...messages);
    if (this.heardTimer !== null || this.frameWait !== null) return;
    const waitMs = feedLinesWaitMs(this.heardAppliedAtMs, this.clock.now());
    if (waitMs === 0) this.heardDue();
    else this.heardTimer = this.clock.setTimeout(() => this.heardDue(), waitMs);
  }

  /** Held lines are due: applied now, or while the viewer types after the next key's frame. */
  private heardDue(): void {
    this.heardTimer = null;
    if (!isTyping(this.typedAtMs, this.clock.now())) {
      runInAction(() => this.applyHeard());
      return;
    }
    this.awaitingKey = true;
    this.heardTimer = this.clock.setTimeout(() => runInAction(() => this.applyHeard()), TYPING_HOLD_MS);
  }

  private typed(): void {
    this.typedAtMs = this.clock.now();
    if (!this.awaitingKey || this.frameWait !== null) return;
    this.frameWait = this.afterNextFrame(() => runInAction(() => this.applyHeard()));
  }

  private cancelWaits(): void {
    this.heardTimer?.();
    this.heardTimer = null;
    this.frameWait?.();
    this.frameWait = null;
    this.awaitingKey = false;
  }

  private applyHeard(): void {
    this.cancelWaits();
    if (this.heard.length === 0) return;
    const batch = this.heard;
    this.heard = [];
    this.heardAppliedAtMs = this.clock.now();
    this.take(batch, [], null);
  }

  private takeSnapshot(snap: SportLiveRoomSnapshot): void {
    this.applyHeard();
    // A snapshot always sets the mute and the quick replies: one without them lifts or empties them.
    const mute = chatMuteFrom(snap.isMuted, snap.mutedUntil, snap.muteRemainingSeconds, this.clock.now());
    this.take(snap.messages, snap.deletedChatIds, mute, { always: true });
    this.write({ quickReplies: sanitizeQuickReplies(snap.quickReplies) });
    this.closeUnlessLive();
  }

  private takeResult(r: SportLiveActionResult): void {
    this.applyHeard();
    const carriesMute = r.isMuted !== null || r.mutedUntil !== null || r.muteRemainingSeconds !== null;
    const mute = carriesMute ? chatMuteFrom(r.isMuted ?? this.state.chatMute.muted, r.mutedUntil, r.muteRemainingSeconds, this.clock.now()) : null;
    this.take(r.messages, r.deletedChatIds, mute);
  }

  private take(messages: readonly SportLiveChatMessage[], deletedIds: readonly number[], mute: ChatMute | null, o: { always?: boolean } = {}): void {
    if (this.disposed) return;
    // Deletes first: a batch that deletes a line and also carries it keeps it.
    let held = deletedIds.length > 0 ? withoutDeleted(this.state.chatMessages, deletedIds) : this.state.chatMessages;
    const incoming = normalizeLiveMessages(messages);
    if (incoming.length > 0 || o.always === true) held = mergeIncomingMessages(held, incoming, this.clock.now());
    if (held !== this.state.chatMessages) this.write({ chatMessages: held });
    if (mute !== null) this.setMute(mute);
    if (incoming.length > 0 || deletedIds.length > 0) this.tell('chatBatchMerged', { incoming, deletedIds: [...deletedIds] });
  }

  private setMute(mute: ChatMute): void {
    this.muteTimer?.();
    this.muteTimer = null;
    this.write({ chatMute: mute });
    this.writeNotice(mute);
    if (mute.muted) this.tell('chatMuted');
    if (mute.muted && mute.untilMs !== null) {
      this.muteTimer = this.clock.setTimeout(() => {
        this.muteTimer = null;
        if (!this.disposed && this.state.chatMute === mute) this.setMute(NOT_MUTED);
      }, Math.max(0, mute.untilMs - this.clock.now()));
    }
  }

  private writeNotice(mute: ChatMute): void {
    this.noticeTimer?.();
    this.noticeTimer = null;
    const now = this.clock.now();
    this.write({ chatMuteNotice: mute.muted ? chatMuteText(mute, now) : '' });
    const changeMs = muteNoticeChangeInMs(mute, now);
    if (changeMs === null) return;
    this.noticeTimer = this.clock.setTimeout(() => {
      this.noticeTimer = null;
      if (!this.disposed && this.state.chatMute === mute) this.writeNotice(mute);
    }, changeMs);
  }

  private closeUnlessLive(): void {
    if (!this.state.allowLiveChatAndDanmaku) this.tell('chatClosed');
  }
}

/** The part as the room's kit declares it. */
export const sportLiveChatPart = sportLiveRoomKit.part({
  writes: ['chatMessages', 'chatMute', 'chatMuteNotice', 'quickReplies'],
  tells: ['chatBatchMerged', 'chatClosed', 'chatMuted'],
  hears: ['chatHeard', 'chatTyped', 'interactionPulled', 'localLineWithdrawn', 'localLineWritten', 'muteLapsed', 'muteReported', 'roomStarted', 'snapshotApplied'],
  actions: [],
  create: (room, services: { clock: Clock; afterNextFrame: FrameScheduler }) => new SportLiveChatPart(room, services.clock, services.afterNextFrame),
});
