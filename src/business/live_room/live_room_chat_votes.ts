/**
 * Talking and voting in a room: the composer's two modes and its reply target, the local echo of
 * one's own chat and danmaku lines, floating reactions going out, and the vote candidates with
 * their tally.
 *
 * Writes: composerDanmakuMode, danmakuOverlayOn (on when switching to danmaku), replyTarget,
 * danmakuList (local echoes), voteOptions, loadingVoteOptions, voting.
 */
import type { Clock } from '../../../platform/ports';
import type { JsonMap } from '../../common/wirra/json_value';
import { CHAT_LIMIT, cleanNickname, sortDanmakuList, type ChatUser, type WatchTogetherDanmaku, type WatchTogetherMember } from './live_room_chat';
import type { TextEditingController } from './live_room_inputs';
import { watchPhrase } from './live_room_phrases';
import type { LiveRoomFields, LiveRoomState, WatchTogetherChooseContentItem, WatchTogetherVoteOption } from './live_room_state';
import type { WatchTogetherVoteOptionModel } from './watch_together_records';
import { displayString, messageType, readInt, readString, type MessageType } from './watch_together_readers';
import type { WatchTogetherService } from './watch_together_service';

/** A line's text is cut to this many code points, so an emoji is never split in half. */
export const LINE_MAX_CODE_POINTS = 80;
export const VOTE_SEED_COUNT = 6;

/** The text as it is sent: trimmed and cut to its first 80 code points. */
export function trimDanmakuText(text: string): string {
  return Array.from(text.trim()).slice(0, LINE_MAX_CODE_POINTS).join('');
}

/** A local line joins the list; beyond the cap the oldest go, then the list is in time order. */
export function withLocalLine(list: readonly WatchTogetherDanmaku[], line: WatchTogetherDanmaku): WatchTogetherDanmaku[] {
  const next = [...list, line];
  return sortDanmakuList(next.length > CHAT_LIMIT ? next.slice(next.length - CHAT_LIMIT) : next);
}

export interface DisplayNameContext {
  members: readonly WatchTogetherMember[];
  user: ChatUser;
  isUg: boolean;
}

/** The member who sent a line: by uid (one's own line without uid is one's own), else by cleaned name. */
export function danmakuMember(line: WatchTogetherDanmaku, members: readonly WatchTogetherMember[], user: ChatUser): WatchTogetherMember | undefined {
  const uid = line.isMine && line.uid < 1 ? user.uid : line.uid;
  const byUid = uid >= 1 ? members.find((m) => m.uid === uid) : undefined;
  if (byUid !== undefined) return byUid;
  const name = cleanNickname(line.nickname);
  return name === '' ? undefined : members.find((m) => cleanNickname(m.nickname) === name);
}

/** The name a line shows: never blank and never a placeholder such as "观众". */
export function displayDanmakuName(line: WatchTogetherDanmaku, c: DisplayNameContext): string {
  const fromMember = cleanNickname(danmakuMember(line, c.members, c.user)?.nickname ?? '');
  if (fromMember !== '') return fromMember;
  const userWord = watchPhrase('用户', c.isUg);
  if (line.isMine) {
    const name = cleanNickname(c.user.nickname) || cleanNickname(line.nickname);
    if (name !== '') return name;
    const uid = c.user.uid >= 1 ? c.user.uid : line.uid;
    return uid >= 1 ? `${userWord}${uid}` : userWord;
  }
  const own = cleanNickname(line.nickname);
  if (own !== '') return own;
  const owner = c.members.find((m) => m.isOwner);
  if (owner !== undefined && owner.uid === line.uid && cleanNickname(owner.nickname) !== '') return cleanNickname(owner.nickname);
  return line.uid < 1 ? watchPhrase('房间成员', c.isUg) : `${userWord}${line.uid}`;
}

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

export function seedVoteOptions(items: readonly WatchTogetherChooseContentItem[]): WatchTogetherVoteOption[] {
  return items.slice(0, VOTE_SEED_COUNT).map((item) => ({ item, votes: 0, votedByMe: false }));
}

const sameCandidate = (a: WatchTogetherChooseContentItem, b: WatchTogetherChooseContentItem): boolean => a.id === b.id && a.isShort === b.isShort;

