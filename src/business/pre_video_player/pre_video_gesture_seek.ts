// Writes gestureSeekText of the state.
import { runInAction } from '../../../platform/kit';
import { gestureSeek } from './pre_video_policy';
import type { PreVideoPlayerState } from './pre_video_player_state';

/** The player a drag seeks: where it stands, how long it is, and its seek with the line a failure writes. */
export interface SeekablePlayer {
  positionMs: number;
  durationMs: number;
  seekTo(positionMs: number): Promise<void>;
  failureLine: string;
}

/** A horizontal drag across the trailer card: the label while dragging, one seek on release. */
export class PreVideoGestureSeek {
  private startMs: number | null = null;
  private targetMs: number | null = null;

  constructor(
    private readonly state: PreVideoPlayerState,
    private readonly player: () => SeekablePlayer | null,
    private readonly log: (line: string) => void,
  ) {}

  private label(text: string): void {
    runInAction(() => { this.state.gestureSeekText = text; });
  }

  start(): void {
    const p = this.player();
    if (p === null) return;
    this.startMs = p.positionMs;
    this.targetMs = p.positionMs;
    this.label('');
  }

  update(dragDx: number, widthPx: number): void {
    const p = this.player();
    if (p === null || this.startMs === null) return;
    const seek = gestureSeek(this.startMs, dragDx, widthPx, p.durationMs);
    if (seek === null) return;
    this.targetMs = seek.targetMs;
    this.label(seek.label);
  }

  /** Seeks to where the drag points (where it began when no duration was known); playing or paused stays. */
  async end(): Promise<void> {
    const target = this.targetMs;
    this.cancel();
    const p = this.player();
    if (target === null || p === null) return;
    await p.seekTo(target).catch((e: unknown) => this.log(`${p.failureLine}: ${e instanceof Error ? e.message : String(e)}`));
  }

  cancel(): void {
    this.startMs = null;
    this.targetMs = null;
    this.label('');
  }
}
