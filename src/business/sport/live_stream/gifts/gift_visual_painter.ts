/** The gift pictures: a vector icon per effect kind, drawn in a 96 × 96 design box from the gift's kind and colour alone. */
import type { CanvasPainter } from '../../../../common/widgets/painted_canvas';
import type { GiftEffect, GiftItem } from './gift_catalogue';

type C = CanvasRenderingContext2D;
type Pt = readonly [number, number];

/** "#RRGGBB" at an opacity of 0..1. */
export function withAlpha(hex: string, opacity: number): string {
  // The slices step over "#" and read two digits each, so "#F6C026" gives 246, 192, 38. A short
  // form such as "#FFF" would leave the last channel NaN.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  // Clamps first, then keeps three decimals: 148 / 255 comes out as 0.58.
  return `rgba(${r},${g},${b},${Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000})`;
}

/**
 * Unlike withAlpha, this neither clamps nor rounds, so callers pass an opacity already within
 * 0..1.
 */
const white = (opacity: number): string => `rgba(255,255,255,${opacity})`;

/**
 * Starts a fresh path, lets `draw` add to it and strokes it once. `draw` must only add segments: a
 * nested stroke or fill would begin another path and drop what was gathered. The round caps and
 * joins stay set on the context afterwards.
 */
function stroke(c: C, color: string, width: number, draw: () => void): void {
  c.beginPath();
  draw();
  c.strokeStyle = color;
  c.lineWidth = width;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke();
}

/**
 * Same contract as stroke: `draw` only builds the path. Open outlines are closed implicitly when
 * filled.
 */
function fill(c: C, style: string | CanvasGradient, draw: () => void): void {
  c.beginPath();
  draw();
  c.fillStyle = style;
  c.fill();
}

/**
 * Returns a path builder instead of drawing, so it can be passed to stroke directly or called with
 * a trailing () to put several segments into one stroke.
 */
const line = (c: C, a: Pt, b: Pt) => (): void => {
  c.moveTo(a[0], a[1]);
  c.lineTo(b[0], b[1]);
};
/**
 * Closing the path gives the last corner a proper join when the outline is stroked.
 */
const poly = (c: C, pts: readonly Pt[]) => (): void => {
  pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
  c.closePath();
};
/**
 * Has no moveTo, so on a path that already has a point the arc would be joined to it by a line;
 * here it is the only shape of its path.
 */
const disc = (c: C, x: number, y: number, r: number) => (): void => void c.arc(x, y, r, 0, Math.PI * 2);
/**
 * Takes the corners of the bounding box: 18, 14, 78, 38 becomes centre (48, 26) with radii 30 and
 * 12.
 */
const oval = (c: C, x0: number, y0: number, x1: number, y1: number) => (): void => void c.ellipse((x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2, 0, 0, Math.PI * 2);

/**
 * Spreads the colours evenly, three of them at 0, 0.5 and 1. It needs at least two: a single
 * colour divides 0 by 0, and addColorStop throws on NaN.
 */
function linear(c: C, x0: number, y0: number, x1: number, y1: number, colors: readonly string[]): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((col, i) => g.addColorStop(i / (colors.length - 1), col));
  return g;
}

/**
 * The gradient is fully transparent at radius 40 and the disc reaches 42, so the glow has no
 * visible rim.
 */
function drawGlow(c: C, color: string): void {
  const g = c.createRadialGradient(48, 48, 0, 48, 48, 40);
  g.addColorStop(0, withAlpha(color, 0.24));
  g.addColorStop(1, withAlpha(color, 0));
  fill(c, g, disc(c, 48, 48, 42));
}

function drawScarf(c: C): void {
  fill(c, linear(c, 12, 30, 84, 30, ['#FF2638', '#FFCF22', '#FF2638']), () => {
    c.moveTo(12, 30); c.lineTo(70, 30); c.quadraticCurveTo(84, 30, 84, 44); c.lineTo(84, 67); c.lineTo(68, 67); c.lineTo(68, 47); c.lineTo(12, 47); c.closePath();
  });
  // fillRect leaves the current path alone. Both stripes start on the band and run down to y 67,
  // past its lower edge at 47, to meet the hem line.
  c.fillStyle = white(0.88);
  c.fillRect(25, 30, 10, 37);
  c.fillRect(48, 30, 10, 37);
  stroke(c, white(0.55), 4, line(c, [12, 67], [70, 67]));
  for (const x of [16, 30, 44, 58]) stroke(c, white(140 / 255), 4, line(c, [x, 67], [x - 4, 76]));
  fill(c, '#5CFF69', disc(c, 72, 24, 8));
}

