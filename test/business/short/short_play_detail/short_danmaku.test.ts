/*
 * Checks danmaku, the comment lines that fly over a short drama, from the pure text, lane, colour
 * and layout rules up to the part that keeps the lines. `harness` builds the real part on a page
 * with a manual clock, so lifetimes and focus delays are stepped by hand. Page events, toasts and
 * the keyboard call share one `calls` list, which makes their order testable. A last test joins
 * danmaku with the overlay, since an open input bar has to hold back the fading of the controls.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { Translations } from '../../../../platform/kit';
import { appTables } from '../../../support/app_tables';
import { shortDanmakuPart } from '../../../../src/business/short/short_play_detail/short_danmaku';
import { DANMAKU_COLORS, danmakuColor, danmakuDirection } from '../../../../src/common/widgets/danmaku_rules';
import { danmakuLane, danmakuLayout, extractDanmakuText } from '../../../../src/business/short/short_play_detail/short_danmaku_policy';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { ShortPlayDetailState } from '../../../../src/business/short/short_play_detail/short_play_detail_state';
import { RecordingOverlay } from '../short_class/support/short_class_harness';
import { shortOverlayPage, shortPlayContext } from './short_play_test_state';

/**
 * 26 letters, 10 digits and 4 capitals make 40 characters. The cut after 28 falls behind `01`, so
 * the shown text ends in `yz01...`.
 */
const FORTY = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
/**
 * One visible character made of three emoji and two joiners, eight UTF-16 units long. Counting by
 * `length` would cut inside it; 29 copies must become 28 whole ones and the dots.
 */
const FAMILY = '👨‍👩‍👧';

describe('danmaku rules', () => {
  // White space is collapsed before the length counts, and exactly 28 characters get no dots.
  it.each([
    ['spaces around and between words', '  好看   真好看 ', '好看 真好看'],
    ['tabs and line breaks', 'a\t\tb\n\nc', 'a b c'],
    ['28 characters stay whole', FORTY.slice(0, 28), FORTY.slice(0, 28)],
    ['40 characters keep 28 and "..."', FORTY, `${FORTY.slice(0, 28)}...`],
    ['only white space', ' \n\t ', ''],
    ['joined emoji, each one character and never split', FAMILY.repeat(29), `${FAMILY.repeat(28)}...`],
  ])('the text of %s', (_name, text, shown) => {
    expect(extractDanmakuText(text)).toBe(shown);
  });

  // U+0760 lies outside the basic Arabic block, so this case fails if the rule tests that block
  // alone.
  it.each([
    ['Uyghur', 'ياخشى كۆرۈندى', true],
    ['Chinese', '太好看了', false],
    ['Latin', 'nice', false],
    ['Arabic supplement letters', '\u0760', true],
  ])('%s text is right to left: %s', (_name, text, rtl) => {
    expect(danmakuDirection(text).isRtl).toBe(rtl);
  });

  // The values fit the remainder of the id by 6: 1 gives 1, 6 gives 0 and 7 gives 1 again. Lane 0
  // is thus reached by the sixth line, not by the first.
  it.each([
    ['the first line goes into lane 1', 1, 1],
    ['the sixth into lane 0', 6, 0],
    ['the seventh into lane 1 again', 7, 1],
  ])('%s', (_name, id, lane) => {
    expect(danmakuLane(id)).toBe(lane);
  });

  // The colour is worked out from the id and the text, not drawn at random, so a line drawn again
  // doesn't change colour.
  it('picks a palette colour that stays the same for the same line', () => {
    expect(DANMAKU_COLORS).toContain(danmakuColor(3, '好看'));
    expect(danmakuColor(3, '好看')).toBe(danmakuColor(3, '好看'));
  });

  // Both cases pass an inset of 44. Full screen ignores it and starts at 72; otherwise the top is
  // 44 + 86 = 130.
  it.each([
    ['in full screen lanes start at 72, 30 apart', true, 44, { topPx: 72, laneGapPx: 30, fontSizePx: 16 }],
    ['otherwise 86 below the top inset, 25 apart', false, 44, { topPx: 130, laneGapPx: 25, fontSizePx: 14 }],
  ])('%s', (_name, full, inset, layout) => {
    expect(danmakuLayout(full, inset)).toMatchObject(layout);
  });
});

