import type { CanvasPainter } from '../../common/widgets/painted_canvas';

/** Crossing diagonals at 45°, 28 apart along the top edge, in white at the given opacity. */
export class CombatCagePainter implements CanvasPainter {
  constructor(readonly opacity: number) {}

  shouldRepaint(old: CanvasPainter | null): boolean {
    return !(old instanceof CombatCagePainter) || old.opacity !== this.opacity;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    c.strokeStyle = `rgba(255,255,255,${this.opacity})`;
    c.lineWidth = 0.7;
    c.beginPath();
    for (let x = -h; x < w + h; x += 28) {
      c.moveTo(x, 0);
      c.lineTo(x + h, h);
      c.moveTo(x + h, 0);
      c.lineTo(x, h);
    }
    c.stroke();
  }
}

/** A fighter's torso: one six-cornered shape on a warm-grey to near-black diagonal. */
export class FighterTorsoPainter implements CanvasPainter {
  shouldRepaint(): boolean {
    return false;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    const fill = c.createLinearGradient(0, 0, w, h);
    fill.addColorStop(0, '#4A463D');
    fill.addColorStop(0.75, '#0D0D0C');
    fill.addColorStop(1, '#0D0D0C');
    c.fillStyle = fill;
    c.beginPath();
    c.moveTo(0.23 * w, 0);
    c.lineTo(0.78 * w, 0);
    c.lineTo(w, 0.43 * h);
    c.lineTo(0.83 * w, h);
    c.lineTo(0.2 * w, h);
    c.lineTo(0, 0.42 * h);
    c.closePath();
    c.fill();
  }
}

/** The fight ticket's dashed divider: dashes of 4 every 8 down the middle. */
export class TicketDividerPainter implements CanvasPainter {
  shouldRepaint(): boolean {
    return false;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    c.strokeStyle = 'rgba(0,215,78,0.22)';
    c.lineWidth = 1.4;
    c.beginPath();
    for (let y = 0; y < h; y += 8) {
      c.moveTo(w / 2, y);
      c.lineTo(w / 2, Math.min(y + 4, h));
    }
    c.stroke();
  }
}