function drawDrum(c: C): void {
  fill(c, '#FFE46E', oval(c, 18, 14, 78, 38));
  // Gradient coordinates belong to the canvas, not to the shape, so the wall and the rounded
  // bottom share one gradient and blend without a seam.
  const body = linear(c, 48, 26, 48, 73, ['#FFE46E', '#E82B33', '#78101A']);
  fill(c, body, () => c.rect(18, 27, 60, 32));
  fill(c, body, oval(c, 18, 47, 78, 71));
  // Drawn after the wall, which covers the lower half of the drum's top from y 27, so the full rim
  // shows again.
  stroke(c, '#FFF4B5', 4, oval(c, 18, 15, 78, 39));
  // Both cords go into one stroke, so the translucent white is not doubled where they cross.
  stroke(c, white(0.78), 4, () => { line(c, [25, 34], [71, 63])(); line(c, [71, 34], [25, 63])(); });
  stroke(c, '#FFEF92', 5, () => { line(c, [28, 14], [19, 6])(); line(c, [68, 14], [77, 6])(); });
}

function drawBall(c: C): void {
  // The trail comes first so that the ball hides its middle part.
  stroke(c, 'rgba(92,255,105,0.55)', 5, () => { c.moveTo(18, 62); c.bezierCurveTo(34, 32, 56, 20, 84, 26); });
  fill(c, '#FFFFFF', disc(c, 47, 47, 29));
  stroke(c, '#AAB7AA', 2, disc(c, 47, 47, 29));
  fill(c, '#111111', poly(c, [[47, 28], [61, 38], [56, 55], [38, 55], [33, 38]]));
  stroke(c, '#111111', 4, () => {
    // Each seam ends on a corner of the pentagon. `as const` keeps the pairs as tuples; plain
    // arrays would widen to number[] and not fit Pt.
    for (const [a, b] of [[[47, 16], [47, 28]], [[75, 39], [61, 38]], [[65, 72], [56, 55]], [[29, 72], [38, 55]], [[19, 39], [33, 38]]] as const) line(c, a, b)();
  });
}

function drawBoot(c: C): void {
  fill(c, linear(c, 18, 48, 82, 48, ['#FFF08C', '#F2B52F', '#FF5F35']), () => {
    c.moveTo(20, 54); c.bezierCurveTo(38, 55, 51, 48, 58, 27); c.lineTo(74, 34); c.lineTo(68, 55); c.bezierCurveTo(76, 57, 80, 62, 80, 68); c.lineTo(26, 68); c.bezierCurveTo(19, 68, 16, 63, 20, 54); c.closePath();
  });
  stroke(c, '#3A1B04', 4, () => { line(c, [33, 48], [61, 48])(); line(c, [36, 38], [59, 47])(); for (const x of [29, 43, 57, 71]) line(c, [x, 69], [x, 77])(); });
  fill(c, '#FFFFFF', disc(c, 20, 24, 7));
  stroke(c, '#5CFF69', 4, () => { c.moveTo(10, 20); c.lineTo(20, 24); c.lineTo(10, 28); });
}

/**
 * Takes no colour and is reused, scaled, by drawCombatStrike and drawCombatChampionGlove, so a
 * change here shows in those pictures too.
 */
function drawGlove(c: C): void {
  fill(c, linear(c, 16, 48, 82, 48, ['#8FF1FF', '#46A8FF', '#1B44D8']), () => {
    c.moveTo(22, 43); c.bezierCurveTo(22, 29, 29, 17, 38, 17); c.bezierCurveTo(43, 17, 46, 21, 46, 28); c.bezierCurveTo(49, 19, 54, 14, 60, 17);
    c.bezierCurveTo(65, 20, 66, 27, 62, 35); c.bezierCurveTo(69, 28, 76, 30, 79, 36); c.bezierCurveTo(83, 45, 74, 54, 62, 60); c.lineTo(54, 80); c.lineTo(28, 80); c.closePath();
  });
  stroke(c, white(0.9), 5, () => { line(c, [29, 58], [63, 58])(); line(c, [33, 47], [62, 47])(); });
  stroke(c, 'rgba(109,233,255,0.65)', 5, () => { c.moveTo(16, 31); c.bezierCurveTo(9, 37, 7, 47, 12, 56); });
}