/**
 * The locale matters to the tests that compare a toast; the others take the Chinese default.
 */
function harness(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const translations = new Translations({ tables: appTables(), locale });
  const clock = new ManualClock();
  const state = new ShortPlayDetailState({ id: '5001' }, new RecordingOverlay());
  const calls: string[] = [];
  const page = shortPlayKit.build({
    state,
    log: () => undefined,
    parts: {
      danmaku: shortDanmakuPart.with({
        clock, hideKeyboard: () => calls.push('keyboard back'), toast: (t) => calls.push(`toast ${t}`), translate: (key) => translations.tr(key),
      }),
    },
    pageHears: ['danmakuToggled', 'danmakuInputOpened', 'danmakuInputClosed'],
  });
  // The page's listeners write into the same list as the toast and keyboard callbacks, so one
  // comparison covers both what happened and in which order.
  page.hear('danmakuToggled', ({ enabled }) => void calls.push(`toggled ${String(enabled)}`));
  page.hear('danmakuInputOpened', () => void calls.push('bar opened'));
  page.hear('danmakuInputClosed', () => void calls.push('bar closed'));
  return { clock, state, danmaku: page.actions.danmaku, page, calls };
}

const texts = (s: ShortPlayDetailState) => s.danmakuItems.map((i) => i.text);