/** One user holds one vote: it goes to the candidate, leaving wherever it was before; most votes first. */
export function applyLocalVote(
  options: readonly WatchTogetherVoteOption[], candidates: readonly WatchTogetherChooseContentItem[], voted: WatchTogetherChooseContentItem,
): WatchTogetherVoteOption[] {
  const start = options.length > 0 ? options : seedVoteOptions(candidates);
  let matched = false;
  const next = start.map((o) => {
    if (sameCandidate(o.item, voted)) {
      matched = true;
      return { ...o, votes: o.votedByMe ? o.votes : o.votes + 1, votedByMe: true };
    }
    return o.votedByMe ? { ...o, votes: Math.max(0, o.votes - 1), votedByMe: false } : o;
  });
  if (!matched) next.push({ item: voted, votes: 1, votedByMe: true });
  return next.sort((a, b) => b.votes - a.votes);
}

/** What the composer's next send is, and the mode and draft it leaves. */
export function composerSendType(s: { danmakuOverlayOn: boolean; composerDanmakuMode: boolean; hasReplyTarget: boolean }): MessageType {
  if (!s.danmakuOverlayOn) return 'comment';
  return s.composerDanmakuMode && !s.hasReplyTarget ? 'danmaku' : 'comment';
}

export interface ChatVotesHost {
  state: LiveRoomState;
  service: Pick<WatchTogetherService, 'sendDanmaku' | 'sendReaction' | 'vote' | 'voteList'>;
  clock: Clock;
  user: () => ChatUser;
  isUg: () => boolean;
  isAudioOnlyRegion: () => boolean;
  /** The room player's position when it is ready, else 0. */
  positionMs: () => number;
  insertReaction: (text: string) => void;
  /** The owner puts a candidate into the room (the content choice). */
  selectChooseContentItem: (item: WatchTogetherChooseContentItem) => Promise<void>;
  /** Recommended candidates (radio ones in the audio-only region) seeding an empty vote. */
  voteSeeds?: (audioOnly: boolean) => Promise<readonly WatchTogetherChooseContentItem[]>;
  toastPhrase: (phrase: string) => void;
  toastText: (text: string) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

export class LiveRoomChatVotes {
  constructor(private readonly h: ChatVotesHost) {}

  private get s(): LiveRoomState {
    return this.h.state;
  }

  private set(changes: Partial<LiveRoomFields>): void {
    this.s.patch(changes);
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
    const from = toDanmaku ? this.s.commentController : this.s.danmakuController;
    const to = toDanmaku ? this.s.danmakuController : this.s.commentController;
    if (from.text.trim() === '') return;
    to.text = from.text;
    from.clear();
  }

  toggleComposerDanmakuMode(): void {
    const s = this.s;
    if (s.danmakuOverlayOn || s.composerDanmakuMode) {
      const toDanmaku = !s.composerDanmakuMode;
      this.moveComposerDraft(toDanmaku);
      this.set(toDanmaku ? { composerDanmakuMode: true, replyTarget: null, danmakuOverlayOn: true } : { composerDanmakuMode: false });
      return;
    }
    this.moveComposerDraft(false);
    this.h.toastPhrase('当前发送内容会显示在聊天区');
  }

  selectDanmakuReply(line: WatchTogetherDanmaku): void {
    this.set({ replyTarget: line, composerDanmakuMode: false });
    this.h.toastText(`${watchPhrase('正在回复', this.h.isUg())} ${this.displayName(line)}`);
  }

  clearDanmakuReply(): void {
    this.set({ replyTarget: null });
  }

  /** The composer's inputs are observed by the view; the mode is re-told so the composer redraws. */
  refreshDanmakuInput(): void {
    this.set({ composerDanmakuMode: this.s.composerDanmakuMode });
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
    const type = this.composerMessageType();
    const input: TextEditingController = type === 'danmaku' ? this.s.danmakuController : this.s.commentController;
    const text = trimDanmakuText(input.text);
    if (text === '') return;
    const target = this.s.replyTarget;
    if (type !== 'danmaku') this.set({ composerDanmakuMode: false });
    const positionMs = this.h.positionMs();
    const id = this.insertLocalDanmaku(text, type);
    this.h.service
      .sendDanmaku({
        clientMessageId: id, messageType: type, nickname: this.h.user().nickname, positionMs, roomId: this.s.roomId, text,
        replyToUid: target?.uid ?? 0, replyToNickname: target === null ? '' : this.displayName(target), replyToText: target?.text ?? '',
      })
      .catch((e: unknown) => {
        this.h.log('watch together danmaku send failed', { room_id: this.s.roomId, error: String(e) });
        this.h.toastPhrase('评论发送失败，已保留在聊天区');
      });
    input.clear();
    this.set({ replyTarget: null });
  }

  sendQuickComment(text: string): void {
    this.sendRoomMessage(text, 'comment');
  }

  sendGiftMessage(text: string): void {
    this.sendRoomMessage(text, 'gift');
  }

