/**
 * Talking and voting in a room: the composer's two modes and its reply target, the local echo of
 * one's own chat and danmaku lines, floating reactions going out, and the vote candidates with
 * their tally.
 *
 * Writes: composerDanmakuMode, danmakuOverlayOn, replyTarget, danmakuList, reactions, voteOptions,
 * loadingVoteOptions.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import type { JsonMap } from '../../common/wirra/json_value';
import type { RoomPlayerSeat } from './live_room_player_seat';
import { roomKit, type RoomContext } from './live_room_bus';
import {
  CHAT_LIMIT, applyDanmakuEvent, cleanNickname, mergeServerDanmaku, sortDanmakuList, type ChatUser, type WatchTogetherDanmaku, type WatchTogetherMember,
} from './live_room_chat';
import type { WatchTogetherChooseContentItem, WatchTogetherVoteOption } from './live_room_content_items';
import type { TextEditingController } from './live_room_inputs';
import { type RoomSay } from './live_room_phrases';

import type { LiveRoomFields, LiveRoomState } from './live_room_state';
import type { WatchTogetherVoteOptionModel } from './watch_together_records';
import { displayString, messageType, pick, readInt, readString, type MessageType } from './watch_together_readers';
import type { WatchTogetherService } from './watch_together_service';
import { roomText } from './live_room_texts';
import { detach } from '../../common/utils/detached_work';

/** A line's text is cut to this many code points, so an emoji is never split in half. */
export const LINE_MAX_CODE_POINTS = 80;
/**
 * When the service returns no candidates or the list cannot be read, a vote starts from at most
 * this many seeds.
 */
const VOTE_SEED_COUNT = 6;
/**
 * Serves both as the delay of a reaction's timer and as the age at which it is dropped. The two
 * must stay equal, so that a reaction is just old enough when its own timer fires.
 */
export const REACTION_LIFE_MS = 3000;
/**
 * The list is kept newest first, so cutting it at this length drops the oldest reactions.
 */
const MAX_REACTIONS = 12;

/** The text as it is sent: trimmed and cut to its first 80 code points. */
export function trimDanmakuText(text: string): string {
  // `Array.from` splits by code point, where slicing the string itself would count UTF-16 units.
  // Trimming comes first, so leading spaces do not use up the 80: 81 emoji (162 units) come out as
  // 80 whole ones.
  return Array.from(text.trim()).slice(0, LINE_MAX_CODE_POINTS).join('');
}

/** A local line joins the list; beyond the cap the oldest go, then the list is in time order. */
export function withLocalLine(list: readonly WatchTogetherDanmaku[], line: WatchTogetherDanmaku): WatchTogetherDanmaku[] {
  // The cut goes by position in the list and comes before the sort. The new line sits at the end
  // at that moment, so it survives even when its time would sort it further forward.
  const next = [...list, line];
  return sortDanmakuList(next.length > CHAT_LIMIT ? next.slice(next.length - CHAT_LIMIT) : next);
}

interface DisplayNameContext {
  members: readonly WatchTogetherMember[];
  user: ChatUser;
  isUg: boolean;
}

/** The member who sent a line: by uid (one's own line without uid is one's own), else by cleaned name. */
export function danmakuMember(line: WatchTogetherDanmaku, members: readonly WatchTogetherMember[], user: ChatUser): WatchTogetherMember | undefined {
  // An own line with uid 0 and a user with uid 7 is looked up as 7. Another sender's line with uid
  // 0 skips this lookup and goes by name.
  const uid = line.isMine && line.uid < 1 ? user.uid : line.uid;
  const byUid = uid >= 1 ? members.find((m) => m.uid === uid) : undefined;
  if (byUid !== undefined) return byUid;
  // Both sides are cleaned before they are compared. A name that cleans to nothing must not be
  // looked up, or it would match the first member whose own name is also empty after cleaning.
  const name = cleanNickname(line.nickname);
  return name === '' ? undefined : members.find((m) => cleanNickname(m.nickname) === name);
}