function drawFlag(c: C): void {
  stroke(c, '#FFFFFF', 7, line(c, [19, 12], [19, 84]));
  // Kept as a builder because the same outline is filled first and stroked last, over the red
  // band.
  const cloth = (): void => { c.moveTo(26, 15); c.bezierCurveTo(44, 4, 58, 28, 77, 16); c.lineTo(77, 59); c.bezierCurveTo(58, 72, 44, 49, 26, 60); c.closePath(); };
  fill(c, '#FFCF22', cloth);
  // The band's top edge is the cloth's top edge moved down by 12, so it follows the same wave.
  fill(c, '#E43135', () => { c.moveTo(26, 27); c.bezierCurveTo(44, 16, 58, 40, 77, 28); c.lineTo(77, 42); c.bezierCurveTo(58, 55, 44, 31, 26, 43); c.closePath(); });
  stroke(c, white(0.45), 3, cloth);
  stroke(c, 'rgba(92,255,105,0.75)', 5, line(c, [35, 72], [72, 72]));
}

/**
 * Also the base of drawCombatTrophy, which paints a ring and a star over the cup.
 */
function drawTrophy(c: C): void {
  fill(c, 'rgba(255,229,107,0.16)', disc(c, 48, 38, 32));
  fill(c, linear(c, 18, 50, 78, 50, ['#FFF6A6', '#FFC933', '#D58118']), () => {
    c.moveTo(34, 18); c.lineTo(62, 18); c.lineTo(62, 36); c.bezierCurveTo(62, 51, 56, 63, 48, 63); c.bezierCurveTo(40, 63, 34, 51, 34, 36); c.closePath();
  });
  // The second moveTo starts the right handle as its own piece, so no line runs across the cup.
  // The handles mirror each other around x = 48: 18 pairs with 78.
  stroke(c, '#FFD24D', 7, () => { c.moveTo(34, 27); c.lineTo(18, 27); c.bezierCurveTo(18, 44, 26, 53, 39, 54); c.moveTo(62, 27); c.lineTo(78, 27); c.bezierCurveTo(78, 44, 70, 53, 57, 54); });
  stroke(c, '#FFD24D', 8, () => { line(c, [48, 63], [48, 75])(); line(c, [31, 80], [65, 80])(); });
  stroke(c, '#FFF8BF', 4, line(c, [41, 24], [55, 24]));
}

function drawGoal(c: C): void {
  stroke(c, '#FFFFFF', 6, () => c.roundRect(12, 25, 72, 42, 2));
  stroke(c, white(0.42), 2, line(c, [12, 39], [84, 39]));
  stroke(c, white(107 / 255), 2, () => { for (const x of [26, 44, 64]) line(c, [x, 25], [x, 67])(); });
  fill(c, '#FFD24D', disc(c, 65, 56, 14));
  // Drawn after the ball, so the line's end stays visible at the ball's centre (65, 56).
  stroke(c, '#5CFF69', 7, line(c, [39, 60], [65, 56]));
  stroke(c, '#FF3945', 5, line(c, [22, 16], [74, 16]));
}

function drawFirework(c: C): void {
  fill(c, '#FFE36E', disc(c, 48, 50, 14));
  stroke(c, '#FF4B3E', 6, () => {
    for (const [a, b] of [[[48, 8], [48, 29]], [[48, 67], [48, 88]], [[8, 50], [29, 50]], [[67, 50], [88, 50]], [[20, 22], [35, 37]], [[61, 64], [76, 79]], [[76, 22], [61, 37]], [[35, 64], [20, 79]]] as const) line(c, a, b)();
  });
  stroke(c, '#5CFF69', 4, () => {
    for (const [a, b] of [[[30, 12], [36, 24]], [[66, 12], [60, 24]], [[18, 58], [6, 65]], [[78, 58], [90, 65]]] as const) line(c, a, b)();
  });
}