  private sendRoomMessage(raw: string, type: MessageType): void {
    const text = trimDanmakuText(raw);
    if (text === '') return;
    const positionMs = this.h.positionMs();
    const id = this.insertLocalDanmaku(text, messageType(type));
    this.h.service
      .sendDanmaku({ clientMessageId: id, messageType: type, nickname: this.h.user().nickname, positionMs, roomId: this.s.roomId, text })
      .catch((e: unknown) => {
        this.h.log('watch together room message send failed', { room_id: this.s.roomId, error: String(e) });
        this.h.toastPhrase('消息发送失败，已保留在聊天区');
      });
  }

  /** The echo of one's own line, shown at once; its microsecond id lets the service's copy replace it. */
  private insertLocalDanmaku(text: string, type: MessageType): number {
    const nowMs = this.h.clock.now();
    const id = Math.trunc(nowMs) * 1000;
    const user = this.h.user();
    const target = type === 'comment' ? this.s.replyTarget : null;
    const line: WatchTogetherDanmaku = {
      id, uid: user.uid, nickname: displayString(user.nickname), text, createdAtMs: nowMs, messageType: type, isMine: true,
      replyToNickname: target === null ? '' : this.displayName(target), replyToText: target?.text ?? '',
    };
    this.set({ danmakuList: withLocalLine(this.s.danmakuList, line) });
    this.s.chatScrollController.jumpToEnd();
    return id;
  }

  displayName(line: WatchTogetherDanmaku): string {
    return displayDanmakuName(line, { members: this.s.members, user: this.h.user(), isUg: this.h.isUg() });
  }

  // ------------------------------------------------------------------ reactions

  sendReaction(text: string): void {
    const reaction = text.trim();
    if (reaction === '') return;
    this.h.insertReaction(reaction);
    if (this.s.roomId !== '') this.h.service.sendReaction(this.h.user().nickname, reaction, this.s.roomId);
  }

  /** The room echoes a reaction to its sender too, stamped with the sender's uid: one's own is already shown. */
  handleReactionEvent(payload: JsonMap): void {
    const reaction = readString(payload.reaction).trim();
    const me = this.h.user().uid;
    if (reaction === '' || (me >= 1 && readInt(payload.uid) === me)) return;
    this.h.insertReaction(reaction);
  }

  // ------------------------------------------------------------------ votes

  async loadVoteOptions(): Promise<void> {
    const s = this.s;
    const roomId = s.roomId.trim();
    if (roomId === '') {
      this.h.toastPhrase('房间创建后再发起投票');
      return;
    }
    if (s.loadingVoteOptions) return;
    this.set({ loadingVoteOptions: true });
    try {
      let options: WatchTogetherVoteOption[];
      try {
        const models = await this.h.service.voteList(roomId);
        options = models.length > 0 ? models.map(voteOptionFromModel) : seedVoteOptions(await this.voteSeedContent());
      } catch (e) {
        this.h.log('watch together vote list failed', { room_id: roomId, error: String(e) });
        options = seedVoteOptions(await this.voteSeedContent());
      }
      if (this.s.roomId.trim() === roomId) this.set({ voteOptions: options });
    } finally {
      this.set({ loadingVoteOptions: false });
    }
  }

  private async voteSeedContent(): Promise<readonly WatchTogetherChooseContentItem[]> {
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
    if (this.s.voteOptions.length > 0 || this.s.loadingVoteOptions) void this.loadVoteOptions();
  }

  async voteForContent(item: WatchTogetherChooseContentItem): Promise<void> {
    const s = this.s;
    const roomId = s.roomId.trim();
    if (roomId === '') {
      this.h.toastPhrase('房间不存在');
      return;
    }
    if (s.voting) return;
    this.set({ voting: true });
    try {
      const models = await this.h.service.vote(roomId, item);
      const options = models.length === 0 ? applyLocalVote(this.s.voteOptions, this.s.chooseContentItems, item) : models.map(voteOptionFromModel);
      this.set({ voteOptions: options });
      this.h.toastPhrase('已投票');
    } catch (e) {
      this.h.log('watch together vote failed', { room_id: roomId, video_id: item.id, is_short: item.isShort, error: String(e) });
      this.h.toastPhrase('投票失败，请稍后重试');
    } finally {
      this.set({ voting: false });
    }
  }

  async playVotedContent(option: WatchTogetherVoteOption): Promise<void> {
    if (!this.s.isOwner) {
      this.h.toastPhrase('只有房主可以放片');
      return;
    }
    await this.h.selectChooseContentItem(option.item);
  }
}
