/*
 * Paints the mute slash as one round-capped line whose length follows `progress`. Each paint
 * clears the whole area first, then draws from a fixed start, so frames never pile up.
 */
import type { CanvasPainter } from '../../common/widgets/painted_canvas';

/** The mute slash over the speaker: from the top right toward the bottom left, `progress` of the way. */
export class HeroVolumeSlashPainter implements CanvasPainter {
  constructor(
    readonly progress: number,
    readonly color: string,
    readonly strokeWidth: number,
  ) {}

  shouldRepaint(old: CanvasPainter | null): boolean {
    if (!(old instanceof HeroVolumeSlashPainter)) return true;
    return old.progress !== this.progress || old.color !== this.color || old.strokeWidth !== this.strokeWidth;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    // Tested after the clear, so a slash that has shrunk to 0 leaves an empty canvas.
    if (this.progress <= 0) return;
    const x0 = 0.72 * w;
    const y0 = 0.16 * h;
    const p = Math.min(1, this.progress);
    c.strokeStyle = this.color;
    c.lineWidth = this.strokeWidth;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(x0, y0);
    // In a 100 by 100 box the line starts at (72, 16); progress 0.5 ends it at (50, 50) and 1 at
    // (28, 84).
    c.lineTo(x0 + (0.28 * w - x0) * p, y0 + (0.84 * h - y0) * p);
    c.stroke();
  }
}
