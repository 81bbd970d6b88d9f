/*
 * Paints gift effects, the combat stage with its finisher, and the gift pictures into a recording
 * context, then judges them by the recorded canvas calls instead of pixels. Each sample fixes a
 * progress value t, so counts, sizes and texts belong to one frame. Shapes are recognised by their
 * dimensions or call names, which ties these tests to the painters' exact geometry.
 */
import { describe, expect, it } from 'vitest';
import { combatGifts, footballGifts, GiftItem } from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import { RIBBON_MIX } from '../../../../../src/business/sport/live_stream/gifts/gift_effect_rules';
import { effectOrigin, effectTarget, mainGiftPose, noticeRibbonText, paintFootballEffect, paintNet } from '../../../../../src/business/sport/live_stream/gifts/gift_effect_painter';
import { combatShardCount, combatSupportLine, combatTitleLine, paintCombatStage, stageShake } from '../../../../../src/business/sport/live_stream/gifts/combat_stage_painter';
import { fade, paintCombatFinisher } from '../../../../../src/business/sport/live_stream/gifts/combat_finisher_painter';
import { GiftVisualPainter, paintGiftVisual } from '../../../../../src/business/sport/live_stream/gifts/gift_visual_painter';
import { drewAnything, recordingContext } from '../support/recording_context';

const W = 390;
const H = 844;
/**
 * The table matters because a key can occur in both catalogues: scarf is a football gift and also
 * a combat gift with another effect. An unknown key throws here instead of passing undefined to a
 * painter.
 */
const gift = (key: string, table = footballGifts): GiftItem => {
  const g = table.find((x) => x.key === key);
  if (g === undefined) throw new Error(key);
  return g;
};
/**
 * Uses a fresh recorder for each call, so counts from one sample never add to another's.
 */
const football = (g: GiftItem, t: number, combo = 1): ReturnType<typeof recordingContext> => {
  const r = recordingContext();
  paintFootballEffect(r.c, { gift: g, comboCount: combo, origin: { x: 100, y: 600 } }, W, H, t);
  return r;
};
/** Dots of 8 across: the sparkles. */
const sparkles = (r: ReturnType<typeof recordingContext>): number => r.of('arc').filter((a) => a[2] === 4).length;
/**
 * Pieces of 8 by 14 count as confetti; other rounded rectangles, such as the ribbon, are left out.
 */
const confetti = (r: ReturnType<typeof recordingContext>): number => r.of('roundRect').filter((a) => a[2] === 8 && a[3] === 14).length;

