/**
 * The room's chat as it holds it: lines from snapshots, polls and the feed merge into one list,
 * so a line heard by the feed and pulled again by the poll after a drop is held once.
 */
import { SportLiveRoomPart, type SportLiveRoomBus } from './sport_live_room_bus';
import { mergeIncomingMessages, normalizeLiveMessages, withoutDeleted } from './sport_live_chat_rules';
import type { SportLiveChatMessage } from './sport_live_room_snapshot';
import type { SportLiveRoomState } from './sport_live_room_state';

export class SportLiveChatPart extends SportLiveRoomPart {
  constructor(
    bus: SportLiveRoomBus,
    private readonly state: SportLiveRoomState,
  ) {
    super(bus);
    this.listen('snapshotApplied', ({ snapshot }) => this.take(snapshot.messages, snapshot.deletedChatIds));
    this.listen('interactionPulled', ({ result }) => this.take(result.messages, result.deletedChatIds));
    this.listen('chatHeard', ({ messages }) => this.take(messages, []));
  }

  private take(messages: readonly SportLiveChatMessage[], deletedIds: readonly number[]): void {
    if (this.disposed) return;
    const incoming = normalizeLiveMessages(messages);
    if (deletedIds.length === 0 && incoming.length === 0) return;
    const kept = withoutDeleted(this.state.chatMessages, deletedIds);
    this.state.chatMessages = incoming.length > 0 ? mergeIncomingMessages(kept, incoming) : kept;
  }
}