/** The name a line shows: never blank and never a placeholder such as "观众". */
export function displayDanmakuName(line: WatchTogetherDanmaku, c: DisplayNameContext): string {
  // The member list's name wins over the one carried in the line. The steps below run when no
  // member matches or the member's name cleans to nothing.
  const fromMember = cleanNickname(danmakuMember(line, c.members, c.user)?.nickname ?? '');
  if (fromMember !== '') return fromMember;
  const userWord = roomText('user', c.isUg);
  // One's own line tries the account's nickname, then the line's, then the word for a user with
  // the uid behind it: uid 42 gives that word followed by 42, and no uid gives the bare word.
  if (line.isMine) {
    const name = cleanNickname(c.user.nickname) || cleanNickname(line.nickname);
    if (name !== '') return name;
    const uid = c.user.uid >= 1 ? c.user.uid : line.uid;
    return uid >= 1 ? `${userWord}${uid}` : userWord;
  }
  const own = cleanNickname(line.nickname);
  if (own !== '') return own;
  // `danmakuMember` does not look up uid 0, so a line and an owner entry that both carry uid 0 are
  // matched here.
  const owner = c.members.find((m) => m.isOwner);
  if (owner !== undefined && owner.uid === line.uid && cleanNickname(owner.nickname) !== '') return cleanNickname(owner.nickname);
  return line.uid < 1 ? roomText('roomMember', c.isUg) : `${userWord}${line.uid}`;
}

/**
 * Renames the service's `Wi` values to the `Ug` ones candidates use, and derives `isRadio` from
 * the media type. The service's count and own-vote flag are taken as they stand.
 */
export function voteOptionFromModel(m: WatchTogetherVoteOptionModel): WatchTogetherVoteOption {
  return {
    item: {
      id: m.videoId, title: m.title, cover: m.cover, titleZh: m.titleZh, titleUg: m.titleWi, coverZh: m.coverZh, coverUg: m.coverWi, score: m.score,
      isShort: m.isShort, isVip: m.isVip, isFreeForRoom: m.isFree, isRadio: m.mediaType === 'audio',
    },
    votes: m.votes,
    votedByMe: m.votedByMe,
  };
}

function seedVoteOptions(items: readonly WatchTogetherChooseContentItem[]): WatchTogetherVoteOption[] {
  return items.slice(0, VOTE_SEED_COUNT).map((item) => ({ item, votes: 0, votedByMe: false }));
}

/**
 * The id alone is not enough: film 12 and short drama 12 count as two candidates.
 */
const sameCandidate = (a: WatchTogetherChooseContentItem, b: WatchTogetherChooseContentItem): boolean => a.id === b.id && a.isShort === b.isShort;

/** One user holds one vote: it goes to the candidate, leaving wherever it was before; most votes first. */
export function applyLocalVote(
  options: readonly WatchTogetherVoteOption[], candidates: readonly WatchTogetherChooseContentItem[], voted: WatchTogetherChooseContentItem,
): WatchTogetherVoteOption[] {
  // A vote cast before the options were loaded is counted on the seeds, so the other candidates
  // still show beside the chosen one.
  const start = options.length > 0 ? options : seedVoteOptions(candidates);
  let matched = false;
  const next = start.map((o) => {
    // Voting again for the same candidate leaves its count alone. With A at 3 votes, mine among
    // them, and B at 1, a vote for B gives A 2 and B 2; the sort is stable, so A stays in front.
    if (sameCandidate(o.item, voted)) {
      matched = true;
      return { ...o, votes: o.votedByMe ? o.votes : o.votes + 1, votedByMe: true };
    }
    // The floor of zero keeps a count from going negative when the flag is set on a candidate with
    // no votes.
    return o.votedByMe ? { ...o, votes: Math.max(0, o.votes - 1), votedByMe: false } : o;
  });
  // A candidate that is not in the list joins it with this one vote.
  if (!matched) next.push({ item: voted, votes: 1, votedByMe: true });
  // `next` is a new array from `map`, so sorting it in place does not touch the state's list.
  return next.sort((a, b) => b.votes - a.votes);
}

/** What the composer's next send is, and the mode and draft it leaves. */
export function composerSendType(s: { danmakuOverlayOn: boolean; composerDanmakuMode: boolean; hasReplyTarget: boolean }): MessageType {
  // A danmaku needs the overlay on, danmaku mode on and no reply target; a reply goes out as a
  // comment even in danmaku mode.
  if (!s.danmakuOverlayOn) return 'comment';
  return s.composerDanmakuMode && !s.hasReplyTarget ? 'danmaku' : 'comment';
}

