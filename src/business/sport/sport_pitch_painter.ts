import type { CanvasPainter } from '../../common/widgets/painted_canvas';

/** The hero card's artwork: a green glow and the faint lines of a pitch, in fractions of the canvas. */
export class SportPitchPainter implements CanvasPainter {
  shouldRepaint(): boolean {
    return false;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    const glow = c.createRadialGradient(0.58 * w, 0.48 * h, 0, 0.58 * w, 0.48 * h, 0.62 * w);
    glow.addColorStop(0, 'rgba(0,255,102,0.24)');
    glow.addColorStop(1, 'rgba(0,255,102,0)');
    c.fillStyle = glow;
    c.fillRect(0, 0, w, h);
    c.strokeStyle = 'rgba(255,255,255,0.10)';
    c.lineWidth = 1.2;
    c.beginPath();
    c.roundRect(0.08 * w, 0.24 * h, 0.84 * w, 0.48 * h, 18);
    c.moveTo(0.5 * w, 0.24 * h);
    c.lineTo(0.5 * w, 0.72 * h);
    c.moveTo(0.5 * w + 0.11 * w, 0.48 * h);
    c.arc(0.5 * w, 0.48 * h, 0.11 * w, 0, 2 * Math.PI);
    // The penalty arcs face the halfway line.
    c.moveTo(0.18 * w + 0.12 * w * Math.cos(-1.2), 0.48 * h + 0.12 * w * Math.sin(-1.2));
    c.arc(0.18 * w, 0.48 * h, 0.12 * w, -1.2, -1.2 + 2.4);
    c.moveTo(0.82 * w + 0.12 * w * Math.cos(1.94), 0.48 * h + 0.12 * w * Math.sin(1.94));
    c.arc(0.82 * w, 0.48 * h, 0.12 * w, 1.94, 1.94 + 2.4);
    c.stroke();
  }
}
