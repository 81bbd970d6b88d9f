/** The combat pre-match player's backdrop: a green glow, a diagonal mesh, the octagon and a floor line. */

const GREEN_CLEAR = 'rgba(0,215,78,0)';
/**
 * Distance along the top edge between neighbouring mesh lines, in the same units as `w` and `h`.
 */
const MESH_STEP = 24;

export class CombatRoomCagePainter {
  /** The picture depends on the size only, which the canvas watches itself. */
  shouldRepaint(_old: CombatRoomCagePainter | null): boolean {
    // Nothing besides the size feeds `paint`, so a new painter instance is no reason to draw
    // again.
    return false;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.clearRect(0, 0, w, h);
    const glow = c.createRadialGradient(0.5 * w, 0.46 * h, 0, 0.5 * w, 0.46 * h, 0.42 * w);
    glow.addColorStop(0, 'rgba(0,215,78,0.2)');
    glow.addColorStop(1, GREEN_CLEAR);
    c.fillStyle = glow;
    c.beginPath();
    c.arc(0.5 * w, 0.46 * h, 0.42 * w, 0, Math.PI * 2);
    c.fill();

    c.strokeStyle = 'rgba(255,255,255,0.055)';
    c.lineWidth = 1;
    c.beginPath();
    // Starts a full height left of the canvas, because each line moves `h` sideways on its way
    // down. With h = 240, the first falling line runs from x = -240 to the bottom left corner;
    // starting at 0 would leave that corner's triangle half meshed.
    for (let d = -h; d < w + h; d += MESH_STEP) {
      c.moveTo(d, 0);
      c.lineTo(d + h, h);
      c.moveTo(d + h, 0);
      c.lineTo(d, h);
    }
    c.stroke();

    c.strokeStyle = 'rgba(255,255,255,0.11)';
    c.lineWidth = 1.4;
    c.beginPath();
    for (let i = 0; i < 8; i += 1) {
      // The eighth-turn offset gives flat sides: corners 0 and 1 sit at -22.5 and 22.5 degrees,
      // share one cosine and so form an upright right edge.
      const angle = (i * Math.PI) / 4 - Math.PI / 8;
      const x = 0.5 * w + 0.39 * w * Math.cos(angle);
      const y = 0.52 * h + 0.37 * h * Math.sin(angle);
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.closePath();
    c.stroke();

    const floor = c.createLinearGradient(0, 0, w, 0);
    floor.addColorStop(0, GREEN_CLEAR);
    floor.addColorStop(0.5, 'rgba(0,215,78,0.333)');
    floor.addColorStop(1, GREEN_CLEAR);
    c.fillStyle = floor;
    c.fillRect(0, 0.86 * h, w, 2);
  }
}