describe('ShortDanmaku', () => {
  it('sends the bar\'s text as a line, closes the bar and the keyboard', () => {
    const h = harness();
    h.danmaku.openDanmakuInput();
    // Focus is asked for 80 ms after the bar opens, so it needs the clock to move. A test that
    // skips this step still has 0 focus requests.
    h.clock.advance(80);
    expect(h.state.danmakuFocusNode.focusRequests).toBe(1);
    h.state.danmakuController.setText('  好看   真好看 ');
    h.danmaku.sendDanmaku();
    expect(texts(h.state)).toEqual(['好看 真好看']);
    // Sending also empties the controller, so the next opening does not start with the old text.
    expect([h.state.danmakuInputOpen, h.state.danmakuController.text]).toEqual([false, '']);
    expect(h.calls).toEqual(['bar opened', 'bar closed', 'keyboard back']);
  });

  it.each([
    ['zh_CN', '请输入弹幕内容'],
    ['ug_CN', 'ئېقىن سۆز مەزمۇنىنى كىرگۈزۈڭ'],
  ] as const)('keeps the bar open and says so in %s for a blank text', (locale, toast) => {
    const h = harness(locale);
    h.danmaku.openDanmakuInput();
    h.state.danmakuController.setText('   ');
    h.danmaku.sendDanmaku();
    expect([h.state.danmakuInputOpen, h.state.danmakuItems.length]).toEqual([true, 0]);
    // Just the last entry is compared, because opening the bar has already written `bar opened`.
    expect(h.calls.at(-1)).toBe(`toast ${toast}`);
  });

  // The side and the writing direction go together: right-to-left text enters from the left. The
  // first line of a page gets id 1 and so lane 1.
  it.each([
    ['a Uyghur line travels from the left, right to left', 'ياخشى', false, true],
    ['a Chinese line travels from the right', '好看', true, false],
  ])('%s', (_name, text, fromRight, isRtl) => {
    const h = harness();
    h.danmaku.pushDanmaku(text);
    expect(h.state.danmakuItems[0]).toMatchObject({ fromRight, isRtl, lane: 1, id: 1 });
  });

  it('keeps twelve lines: the thirteenth drops the first at once and its timer', () => {
    const h = harness();
    for (let i = 1; i <= 13; i += 1) h.danmaku.pushDanmaku(`line ${i}`);
    expect(texts(h.state)).toEqual(Array.from({ length: 12 }, (_v, i) => `line ${i + 2}`));
    // There is one pending timer per kept line. Thirteen would mean that the dropped line's timer
    // was left running.
    expect(h.clock.pendingCount).toBe(12);
  });

  // The first line is due at 7600 and the second, sent at 1000, at 8600. The clock stands at 1000
  // + 6599 = 7599 when both are still there, then moves to 7600 and 8600.
  it('removes each line 7600 ms after it was sent, and only that line', () => {
    const h = harness();
    h.danmaku.pushDanmaku('first');
    h.clock.advance(1_000);
    h.danmaku.pushDanmaku('second');
    h.clock.advance(6_599);
    expect(texts(h.state)).toEqual(['first', 'second']);
    h.clock.advance(1);
    expect(texts(h.state)).toEqual(['second']);
    h.clock.advance(1_000);
    expect(texts(h.state)).toEqual([]);
  });

  it('turned off clears the screen; turned on again it starts empty; nothing is added while off', () => {
    const h = harness();
    h.danmaku.pushDanmaku('a');
    h.danmaku.toggleDanmaku();
    // Turning off cancels the timers as well as removing the lines. Otherwise an old timer could
    // still fire after danmaku is on again.
    expect([h.state.danmakuEnabled, h.state.danmakuItems.length, h.clock.pendingCount]).toEqual([false, 0, 0]);
    h.danmaku.pushDanmaku('b');
    h.danmaku.toggleDanmaku();
    expect([h.state.danmakuEnabled, h.state.danmakuItems.length]).toEqual([true, 0]);
  });

  it.each([
    ['while on it opens the bar', true, { danmakuEnabled: true, danmakuInputOpen: true }, ['bar opened']],
    ['while off it turns danmaku on and leaves the bar closed', false, { danmakuEnabled: true, danmakuInputOpen: false }, ['toggled true']],
  ])('a tap on the danmaku button %s', (_name, enabled, after, calls) => {
    const h = harness();
    // Set on the state directly, so no `toggled` entry is written before the tap under test.
    h.state.danmakuEnabled = enabled;
    h.danmaku.danmakuTap();
    expect({ danmakuEnabled: h.state.danmakuEnabled, danmakuInputOpen: h.state.danmakuInputOpen }).toEqual(after);
    expect(h.calls).toEqual(calls);
  });

  // The bar can be opened while danmaku is off. Sending then closes it like a normal send, but no
  // line is added.
  it('closes the bar without a line when sent while off', () => {
    const h = harness();
    h.danmaku.toggleDanmaku();
    h.danmaku.openDanmakuInput();
    h.state.danmakuController.setText('好看');
    h.danmaku.sendDanmaku();
    expect([h.state.danmakuInputOpen, h.state.danmakuItems.length]).toEqual([false, 0]);
  });

  it('ignores lines and timers once the page closed', () => {
    const h = harness();
    h.danmaku.pushDanmaku('a');
    h.danmaku.openDanmakuInput();
    // Marked closed by hand first, so that `b` is refused while the timers of `a` and of the focus
    // are still waiting. `dispose` then has to cancel both; the clock has not moved before it, so
    // the 80 ms focus never came.
    h.state.isClosed = true;
    h.danmaku.pushDanmaku('b');
    h.page.dispose();
    h.clock.advance(10_000);
    expect([h.state.danmakuItems.length, h.state.danmakuFocusNode.focusRequests, h.clock.pendingCount]).toEqual([0, 0, 0]);
  });
});

describe('danmaku and the overlay on one page', () => {
  it('keep the controls while the bar is open, and let them fade 3 s after it closes', () => {
    const p = shortPlayContext();
    p.state.isPlaying = true;
    const { danmaku } = shortOverlayPage(p, { overlay: { api: { likeShort: async () => never() }, toast: () => {}, texts: () => '' } });
    // Two toggles leave danmaku in the state it began in.
    danmaku.toggleDanmaku();
    danmaku.toggleDanmaku();
    p.clock.advance(1_000);
    danmaku.openDanmakuInput();
    // Far longer than the 3 s delay, so the controls would be gone if the open bar did not hold
    // them.
    p.clock.advance(10_000);
    expect(p.state.overlayVisible).toBe(true);
    // Closing starts a full new delay: still visible at 2999 ms, hidden at 3000 ms.
    danmaku.closeDanmakuInput();
    p.clock.advance(2_999);
    expect(p.state.overlayVisible).toBe(true);
    p.clock.advance(1);
    expect(p.state.overlayVisible).toBe(false);
  });
});

/**
 * Stands in for a value or call that the test must not reach.
 */
function never(): never {
  throw new Error('not expected');
}