describe('the football effect sampled in t', () => {
  it.each(footballGifts.map((g) => [g.key, g] as const))('%s draws nothing at t = 0 or 1', (_k, g) => {
    expect([drewAnything(football(g, 0).calls), drewAnything(football(g, 1).calls)]).toEqual([false, false]);
  });

  it.each([
    ['a tier-1 scarf: rings, main gift, 16 sparkles, no confetti or beams', 'scarf', 16, 0, 0],
    ['a tier-5 firework: 40 sparkles, 72 confetti, 8 beams', 'firework', 40, 72, 8],
    ['a tier-6 bus: 48 sparkles, 110 confetti, 12 beams', 'parade', 48, 110, 12],
  ])('%s', (_name, key, dots, pieces, beams) => {
    const r = football(gift(key), 0.3);
    // Beams are the filled rectangles 48 wide. Changing any of these sizes in the painter makes
    // its count drop to 0 here, although the shapes are still drawn.
    expect([sparkles(r), confetti(r), r.of('fillRect').filter((a) => a[2] === 48).length]).toEqual([dots, pieces, beams]);
  });

  it('a snapshot tier of 99 draws as tier 6: counts and sizes never grow past it', () => {
    // Unclamped, tier 99 would give an edge of 13 × 99 + 74 = 1361 and a scale near 14.18, which
    // the last check rules out. Clamped, 152 / 96 is recorded as 1.58.
    const huge = new GiftItem({ ...gift('scarf'), tier: 99 });
    const r = football(huge, 0.3);
    // The main gift's edge is 13 × 6 + 74 = 152, drawn from the 96 box.
    expect([sparkles(r), r.calls.includes('scale 1.58 1.58'), r.calls.some((x) => x.startsWith('scale 14.'))]).toEqual([48, true, false]);
  });

  it.each([
    ['tier below 3, single', 'drum', 1, '已送出 看台战鼓 · +30礼物分'],
    ['tier below 3, combo 3', 'drum', 3, '已送出 看台战鼓 x3 · +30礼物分'],
    ['tier 3 and above', 'firework', 1, '全服公告：我送出「冠军礼花」 · 灯束礼花雨'],
  ])('the ribbon, %s', (_name, key, combo, text) => {
    expect(noticeRibbonText({ gift: gift(key), comboCount: combo })).toBe(text);
    // The text is anchored at the middle, 195, with a maximum width of 390 - 64 = 326, so a long
    // line is squeezed to fit inside the 350 wide ribbon.
    expect(football(gift(key), 0.5, combo).calls).toContain(`fillText ${text} ${W / 2} 120 ${W - 64}`);
  });

  it('the ribbon runs gold to the mix #FB882F', () => {
    expect(RIBBON_MIX).toBe('#FB882F');
    expect(football(gift('scarf'), 0.5).calls).toEqual(expect.arrayContaining(['stop 0 #F6C026', 'stop 1 #FB882F']));
  });

  it.each([
    ['goal', 'GOAL'], ['firework', 'WIN'],
  ])('%s flashes "%s"; a scarf flashes nothing', (key, word) => {
    // The trailing space ends the word, so a longer text that begins the same way does not match.
    expect(football(gift(key), 0.3).calls.some((x) => x.startsWith(`fillText ${word} `))).toBe(true);
    expect(football(gift('scarf'), 0.3).calls.some((x) => /^fillText (GOAL|WIN) /.test(x))).toBe(false);
  });

  it('targets, origins and paths by kind', () => {
    const P = { x: 100, y: 600 };
    // Without an origin the effect starts at half the width and 0.72 of the height: 844 × 0.72 =
    // 607.68. The firework aims at half the width and a fifth of the height, 168.8.
    expect([effectOrigin(null, W, H), effectTarget('scarf', P, W, H), effectTarget('firework', P, W, H)]).toEqual([{ x: 195, y: 607.68 }, { x: 196, y: 350 }, { x: 195, y: 168.8 }]);
    // The bus starts beyond the left edge and ends beyond the right; the drum rises from the origin.
    const drum = mainGiftPose('drum', P, W, H, 1);
    expect([mainGiftPose('bus', P, W, H, 0).x, mainGiftPose('bus', P, W, H, 1).x, [drum.x, Math.round(drum.y), Math.round(drum.k * 100) / 100]]).toEqual([-140, W + 120, [100, 395, 0.98]]);
  });

  // Lines fall every 28 across and every 24 down, strictly inside the box. A width of 57 has room
  // for 28 and 56; a width of 28 would put its first line on the edge, so it gets none.
  it('the net has no line on its edges, and none in a box 28 wide and 24 high', () => {
    const small = recordingContext();
    paintNet(small.c, 'white', 28, 24);
    const big = recordingContext();
    paintNet(big.c, 'white', 57, 49);
    expect([small.of('moveTo'), big.of('moveTo')]).toEqual([[], [[28, 0], [56, 0], [0, 24], [0, 48]]]);
  });
});