function drawBus(c: C): void {
  fill(c, linear(c, 12, 48, 84, 48, ['#FF3342', '#FFDC4F', '#5CCFFF']), () => {
    c.moveTo(12, 66); c.lineTo(12, 44); c.bezierCurveTo(12, 31, 22, 21, 35, 21); c.lineTo(61, 21); c.bezierCurveTo(74, 21, 84, 31, 84, 44); c.lineTo(84, 66); c.closePath();
  });
  c.fillStyle = '#111111';
  c.fillRect(22, 37, 52, 17);
  // The wheels come after the body because their discs, centred at y 70 with radius 8, overlap its
  // lower edge at 66.
  for (const x of [30, 67]) {
    fill(c, '#111111', disc(c, x, 70, 8));
    fill(c, '#FFFFFF', disc(c, x, 70, 3));
  }
  stroke(c, '#FFFFFF', 5, () => { c.moveTo(40, 18); c.lineTo(48, 8); c.lineTo(56, 18); line(c, [24, 26], [14, 18])(); line(c, [72, 26], [82, 18])(); });
}

function drawCombatGloveBump(c: C): void {
  // The glove has its own coordinates, moved by (15, 5) and tilted about 9 degrees anticlockwise.
  // The restore at the end keeps this from reaching later drawing.
  c.save();
  c.translate(15, 5);
  c.rotate(-0.16);
  // Both circles share the centre (25.05, 16.95), up and left in the fist, so the light spot sits
  // there and darkens out to radius 65.1.
  const g = c.createRadialGradient(8 + 62 * 0.275, 3 + 62 * 0.225, 0, 8 + 62 * 0.275, 3 + 62 * 0.225, 62 * 1.05);
  g.addColorStop(0, '#78847D'); g.addColorStop(0.28, '#27312C'); g.addColorStop(1, '#080B09');
  const fist = (): void => {
    c.moveTo(27, 9); c.bezierCurveTo(40, 3, 57, 8, 63, 19); c.bezierCurveTo(69, 30, 65, 46, 55, 54); c.bezierCurveTo(48, 60, 41, 62, 34, 59); c.lineTo(18, 47);
    c.bezierCurveTo(10, 40, 9, 29, 15, 22); c.bezierCurveTo(18, 18, 22, 17, 27, 18); c.closePath();
  };
  fill(c, g, fist);
  stroke(c, '#606B64', 2, fist);
  const thumb = (): void => { c.moveTo(18, 38); c.bezierCurveTo(7, 38, 3, 48, 10, 55); c.bezierCurveTo(16, 62, 26, 58, 31, 50); c.closePath(); };
  fill(c, '#1B211D', thumb);
  stroke(c, '#566159', 2, thumb);
  // Canvas angles grow clockwise, so 3.45 to 5.5 radians runs over the top of the ellipse as a
  // highlight.
  stroke(c, white(0.28), 2, () => c.ellipse(39, 23.5, 17, 12.5, 0, 3.45, 3.45 + 2.05));
  stroke(c, '#00D74E', 1.5, line(c, [21, 44], [52, 44]));
  stroke(c, 'rgba(0,215,78,0.333)', 1, line(c, [25, 48], [49, 48]));
  fill(c, linear(c, 20, 66, 62, 66, ['#07140B', '#00B941', '#075122']), poly(c, [[22, 56], [58, 54], [61, 76], [20, 78]]));
  stroke(c, '#79E89F', 1.5, line(c, [22, 59], [58, 57]));
  stroke(c, '#07140B', 2, line(c, [31, 66], [53, 65]));
  c.restore();
}

