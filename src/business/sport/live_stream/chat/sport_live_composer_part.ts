/**
 * The chat composer and sending: the typed text, the reply target, quick replies, and one line
 * in flight with its local echo. The service's copy takes the echo's place when it is merged; a
 * failure keeps the echo (transient) or takes it back (a mute, a refusal).
 */
import type { Clock } from '../../../../../platform/ports';
import type { SportLiveLocalLines } from '../sport_live_local_lines';
import { isMuteInForce } from './sport_live_mute_rules';
import { canStartQuickReply } from './sport_live_quick_reply_rules';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';
import { chatSendErrorText, chatSendFailure, resultTookLine } from './sport_live_send_rules';
import type { SportLiveService } from '../sport_live_service';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

export interface ComposerViewer {
  /** Signed in and not a guest: a guest may not chat. */
  canChat(): boolean;
}

export interface ComposerPartDeps {
  service: Pick<SportLiveService, 'sendChat'>;
  clock: Clock;
  viewer: ComposerViewer;
  lines: SportLiveLocalLines;
  names: Pick<SportLiveRoomNames, 'teams' | 'text'>;
  showToast: (text: string) => void;
  promptLogin: () => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}


/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'chatInput' | 'focusRequest' | 'replyTarget' | 'sendingChat' | 'sendingQuickReply';
type Tells = 'chatSent' | 'chatTyped' | 'interactionPulled' | 'localLineWithdrawn' | 'localLineWritten' | 'muteLapsed' | 'muteReported' | 'roomOutdated';
type Hears = 'chatClosed' | 'chatMuted' | 'overlayOpening';

