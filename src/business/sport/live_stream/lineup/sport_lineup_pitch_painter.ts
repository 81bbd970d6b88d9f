/** The markings of a pitch, in logical pixels of the canvas. */
export class LineupPitchPainter {
  constructor(
    readonly lineColor = 'rgba(255,255,255,0.333)',
    readonly stripeColor = 'rgba(255,255,255,0.035)',
  ) {}

  shouldRepaint(old: LineupPitchPainter | null): boolean {
    return old === null || old.lineColor !== this.lineColor || old.stripeColor !== this.stripeColor;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    c.fillStyle = this.stripeColor;
    const band = h / 8;
    for (let i = 0; i < 8; i += 2) c.fillRect(0, i * band, w, band);
    c.strokeStyle = this.lineColor;
    c.lineWidth = 1.4;
    c.beginPath();
    c.roundRect(14, 14, w - 28, h - 28, 8);
    c.stroke();
    c.beginPath();
    c.moveTo(14, h / 2);
    c.lineTo(w - 14, h / 2);
    c.stroke();
    c.beginPath();
    c.arc(w / 2, h / 2, 42, 0, Math.PI * 2);
    c.stroke();
    // The areas centre on the end lines: half of each lies past the boundary and is clipped by the box.
    for (const [bw, bh] of [[0.46 * w, 76], [0.24 * w, 34]]) {
      for (const cy of [14, h - 14]) c.strokeRect(w / 2 - bw / 2, cy - bh / 2, bw, bh);
    }
  }
}