export interface ChatVotesServices {
  readonly seat: RoomPlayerSeat;
  service: Pick<WatchTogetherService, 'sendDanmaku' | 'sendReaction' | 'vote' | 'voteList'>;
  clock: Clock;
  user: () => ChatUser;
  say: RoomSay;
  isAudioOnlyRegion: () => boolean;
  /** Recommended candidates (radio ones in the audio-only region) seeding an empty vote. */
  voteSeeds?: (audioOnly: boolean) => Promise<readonly WatchTogetherChooseContentItem[]>;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/**
 * The tuples are `as const` so that their literal names feed the `Context` type below. The same
 * lists are handed to `roomKit.part`, so a change here affects both.
 */
const WRITES = [
  'composerDanmakuMode', 'danmakuOverlayOn', 'replyTarget', 'danmakuList', 'reactions', 'voteOptions', 'loadingVoteOptions',
] as const;
const TELLS = ['lineHeard', 'voteWinnerChosen'] as const;
const HEARS = ['danmakuReceived', 'giftSent', 'reactionReceived', 'roomApplied', 'roomCleared', 'voteCast'] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomChatVotes {
  /** A vote is being sent: a second one does nothing meanwhile. */
  voting = false;
  /**
   * The room's `write`, taken in the constructor before any event is heard, because the handlers
   * write through it.
   */
  private readonly set: Context['write'];
  private get player(): RoomPlayerSeat {
    return this.h.seat;
  }
  /**
   * The stop functions of expiry timers still pending. A timer removes its own on firing;
   * `stopReactions` stops the rest when the room is cleared or the part is disposed.
   */
  private readonly reactionTimers = new Set<Disposer>();

  constructor(
    private readonly room: Context,
    private readonly h: ChatVotesServices,
  ) {
    this.set = room.write;
    this.room.hear('roomApplied', ({ room }) => {
      // `room` here is the event's room record, while `this.room` is the part's context. Its lines
      // are merged with those on show instead of simply replacing them.
      const s = this.s;
      this.set({ danmakuList: mergeServerDanmaku(s.danmakuList, room.danmaku, s.members, h.user(), h.clock.now()) });
    });
    this.room.hear('danmakuReceived', ({ payload }) => this.handleDanmakuEvent(payload));
    this.room.hear('reactionReceived', ({ payload }) => this.handleReactionEvent(payload));
    this.room.hear('voteCast', () => this.handleVoteEvent());
    // One gift gives two things: a gift line in the chat and a floating reaction. Either text may
    // be blank, and each method then skips its own half.
    this.room.hear('giftSent', ({ text, reaction }) => {
      this.sendGiftMessage(text);
      this.sendReaction(reaction);
    });
    this.room.hear('roomCleared', ({ toLobby }) => {
      // Timers stop before the list is emptied, so none fires later for a reaction that is gone.
      // On the way to the lobby the drafts, reply target and votes are kept; otherwise
      // `clearRoomTalk` drops them too.
      this.stopReactions();
      this.set({ danmakuList: [], reactions: [] });
      if (!toLobby) this.clearRoomTalk();
    });
  }

  private get s(): Readonly<LiveRoomState> {
    return this.room.state;
  }

  private positionMs(): number {
    return this.player.positionMs(this.s.playerReady);
  }

  private handleDanmakuEvent(payload: JsonMap): void {
    const s = this.s;
    const result = applyDanmakuEvent(s.danmakuList, payload, s.members, this.h.user(), this.h.clock.now());
    // Null means the event brings no line to show, so neither the state nor the listeners hear of
    // it.
    if (result === null) return;
    const changes: Partial<LiveRoomFields> = { danmakuList: result.list };
    // A comment or gift line arriving puts the composer back into comment mode. Both changes go
    // out in one write, so no reader sees one without the other.
    if (result.line.messageType !== 'danmaku') changes.composerDanmakuMode = false;
    this.set(changes);
    // Told after the write, so listeners find the line already in the list.
    this.room.tell('lineHeard', { line: result.line, avatar: readString(pick(payload, 'avatar', 'headimg')) });
  }

  /** A room that ended leaves no votes, reply or unsent words behind. */
  clearRoomTalk(): void {
    this.s.commentController.clear();
    this.s.danmakuController.clear();
    this.set({ voteOptions: [], replyTarget: null });
  }

  // ------------------------------------------------------------------ composer

  /** Moves a non-blank draft into the other input, caret at its end (the view keeps the caret there). */
  moveComposerDraft(toDanmaku: boolean): void {
    // A blank source returns early, which keeps whatever the other input holds. A draft that is
    // moved replaces the other input's text instead of being added to it.
    const from = toDanmaku ? this.s.commentController : this.s.danmakuController;
    const to = toDanmaku ? this.s.danmakuController : this.s.commentController;
    if (from.text.trim() === '') return;
    to.text = from.text;
    from.clear();
  }

  toggleComposerDanmakuMode(): void {
    const s = this.s;
    // Entering danmaku mode drops the reply target, since a reply can go out as a comment only.
    // With the overlay and the mode both off, the composer stays in comment mode and the user is
    // told where the text will show.
    if (s.danmakuOverlayOn || s.composerDanmakuMode) {
      const toDanmaku = !s.composerDanmakuMode;
      this.moveComposerDraft(toDanmaku);
      this.set(toDanmaku ? { composerDanmakuMode: true, replyTarget: null, danmakuOverlayOn: true } : { composerDanmakuMode: false });
      return;
    }
    this.moveComposerDraft(false);
    this.h.say.phrase('sendShowsInChat');
  }

  /** Off moves an unsent danmaku into the comment input, so the words are not lost. */
  toggleDanmakuOverlay(): void {
    const s = this.s;
    const on = !s.danmakuOverlayOn;
    // Turning the overlay on ends here and leaves mode and drafts alone. Turning it off also ends
    // danmaku mode, because a danmaku would have nowhere to show.
    this.set({ danmakuOverlayOn: on });
    if (on) return;
    const unsent = s.danmakuController.text;
    // The draft moves only when the composer was in danmaku mode; otherwise the comment input
    // keeps its own words.
    if (s.composerDanmakuMode && unsent.trim() !== '') {
      s.commentController.text = unsent;
      s.danmakuController.clear();
    }
    this.set({ composerDanmakuMode: false });
    this.h.say.phrase('danmakuOverlayOffNote');
  }

  selectDanmakuReply(line: WatchTogetherDanmaku): void {
    // Danmaku mode ends together with the choice, so the composer shows the comment input, which
    // is the one a reply is sent from.
    this.set({ replyTarget: line, composerDanmakuMode: false });
    this.h.say.text(`${roomText('replying', this.h.say.isUg)} ${this.displayName(line)}`);
  }

  clearDanmakuReply(): void {
    this.set({ replyTarget: null });
  }

  /** The type of the next composer send; with the overlay off a danmaku draft becomes a comment. */
  private composerMessageType(): MessageType {
    const s = this.s;
    if (!s.danmakuOverlayOn) {
      this.moveComposerDraft(false);
      this.set({ composerDanmakuMode: false });
    }
    return composerSendType({ danmakuOverlayOn: s.danmakuOverlayOn, composerDanmakuMode: s.composerDanmakuMode, hasReplyTarget: s.replyTarget !== null });
  }

  // ------------------------------------------------------------------ sending lines

  sendDanmaku(): void {
    // Must come before the input is read: with the overlay off it may move the danmaku draft into
    // the comment input, which is then the one read below.
    const type = this.composerMessageType();
    const input: TextEditingController = type === 'danmaku' ? this.s.danmakuController : this.s.commentController;
    const text = trimDanmakuText(input.text);
    if (text === '') return;
    // Kept in a local, because the state's target is cleared at the end. That clearing has to wait
    // until the echo is inserted, since the echo reads the target from the state itself.
    const target = this.s.replyTarget;
    if (type !== 'danmaku') this.set({ composerDanmakuMode: false });
    const positionMs = this.positionMs();
    const id = this.insertLocalDanmaku(text, type);
    // The send is not awaited: the input empties at once. A failed send is logged and told to the
    // user, and the echo stays in the list.
    this.h.service
      .sendDanmaku({
        clientMessageId: id, messageType: type, nickname: this.h.user().nickname, positionMs, roomId: this.s.roomId, text,
        replyToUid: target?.uid ?? 0, replyToNickname: target === null ? '' : this.displayName(target), replyToText: target?.text ?? '',
      })
      .catch((e: unknown) => {
        this.h.log('watch together danmaku send failed', { room_id: this.s.roomId, error: String(e) });
        this.h.say.phrase('commentSendFailedKept');
      });
    input.clear();
    this.set({ replyTarget: null });
  }

  /**
   * Goes past the composer, so the user's unsent draft and the mode stay as they are.
   */
  sendQuickComment(text: string): void {
    this.sendRoomMessage(text, 'comment');
  }

  sendGiftMessage(text: string): void {
    this.sendRoomMessage(text, 'gift');
  }

  /**
   * Shared by quick comments and gifts. It follows the composer's order: trim, echo locally, then
   * send under the echo's id; blank text ends it without an echo.
   */
  private sendRoomMessage(raw: string, type: MessageType): void {
    const text = trimDanmakuText(raw);
    if (text === '') return;
    const positionMs = this.positionMs();
    const id = this.insertLocalDanmaku(text, messageType(type));
    this.h.service
      .sendDanmaku({ clientMessageId: id, messageType: type, nickname: this.h.user().nickname, positionMs, roomId: this.s.roomId, text })
      .catch((e: unknown) => {
        this.h.log('watch together room message send failed', { room_id: this.s.roomId, error: String(e) });
        this.h.say.phrase('messageSendFailedKept');
      });
  }

  /** The echo of one's own line, shown at once; its microsecond id lets the service's copy replace it. */
  private insertLocalDanmaku(text: string, type: MessageType): number {
    const nowMs = this.h.clock.now();
    // Truncating before multiplying gives a whole number of thousands: a clock at 1234.5 ms gives
    // 1,234,000.
    const id = Math.trunc(nowMs) * 1000;
    const user = this.h.user();
    // Danmaku and gift lines carry no quote, even while a reply target is set.
    const target = type === 'comment' ? this.s.replyTarget : null;
    const line: WatchTogetherDanmaku = {
      id, uid: user.uid, nickname: displayString(user.nickname), text, createdAtMs: nowMs, messageType: type, isMine: true,
      replyToNickname: target === null ? '' : this.displayName(target), replyToText: target?.text ?? '',
    };
    // The line has to be in the list before the scroll, or the jump would stop at the line before
    // it.
    this.set({ danmakuList: withLocalLine(this.s.danmakuList, line) });
    this.s.chatScrollController.jumpToEnd();
    return id;
  }

  displayName(line: WatchTogetherDanmaku): string {
    return displayDanmakuName(line, { members: this.s.members, user: this.h.user(), isUg: this.h.say.isUg });
  }

  // ------------------------------------------------------------------ reactions

  insertReaction(text: string): void {
    // At clock 5000 the first id is 5,000,000. A second reaction in the same millisecond takes
    // 5,000,001, one above the list's head, which holds the newest.
    const now = this.h.clock.now();
    // The clock counts milliseconds: reactions within one of them still need ids (their views' keys) of their own.
    const id = Math.max(now * 1000, (this.s.reactions[0]?.id ?? 0) + 1);
    this.set({ reactions: [{ id, reaction: text, createdAtMs: now }, ...this.s.reactions].slice(0, MAX_REACTIONS) });
    // The callback drops whatever has reached its age, not just its own reaction, so several that
    // expire together go in one write.
    const stop = this.h.clock.setTimeout(() => {
      this.reactionTimers.delete(stop);
      const at = this.h.clock.now();
      const alive = this.s.reactions.filter((r) => at - r.createdAtMs < REACTION_LIFE_MS);
      // In a busy room the cap has dropped this one already: an unchanged list redraws nothing.
      if (alive.length !== this.s.reactions.length) this.set({ reactions: alive });
    }, REACTION_LIFE_MS);
    this.reactionTimers.add(stop);
  }

  private stopReactions(): void {
    for (const stop of this.reactionTimers) stop();
    this.reactionTimers.clear();
  }

  sendReaction(text: string): void {
    const reaction = text.trim();
    if (reaction === '') return;
    // Shown before it is sent and without waiting for an answer. Without a room id it stays local.
    this.insertReaction(reaction);
    if (this.s.roomId !== '') this.h.service.sendReaction(this.h.user().nickname, reaction, this.s.roomId);
  }

  /** The room echoes a reaction to its sender too, stamped with the sender's uid: one's own is already shown. */
  handleReactionEvent(payload: JsonMap): void {
    const reaction = readString(payload.reaction).trim();
    // The comparison needs a real uid. For a user with uid 0, a reaction without a uid could
    // otherwise pass for one's own and be dropped.
    const me = this.h.user().uid;
    if (reaction === '' || (me >= 1 && readInt(payload.uid) === me)) return;
    this.insertReaction(reaction);
  }

  // ------------------------------------------------------------------ votes

  async loadVoteOptions(): Promise<void> {
    const s = this.s;
    const roomId = s.roomId.trim();
    if (roomId === '') {
      this.h.say.phrase('voteAfterRoomCreated');
      return;
    }
    // A load already running covers this call, which returns without waiting for it.
    if (s.loadingVoteOptions) return;
    this.set({ loadingVoteOptions: true });
    try {
      let options: WatchTogetherVoteOption[];
      try {
        // An empty answer and a failed call both end in seeds, so members still have something to
        // vote on.
        const models = await this.h.service.voteList(roomId);
        options = models.length > 0 ? models.map(voteOptionFromModel) : seedVoteOptions(await this.voteSeedContent());
      } catch (e) {
        this.h.log('watch together vote list failed', { room_id: roomId, error: String(e) });
        options = seedVoteOptions(await this.voteSeedContent());
      }
      // The user may have changed rooms while the list was loading; another room's candidates are
      // then dropped.
      if (this.s.roomId.trim() === roomId) this.set({ voteOptions: options });
    } finally {
      this.set({ loadingVoteOptions: false });
    }
  }

  private async voteSeedContent(): Promise<readonly WatchTogetherChooseContentItem[]> {
    // Candidates already loaded for the choose-content sheet come first and cost no request. After
    // them come the seeds for the region; without a source, or when it fails, the list is empty.
    if (this.s.chooseContentItems.length > 0) return this.s.chooseContentItems;
    const seeds = this.h.voteSeeds;
    if (seeds === undefined) return [];
    try {
      return await seeds(this.h.isAudioOnlyRegion());
    } catch (e) {
      this.h.log('watch together vote seeds failed', { error: String(e) });
      return [];
    }
  }

  /** Any member's vote reloads the candidates once someone looks at them. */
  handleVoteEvent(): void {
    // When no candidates are held and none are loading, the event does nothing, and a later
    // `loadVoteOptions` reads the current tally.
    if (this.s.voteOptions.length > 0 || this.s.loadingVoteOptions) detach(this.loadVoteOptions(), 'live room chat votes load vote options');
  }

  async voteForContent(item: WatchTogetherChooseContentItem): Promise<void> {
    const s = this.s;
    const roomId = s.roomId.trim();
    if (roomId === '') {
      this.h.say.phrase('roomNotFound');
      return;
    }
    if (this.voting) return;
    // Set before the first await, so a second tap is turned away while this vote is on its way.
    this.voting = true;
    try {
      const models = await this.h.service.vote(roomId, item);
      // The service's own tally is preferred. When it returns no candidates, the vote is counted
      // on the list at hand.
      const options = models.length === 0 ? applyLocalVote(this.s.voteOptions, this.s.chooseContentItems, item) : models.map(voteOptionFromModel);
      this.set({ voteOptions: options });
      this.h.say.phrase('voted');
    } catch (e) {
      this.h.log('watch together vote failed', { room_id: roomId, video_id: item.id, is_short: item.isShort, error: String(e) });
      this.h.say.phrase('voteFailed');
    } finally {
      this.voting = false;
    }
  }

  async playVotedContent(option: WatchTogetherVoteOption): Promise<void> {
    if (!this.s.isOwner) {
      this.h.say.phrase('onlyOwnerPlaysPick');
      return;
    }
    // The content part hears this and puts the item into the room, with its own checks on region
    // and membership.
    await this.room.settle('voteWinnerChosen', { item: option.item });
  }

  dispose(): void {
    this.stopReactions();
  }
}

/** The room's chat part. */
export const chatPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['insertReaction', 'toggleComposerDanmakuMode', 'toggleDanmakuOverlay', 'clearDanmakuReply', 'selectDanmakuReply', 'sendDanmaku', 'sendQuickComment', 'sendGiftMessage', 'sendReaction', 'displayName', 'loadVoteOptions', 'voteForContent', 'playVotedContent'],
  create: (room: Context, services: ChatVotesServices) => new LiveRoomChatVotes(room, services),
});