export class SportLiveComposerPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private lastQuickReplyAtMs: number | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: ComposerPartDeps,
  ) {
    super(room);
    this.listen('overlayOpening', () => this.dismissKeyboard());
    this.listen('chatClosed', () => this.clearInputAndReply());
    this.listen('chatMuted', () => this.clearInputAndReply());
  }

  /** The mute holds now; one whose end has passed is lifted. */
  isChatMuted(): boolean {
    const mute = this.state.chatMute;
    if (isMuteInForce(mute, this.deps.clock.now())) return true;
    if (mute.muted) this.tell('muteLapsed');
    return false;
  }

  /** The notice as the mute's part keeps it current, so a hint showing it counts down. */
  get chatMuteText(): string {
    return this.state.chatMuteNotice;
  }

  /** The viewer's edit of the typed text. */
  setChatInput(text: string): void {
    this.write({ chatInput: text });
    this.tell('chatTyped');
  }

  /** The composers' send: the typed text to the room. */
  async sendMessage(): Promise<void> {
    const s = this.state;
    const refusal = this.refusal();
    if (refusal !== null) {
      // The composer's send also drops what it could not send; a quick reply leaves the typed text alone.
      if (refusal === 'closed') this.clearInputAndReply();
      if (refusal === 'muted') this.write({ chatInput: '' });
      this.dismissKeyboard();
      this.tellRefusal(refusal);
      return;
    }
    const text = s.chatInput.trim();
    if (text === '') {
      this.dismissKeyboard();
      return;
    }
    await this.sendChatText(text, { replyTarget: s.replyTarget });
  }

  /** Posts one line with its echo; true when the service took it without a mute. */
  async sendChatText(
    text: string,
    o: { clearInput?: boolean; isQuickReply?: boolean; replyTarget?: SportLiveChatMessage | null; useCurrentReplyTarget?: boolean } = {},
  ): Promise<boolean> {
    const s = this.state;
    if (s.matchId < 1 || s.sendingChat || this.disposed) return false;
    const clearInput = o.clearInput ?? true;
    const target = o.replyTarget ?? ((o.useCurrentReplyTarget ?? true) ? s.replyTarget : null);
    const names = this.deps.names.teams();
    const echo = this.deps.lines.create(text, { toNickname: target?.nickname ?? '', toUserId: target?.userId ?? 0 });
    this.write({ sendingChat: true, replyTarget: null, ...(clearInput ? { chatInput: '' } : {}) });
    this.tell('localLineWritten', { message: echo });
    this.tell('chatSent');
    if (clearInput) this.dismissKeyboard();
    try {
      const result = await this.deps.service.sendChat({
        matchId: s.matchId, content: text, isQuickReply: o.isQuickReply ?? false, selectedTeam: s.supportTeam,
        teamName: s.supportTeam === 1 ? names.team1 : s.supportTeam === 2 ? names.team2 : '',
        toNickname: target?.nickname ?? '', toUserId: target?.userId ?? 0,
      });
      if (this.disposed) return false;
      if (resultTookLine(result)) {
        this.tell('interactionPulled', { result });
        if (result.messages.length === 0) this.tell('roomOutdated', { silent: true });
        return true;
      }
      this.tell('localLineWithdrawn', { id: echo.id });
      this.tell('muteReported', { muted: result.isMuted ?? true, muteEnd: result.mutedUntil, remainingSeconds: result.muteRemainingSeconds });
      this.deps.showToast(this.chatMuteText);
      return false;
    } catch (e) {
      if (this.disposed) return false;
      this.deps.log('match room chat send failed', { matchId: s.matchId, error: e instanceof Error ? e.message : String(e) });
      switch (chatSendFailure(e)) {
        case 'mute':
          this.tell('localLineWithdrawn', { id: echo.id });
          this.tell('muteReported', { muted: true, muteEnd: null, remainingSeconds: null });
          this.deps.showToast(this.chatMuteText);
          break;
        case 'transient':
          this.tell('roomOutdated', { silent: true });
          this.deps.showToast(this.deps.names.text('sentSyncLater'));
          break;
        case 'refused':
          this.tell('localLineWithdrawn', { id: echo.id });
          this.deps.showToast(chatSendErrorText(e));
      }
      return false;
    } finally {
      this.write({ sendingChat: false });
    }
  }

  /** One quick reply: the typed text stays and it replies to nobody. */
  async sendQuickReply(raw: string): Promise<void> {
    const text = raw.trim();
    const s = this.state;
    if (text === '') return;
    const refusal = this.refusal();
    if (refusal !== null) {
      if (refusal === 'login') this.dismissKeyboard();
      this.tellRefusal(refusal);
      return;
    }
    const now = this.deps.clock.now();
    if (text === s.sendingQuickReply || !canStartQuickReply(this.lastQuickReplyAtMs, now)) return;
    this.lastQuickReplyAtMs = now;
    this.write({ sendingQuickReply: text });
    try {
      await this.sendChatText(text, { clearInput: false, useCurrentReplyTarget: false, isQuickReply: true });
    } finally {
      if (!this.disposed) this.write({ sendingQuickReply: '' });
    }
  }

  /** A tap on a line: it becomes the reply target, and the input shown takes the focus. */
  startReplyTo(message: SportLiveChatMessage): void {
    const s = this.state;
    if (!s.allowLiveChatAndDanmaku) return;
    if (this.isChatMuted()) {
      this.deps.showToast(this.chatMuteText);
      return;
    }
    if (message.userId > 0 && message.displayName.trim() !== '') {
      this.write({ replyTarget: message, focusRequest: { target: s.isFullScreen ? 'fullScreen' : 'composer', serial: s.focusRequest.serial + 1 } });
      return;
    }
    this.deps.showToast(sportLiveTexts.zh('chatCannotReply'));
  }

  clearReplyTarget(): void {
    if (this.state.replyTarget !== null) this.write({ replyTarget: null });
  }

  /** The send buttons and the keyboard's send key. */
  sendComposerInput(): void {
    detach(this.sendMessage(), 'sport live composer send message');
  }

  dismissKeyboard(): void {
    this.write({ focusRequest: { target: 'none', serial: this.state.focusRequest.serial + 1 } });
  }

  /** Why the viewer may not chat now, or null: the chat is closed, the viewer is muted, or not signed in. */
  private refusal(): 'closed' | 'muted' | 'login' | null {
    if (!this.state.allowLiveChatAndDanmaku) return 'closed';
    if (this.isChatMuted()) return 'muted';
    return this.deps.viewer.canChat() ? null : 'login';
  }

  private tellRefusal(refusal: 'closed' | 'muted' | 'login'): void {
    if (refusal === 'login') this.deps.promptLogin();
    else this.deps.showToast(refusal === 'closed' ? this.deps.names.text('chatOpensAtKickOff') : this.chatMuteText);
  }

  private clearInputAndReply(): void {
    this.write({ chatInput: '', replyTarget: null });
  }
}

/** The part as the room's kit declares it. */
export const sportLiveComposerPart = sportLiveRoomKit.part({
  writes: ['chatInput', 'focusRequest', 'replyTarget', 'sendingChat', 'sendingQuickReply'],
  tells: ['chatSent', 'chatTyped', 'interactionPulled', 'localLineWithdrawn', 'localLineWritten', 'muteLapsed', 'muteReported', 'roomOutdated'],
  hears: ['chatClosed', 'chatMuted', 'overlayOpening'],
  actions: ['setChatInput', 'sendMessage', 'sendComposerInput', 'sendChatText', 'sendQuickReply', 'startReplyTo', 'clearReplyTarget', 'dismissKeyboard', 'isChatMuted', 'chatMuteText'],
  create: (room, services: ComposerPartDeps) => new SportLiveComposerPart(room, services),
});
