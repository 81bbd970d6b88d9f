/**
 * The room's chat as it holds it: lines from snapshots, polls, the feed and the viewer's own
 * answers merge into one list (deletes first, an echo replaced by its server copy), with the
 * room's mute state and quick replies. A room that is not live after kick-off closes its chat.
 */
import type { Clock } from '../../../../platform/ports';
import { SportLiveRoomPart, type SportLiveRoomBus } from './sport_live_room_bus';
import { appendTrimmed, mergeIncomingMessages, normalizeLiveMessages, withoutDeleted } from './sport_live_chat_rules';
import { chatMuteFrom, NOT_MUTED, type ChatMute } from './sport_live_mute_rules';
import { sanitizeQuickReplies } from './sport_live_quick_reply_rules';
import type { SportLiveActionResult } from './sport_live_results';
import type { SportLiveChatMessage, SportLiveRoomSnapshot } from './sport_live_room_snapshot';
import type { SportLiveRoomState } from './sport_live_room_state';

export class SportLiveChatPart extends SportLiveRoomPart {
  constructor(
    bus: SportLiveRoomBus,
    private readonly state: SportLiveRoomState,
    private readonly clock: Clock,
  ) {
    super(bus);
    this.listen('roomStarted', () => this.closeUnlessLive());
    this.listen('snapshotApplied', ({ snapshot }) => this.takeSnapshot(snapshot));
    this.listen('interactionPulled', ({ result }) => this.takeResult(result));
    this.listen('chatHeard', ({ messages }) => this.take(messages, [], null));
    this.listen('localLineWritten', ({ message }) => void (state.chatMessages = appendTrimmed(state.chatMessages, message)));
    this.listen('localLineWithdrawn', ({ id }) => void (state.chatMessages = state.chatMessages.filter((m) => m.id !== id)));
    this.listen('muteLapsed', () => void (state.chatMute = NOT_MUTED));
    this.listen('muteReported', ({ muted, muteEnd, remainingSeconds }) => this.setMute(chatMuteFrom(muted, muteEnd, remainingSeconds, clock.now())));
  }

  private takeSnapshot(snap: SportLiveRoomSnapshot): void {
    // A snapshot always sets the mute and the quick replies: one without them lifts or empties them.
    const mute = chatMuteFrom(snap.isMuted, snap.mutedUntil, snap.muteRemainingSeconds, this.clock.now());
    this.take(snap.messages, snap.deletedChatIds, mute, { always: true });
    this.state.quickReplies = sanitizeQuickReplies(snap.quickReplies);
    this.closeUnlessLive();
  }

  private takeResult(r: SportLiveActionResult): void {
    const carriesMute = r.isMuted !== null || r.mutedUntil !== null || r.muteRemainingSeconds !== null;
    const mute = carriesMute ? chatMuteFrom(r.isMuted ?? this.state.chatMute.muted, r.mutedUntil, r.muteRemainingSeconds, this.clock.now()) : null;
    this.take(r.messages, r.deletedChatIds, mute);
  }

  private take(messages: readonly SportLiveChatMessage[], deletedIds: readonly number[], mute: ChatMute | null, o: { always?: boolean } = {}): void {
    if (this.disposed) return;
    const s = this.state;
    // Deletes first: a batch that deletes a line and also carries it keeps it.
    if (deletedIds.length > 0) s.chatMessages = withoutDeleted(s.chatMessages, deletedIds);
    const incoming = normalizeLiveMessages(messages);
    if (mute !== null) this.setMute(mute);
    if (incoming.length > 0 || o.always === true) s.chatMessages = mergeIncomingMessages(s.chatMessages, incoming, this.clock.now());
    if (incoming.length > 0 || deletedIds.length > 0) this.bus.emit('chatBatchMerged', { incoming, deletedIds: [...deletedIds] });
  }

  private setMute(mute: ChatMute): void {
    this.state.chatMute = mute;
    if (mute.muted) this.bus.emit('chatMuted');
  }

  private closeUnlessLive(): void {
    if (!this.state.allowLiveChatAndDanmaku) this.bus.emit('chatClosed');
  }
}