function drawCombatBell(c: C): void {
  const bell = (): void => { c.moveTo(25, 58); c.quadraticCurveTo(27, 22, 48, 18); c.quadraticCurveTo(69, 22, 71, 58); c.lineTo(78, 67); c.lineTo(18, 67); c.closePath(); };
  fill(c, linear(c, 18, 15, 78, 80, ['#FFE7A6', '#FF9B44', '#7A2E0A']), bell);
  stroke(c, white(0.55), 2.5, bell);
  // The disc spans y 65 to 81 while the bell ends at 67, so nearly all of it hangs below the rim.
  fill(c, '#5A1E08', disc(c, 48, 73, 8));
  stroke(c, '#FFE7A6', 4, line(c, [34, 15], [62, 15]));
  stroke(c, '#B77A38', 5, line(c, [76, 16], [88, 8]));
  stroke(c, '#B77A38', 4, line(c, [79, 26], [94, 24]));
  stroke(c, '#6B3D13', 4, line(c, [72, 49], [91, 10]));
  fill(c, '#B77A38', disc(c, 91, 9, 7));
  c.fillStyle = '#3C1903';
  // The size is in design units and scales with the picture. The font and alignment stay set until
  // paintGiftVisual restores the context.
  c.font = '900 6px sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'top';
  c.fillText('ROUND', 48, 37);
}

function drawCombatRobe(c: C, color: string): void {
  const robe = poly(c, [[17, 16], [79, 16], [74, 82], [57, 79], [48, 54], [39, 79], [22, 82]]);
  // Four colours put the stops at 0, 1/3, 2/3 and 1, so the gift's colour is strongest a third of
  // the way along the diagonal.
  fill(c, linear(c, 12, 12, 84, 86, ['#130826', color, '#2B114D', '#050108']), robe);
  stroke(c, white(0.32), 2, robe);
  fill(c, '#7024CA', () => c.roundRect(15, 12, 66, 14, 4));
  stroke(c, '#ECD7FF', 1.5, line(c, [18, 14], [78, 14]));
  stroke(c, '#D6A6FF', 5, line(c, [65, 29], [61, 71]));
  stroke(c, '#5F248F', 3, line(c, [31, 29], [35, 71]));
  stroke(c, white(0.28), 1.5, line(c, [48, 27], [48, 55]));
}

/**
 * Draws with a shift and a scale that end with the call. By default the shift is in unscaled
 * units: x 48 with dx 15 and k 0.84 lands at 55.32. With `scaleFirst` the shift is scaled too: x
 * 48 with dx 4 and k 0.92 lands at 47.84.
 */
function underTransform(c: C, dx: number, dy: number, k: number, draw: () => void, scaleFirst = false): void {
  c.save();
  if (scaleFirst) {
    c.scale(k, k);
    c.translate(dx, dy);
  } else {
    c.translate(dx, dy);
    c.scale(k, k);
  }
  draw();
  c.restore();
}

function drawCombatStrike(c: C, color: string): void {
  // Five lines grow from opacity 0.24 to 0.64, rounded to steps of 1/255. They start 9 apart and
  // end 6 apart, so they converge towards the glove, which is painted over them.
  for (let i = 0; i < 5; i++) stroke(c, withAlpha(color, Math.round((0.24 + 0.1 * i) * 255) / 255), 4, line(c, [5, 26 + 9 * i], [34, 34 + 6 * i]));
  underTransform(c, 15, 5, 0.84, () => drawGlove(c));
}

function drawCombatKnee(c: C, color: string): void {
  const leg = (): void => {
    c.moveTo(27, 16); c.bezierCurveTo(43, 18, 51, 31, 48, 43); c.bezierCurveTo(45, 54, 62, 57, 76, 52); c.lineTo(83, 69);
    c.bezierCurveTo(60, 80, 35, 69, 31, 52); c.bezierCurveTo(28, 40, 19, 33, 14, 30); c.closePath();
  };
  fill(c, color, leg);
  stroke(c, white(0.72), 3, leg);
  fill(c, white(0.85), disc(c, 48, 48, 10));
  stroke(c, withAlpha(color, 0.72), 5, line(c, [62, 26], [85, 13]));
  stroke(c, white(0.55), 3, line(c, [67, 38], [91, 33]));
}

function drawCombatChampionGlove(c: C, color: string): void {
  underTransform(c, 4, 3, 0.92, () => drawGlove(c), true);
  // Sweeps from 0.18 to about 2.44 radians, along the lower side of the glove.
  stroke(c, color, 5, () => c.ellipse(48, 47.5, 39, 37.5, 0, 0.18, 0.18 + 0.72 * Math.PI));
  fill(c, color, disc(c, 76, 18, 7));
}

/**
 * The turn of an eighth of pi puts flat sides, not corners, at the top, bottom, left and right.
 */