describe('the combat stage and its finisher', () => {
  const knockout = gift('flag', combatGifts);
  const input = { gift: knockout, comboCount: 1, targetLabel: '红方 A' };

  it('names the knockout, whom it supports and its broadcast; the room reads 直播间', () => {
    expect([combatTitleLine(input), combatSupportLine(input), combatSupportLine({ ...input, targetLabel: '直播间' })])
      .toEqual(['KO 重击  x1', '为红方 A助威 · 视频播放不受影响', '为直播间助威 · 视频播放不受影响']);
    const r = recordingContext();
    paintCombatStage(r.c, input, W, 0.5);
    const texts = r.calls.filter((x) => x.startsWith('fillText '));
    // Prefixes are compared because the coordinates follow the text in each recorded call.
    expect(['KNOCKOUT  x1 ', 'KO 重击   ', '+299 ', '为红方 A助威'].map((t) => texts.some((x) => x.startsWith(`fillText ${t}`)))).toEqual([true, true, true, true]);
  });

  it.each([0, 1])('the stage is invisible at t = %d', (t) => {
    const r = recordingContext();
    paintCombatStage(r.c, input, W, t);
    expect(drewAnything(r.calls)).toBe(false);
  });

  it('shakes only inside 14.5 %..23.5 %; throws 18 shards from tier 3, 10 below', () => {
    // The shift is 0 at both ends of the window and non-zero at 0.2 within it.
    expect([stageShake(0.145).dx, stageShake(0.2).dx !== 0, stageShake(0.235).dx]).toEqual([0, true, 0]);
    expect([combatShardCount(3), combatShardCount(2)]).toEqual([18, 10]);
  });

  // Starts from a plain tier-1 frame and spreads the overrides last, so a test names just what
  // differs. The input type is taken from the painter's own signature and follows it when that
  // changes.
  const finisher = (o: Partial<Parameters<typeof paintCombatFinisher>[1]>): ReturnType<typeof recordingContext> => {
    const r = recordingContext();
    paintCombatFinisher(r.c, { progress: 0.3, color: '#00E676', tier: 1, effect: 'combatGloveBump', comboCount: 1, ...o }, W);
    return r;
  };

  it('a tier-1 gift at 0.3: field, 2 orbits, 2 arcs, 1 ring, 6 rays, 6 trails, 6 debris, no flash', () => {
    const r = finisher({});
    // The strokes add up to 2 + 2 + 1 + 6 + 6 = 17. Debris shows as filled rectangles, and the
    // flash would reveal itself by its blur filter.
    const strokes = r.calls.filter((x) => x === 'stroke').length;
    // 2 orbits + 2 arcs + 1 ring + 6 rays + 6 trails.
    expect([strokes, r.of('fillRect').length, r.calls.includes('filter=blur(9px)')]).toEqual([17, 6, false]);
  });

  it.each([[9, W], [10, W * 1.08], [66, W * 1.22]])('the flash at combo %d is %d wide', (combo, width) => {
    // At 0.17 the flash is the widest filled rectangle, so the maximum width finds it: 390 at
    // combo 9, 421.2 at 10 and 475.8 at 66.
    const r = finisher({ progress: 0.17, comboCount: combo });
    expect(Math.max(...r.of('fillRect').map((a) => a[2]))).toBeCloseTo(width, 1);
  });

  it('nothing up to 0.04 or at 1; cage and knockout rings are octagons, the robe\'s even rays purple', () => {
    expect([drewAnything(finisher({ progress: 0.04 }).calls), drewAnything(finisher({ progress: 1 }).calls)]).toEqual([false, false]);
    // Rings drawn as octagons leave no ellipse call behind.
    expect(finisher({ effect: 'combatCage' }).of('ellipse')).toEqual([]);
    // The gift colour passed in is orange, so a purple stroke can come just from the effect's own
    // rule, which the robe has and the bell lacks.
    const purple = (effect: 'combatRobe' | 'combatBell'): boolean => finisher({ effect, tier: 3, color: '#FF9B44' }).calls.some((x) => x.startsWith('strokeStyle=rgba(164,92,255,'));
    expect([purple('combatRobe'), purple('combatBell')]).toEqual([true, false]);
    // The fade rises from 0.06, is full exactly at 0.17 and has ended by 0.72.
    expect(fade(0.17, 0.06, 0.17, 0.72)).toBe(1);
  });
});

describe('the gift pictures', () => {
  it('repaint only for another gift object', () => {
    const a = gift('scarf');
    const painter = new GiftVisualPainter(a);
    // Gifts are compared by identity: a copy with equal fields still repaints, and so does a
    // missing earlier painter.
    expect([painter.shouldRepaint(new GiftVisualPainter(a)), painter.shouldRepaint(new GiftVisualPainter(new GiftItem({ ...a }))), painter.shouldRepaint(null)]).toEqual([false, true, true]);
  });

  it.each([...footballGifts, ...combatGifts].map((g) => [g.effect, g] as const))('%s draws in the 96 box with its glow', (_e, g) => {
    const r = recordingContext();
    paintGiftVisual(r.c, g, 48, 48);
    // A 48 px picture scales the 96 box by 0.5. The scale must come before the glow, whose centre
    // 48 and radius 40 are given in box units.
    expect([r.calls[1], r.calls[2], drewAnything(r.calls)]).toEqual(['scale 0.5 0.5', 'createRadialGradient 48 48 0 48 48 40', true]);
  });

  it('the robe carries the gift colour in its gradient; the football scarf never does', () => {
    const robe = recordingContext();
    paintGiftVisual(robe.c, gift('ball', combatGifts), 96, 96);
    const scarf = recordingContext();
    // The colour #123456 serves as a marker: were the scarf to use the gift's colour, it would
    // turn up in the recorded calls.
    paintGiftVisual(scarf.c, { color: '#123456', effect: 'scarf' }, 96, 96);
    expect([robe.calls.includes('stop 0.3333333333333333 #A45CFF'), scarf.calls.filter((x) => x.includes('#123456'))]).toEqual([true, []]);
  });
});
