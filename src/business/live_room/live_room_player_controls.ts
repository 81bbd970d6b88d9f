import type { LiveRoomState } from './live_room_state';

/** Landscape full screen of the room player, as the platform offers it. */
export interface FullscreenOrientation {
  enterLandscape(): Promise<void>;
  exitLandscape(): Promise<void>;
}

export interface PlayerControlsHost {
  readonly state: LiveRoomState;
  orientation: FullscreenOrientation;
  /** The room player is open and initialised. */
  isPlayerReady(): boolean;
  startOverlayTimer(): void;
  cancelOverlayTimer(): void;
  toastPhrase(phrase: string): void;
}

/** Full screen, the control overlay, the danmaku overlay and the owner's invite mark. */
export class LiveRoomPlayerControls {
  constructor(private readonly host: PlayerControlsHost) {}

  async toggleFullScreen(): Promise<void> {
    const s = this.host.state;
    if (s.isFullScreen) {
      await this.exitFullScreen();
      return;
    }
    s.patch({ isFullScreen: true });
    await this.host.orientation.enterLandscape();
    s.patch({ overlay: 'advanced' });
    this.host.startOverlayTimer();
  }

  async exitFullScreen(): Promise<void> {
    const s = this.host.state;
    if (!s.isFullScreen) return;
    s.patch({ isFullScreen: false });
    await this.host.orientation.exitLandscape();
  }

  toggleControlsVisibility(): void {
    const s = this.host.state;
    if (!this.host.isPlayerReady()) return;
    if (s.overlay === 'advanced') {
      s.patch({ overlay: 'simple' });
      this.host.cancelOverlayTimer();
    } else {
      s.patch({ overlay: 'advanced' });
      this.host.startOverlayTimer();
    }
  }

  /** Off moves an unsent danmaku into the comment input, so the words are not lost. */
  toggleDanmakuOverlay(): void {
    const s = this.host.state;
    const on = !s.danmakuOverlayOn;
    s.patch({ danmakuOverlayOn: on });
    if (on) return;
    const unsent = s.danmakuController.text;
    if (s.composerDanmakuMode && unsent.trim() !== '') {
      s.commentController.text = unsent;
      s.danmakuController.clear();
    }
    s.patch({ composerDanmakuMode: false });
    this.host.toastPhrase('已关闭画面弹幕，评论仍会显示在聊天区');
  }

  markInvitedForPlayback(): void {
    const s = this.host.state;
    if (s.isOwner) s.patch({ invitedForPlayback: true });
  }
}