const octagon = (cx: number, cy: number, rx: number, ry: number): Pt[] =>
  Array.from({ length: 8 }, (_, k) => [cx + rx * Math.cos((k * Math.PI) / 4 - Math.PI / 8), cy + ry * Math.sin((k * Math.PI) / 4 - Math.PI / 8)] as const);

function drawCombatCage(c: C, color: string): void {
  // Transforms apply to points in reverse order: the cage is first rotated, then flattened to 0.78
  // of its height, then moved down by 9.
  c.save();
  c.translate(0, 9);
  c.scale(1, 0.78);
  c.rotate(0.12);
  const outer = poly(c, octagon(48, 48, 39, 34));
  fill(c, '#061917', outer);
  // This inner save exists for the clip, which only a restore can undo. If it stayed on, the
  // outline stroked later would lose its outer half.
  c.save();
  c.beginPath();
  outer();
  c.clip();
  // Each step draws two mirrored diagonals, which together form the mesh. They overshoot the
  // octagon, and the clip trims them to it.
  for (let t = -18; t <= 102; t += 10) {
    stroke(c, withAlpha(color, 148 / 255), 1.4, line(c, [t, 4], [t + 80, 92]));
    stroke(c, withAlpha(color, 97 / 255), 1.4, line(c, [t + 80, 4], [t, 92]));
  }
  c.restore();
  stroke(c, color, 4, outer);
  stroke(c, '#A2FFF7', 2, poly(c, octagon(48, 48, 23, 19)));
  fill(c, '#A2FFF7', disc(c, 48, 48, 6));
  c.restore();
}

function drawCombatBelt(c: C, color: string): void {
  const strap = poly(c, [[5, 36], [31, 30], [65, 30], [91, 36], [91, 61], [65, 66], [31, 66], [5, 61]]);
  fill(c, linear(c, 5, 48, 91, 48, ['#241B0C', '#050403', '#171006']), strap);
  stroke(c, withAlpha(color, 0.82), 2, strap);
  const plate = poly(c, [[34, 18], [62, 18], [75, 31], [75, 65], [62, 78], [34, 78], [21, 65], [21, 31]]);
  // The plate's corners lie about 33 from the centre, beyond the radius of 27, and keep the last
  // colour.
  const g = c.createRadialGradient(48, 48, 0, 48, 48, 27);
  g.addColorStop(0, '#FFF1A7'); g.addColorStop(0.42, '#C18A22'); g.addColorStop(1, '#664008');
  fill(c, g, plate);
  stroke(c, '#F0C967', 1.5, plate);
  stroke(c, '#FFE49A', 1, poly(c, [[39, 29], [57, 29], [65, 37], [65, 59], [57, 67], [39, 67], [31, 59], [31, 37]]));
  fill(c, '#573606', disc(c, 48, 48, 7));
  fill(c, color, disc(c, 15, 48, 6));
  fill(c, color, disc(c, 81, 48, 6));
}

function drawCombatKnockout(c: C, color: string): void {
  const panel = poly(c, [[15, 18], [81, 18], [91, 35], [85, 82], [11, 82], [5, 35]]);
  fill(c, linear(c, 5, 18, 91, 82, ['#8E2618', '#32100B', '#090302']), panel);
  // Written out instead of using stroke, which would set round joins; the panel's corners are
  // meant to be mitred.
  c.lineJoin = 'miter';
  c.beginPath();
  panel();
  c.strokeStyle = '#4D160E';
  c.lineWidth = 6;
  c.stroke();
  stroke(c, color, 5, line(c, [57, 8], [35, 90]));
  c.font = 'italic 900 34px sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  // The dark letters go first, 3 units right and down, so the light ones on top appear to cast a
  // shadow.
  c.fillStyle = '#170300';
  c.fillText('KO', 51, 51);
  c.fillStyle = '#FFF1DB';
  c.fillText('KO', 48, 48);
}

function drawCombatRoar(c: C, color: string): void {
  // The list holds diameters, giving radii 13, 22, 31 and 40 with opacities 1, 0.82, 0.64 and
  // 0.46. The sweep is symmetric around the rightward axis and leaves a gap of about 65 degrees on
  // the left.
  [26, 44, 62, 80].forEach((d, i) => stroke(c, withAlpha(color, Math.round((1 - 0.18 * i) * 255) / 255), 4, () => c.arc(48, 51, d / 2, -2.5761, -2.5761 + 5.1522)));
  fill(c, '#FFFFFF', () => { c.moveTo(31, 43); c.quadraticCurveTo(48, 65, 65, 43); c.lineTo(60, 65); c.quadraticCurveTo(48, 76, 36, 65); c.closePath(); });
}

function drawCombatWalkout(c: C, color: string): void {
  stroke(c, '#657B9F', 7, () => c.roundRect(17, 12, 62, 75, 2));
  stroke(c, withAlpha(color, 0.72), 2, () => c.roundRect(17, 12, 62, 75, 2));
  // The beam fades downwards from nearly opaque white to a trace of the gift's colour.
  fill(c, linear(c, 48, 19, 48, 88, [white(0.9), withAlpha(color, 0.06)]), poly(c, [[39, 19], [57, 19], [78, 88], [18, 88]]));
  for (const x of [20, 76]) {
    fill(c, '#FFFFFF', disc(c, x, 8, 6));
    stroke(c, withAlpha(color, 0.38), 3, disc(c, x, 8, 11));
  }
  fill(c, white(0.92), disc(c, 48, 47, 8));
  stroke(c, white(0.92), 6, line(c, [48, 55], [48, 73]));
}

function drawCombatTrophy(c: C, color: string): void {
  drawTrophy(c);
  stroke(c, withAlpha(color, 0.88), 3, disc(c, 48, 42, 13));
  fill(c, '#151007', poly(c, [[48, 31], [52, 39], [61, 40], [54, 46], [56, 55], [48, 50], [40, 55], [42, 46], [35, 40], [44, 39]]));
}

/**
 * The Record type makes a missing effect kind a compile error. Drawings that take only the context
 * fit as well; for those, the football ones among them, the gift's colour shows only in the glow.
 */
const DRAWINGS: Record<GiftEffect, (c: C, color: string) => void> = {
  scarf: drawScarf, drum: drawDrum, ball: drawBall, boot: drawBoot, glove: drawGlove, flag: drawFlag, trophy: drawTrophy,
  goal: drawGoal, firework: drawFirework, bus: drawBus, combatGloveBump: drawCombatGloveBump, combatBell: drawCombatBell,
  combatRobe: drawCombatRobe, combatStrike: drawCombatStrike, combatKnee: drawCombatKnee, combatChampionGlove: drawCombatChampionGlove,
  combatCage: drawCombatCage, combatBelt: drawCombatBelt, combatKnockout: drawCombatKnockout, combatRoar: drawCombatRoar,
  combatWalkout: drawCombatWalkout, combatTrophy: drawCombatTrophy,
};

/**
 * Decides by the key's prefix alone, so a new combat kind must start with "combat" or GiftVisual
 * gives it a floor shadow.
 */
export const isFootballEffect = (effect: GiftEffect): boolean => !effect.startsWith('combat');

/** Draws the gift's picture into a w × h box (callers pass a square). */
export function paintGiftVisual(c: C, gift: Pick<GiftItem, 'color' | 'effect'>, w: number, h: number): void {
  // Maps the design box onto the target: at w = 48 the factor is 0.5 and x 84 lands at 42. Unequal
  // sides would stretch the picture. The restore also drops the styles and fonts the drawings
  // leave behind.
  c.save();
  c.scale(w / 96, h / 96);
  drawGlow(c, gift.color);
  DRAWINGS[gift.effect](c, gift.color);
  c.restore();
}

export class GiftVisualPainter implements CanvasPainter {
  constructor(readonly gift: GiftItem) {}

  /** Only another gift object repaints: a rebuilt card with the same gift keeps its picture. */
  shouldRepaint(old: CanvasPainter | null): boolean {
    // With null or a painter of another class there is no gift to compare, so the answer is to
    // repaint.
    return !(old instanceof GiftVisualPainter) || old.gift !== this.gift;
  }

  paint(c: C, w: number, h: number): void {
    // The picture is partly transparent, so without clearing, the glow would build up with every
    // repaint. It runs before the scaling, in the canvas's own w × h units.
    c.clearRect(0, 0, w, h);
    paintGiftVisual(c, this.gift, w, h);
  }
}
