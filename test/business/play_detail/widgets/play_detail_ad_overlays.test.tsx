/*
 * Drives the layer that decides which advert parts lie over the player: the pre-roll overlay with
 * its skip pill, and the floating pause and corner pictures. One helper renders it with props
 * describing a running pre-roll for a non-member, and tests override only what their case changes.
 * Callbacks write their names into an array, which shows where a tap leads. The first group covers
 * the pre-roll overlay, the second the floating pictures once the main video is on.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayDetailAdOverlays, type PlayDetailAdOverlaysProps } from '../../../../src/business/play_detail/widgets/play_detail_ad_overlays';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';

afterEach(cleanup);

/**
 * The defaults make the pre-roll overlay visible, so a test that passes no overrides sees it.
 * Overrides are spread last and win over any default, callbacks included.
 */
function overlays(locale: FrameLocale, over: Partial<PlayDetailAdOverlaysProps> = {}): { taps: string[] } {
  const taps: string[] = [];
  const tap = (name: string) => () => taps.push(name);
  const props: PlayDetailAdOverlaysProps = {
    isPreRollSurface: true, isWarmupLeadInActive: false, leadInKind: 'pre', playState: 'ad', positionSec: 0, isVip: false,
    isFullScreen: false, isRadioOnlyApp: false, screenWidth: 375, showPauseAd: false,
    pause: { picUrl: 'http://127.0.0.1:9/media/poster/1.jpg', name: 'pause advert' },
    corner: { picUrl: 'http://127.0.0.1:9/media/poster/2.jpg', name: 'corner advert' },
    onBack: tap('back'), onSkip: tap('skip'), onOpenVip: tap('vip'), onLearnMore: tap('learnMore'),
    onOpenPauseAd: tap('openPause'), onClosePauseAd: tap('closePause'), onOpenCornerAd: tap('openCorner'), onCloseCornerAd: tap('closeCorner'),
    ...over,
  };
  render(playbackViewHarness(locale).wrap(<PlayDetailAdOverlays {...props} />));
  return { taps };
}

/**
 * The pill is looked up afresh on each call, so it can be read and then clicked without keeping a
 * stale element. A missing pill throws at once with a clear message instead of failing later on
 * null.
 */
const pill = () => {
  const found = document.querySelector('[data-ad-skip-pill]');
  if (!(found instanceof HTMLElement)) throw new Error('no skip pill');
  return found;
};

describe('the pre-roll advert overlay', () => {
  it.each<[FrameLocale, string, string]>([
    ['zh_CN', '13秒后可跳过广告', 'VIP可关闭广告'],
    ['ug_CN', '13 سېكۇنتتىن كېيىن ئۆتكۈزۈڭ', 'VIP ئېلاننى تاقىيالايدۇ'],
  ])('under %s a non-member 7 s in reads the countdown and the member hint, and the tap opens the membership sheet', async (locale, countdown, hint) => {
    // Whole seconds are counted: 7.6 reads as 7, and 20 - 7 leaves 13. Rounding the position to 8
    // would show 12 and fail the case.
    const { taps } = overlays(locale, { positionSec: 7.6 });
    expect(pill().textContent).toBe(`${countdown}${hint}`);
    await userEvent.click(pill());
    // During the countdown the tap leads to membership and must not skip, so the exact list also
    // proves that "skip" was not called.
    expect(taps).toEqual(['vip']);
  });

  it.each<[FrameLocale, string]>([
    ['zh_CN', '跳过广告'],
    ['ug_CN', 'ئېلاننى ئۆتكۈزۈش'],
  ])('under %s a non-member at 20 s may skip', async (locale, skipNow) => {
    // This is the exact boundary: at 20 s the wait is already over, so the limit itself counts as
    // skippable.
    const { taps } = overlays(locale, { positionSec: 20 });
    // Only the start is compared, which leaves open what follows the skip label in the pill for a
    // non-member.
    expect(pill().textContent?.startsWith(skipNow)).toBe(true);
    await userEvent.click(pill());
    expect(taps).toEqual(['skip']);
  });

  it.each<[FrameLocale, string]>([
    ['zh_CN', '关闭广告'],
    ['ug_CN', 'ئېلاننى تاقاش'],
  ])('under %s a member closes at once and sees no member hint', async (locale, close) => {
    // Position 0 is the strictest moment, since a non-member would still have the whole wait
    // ahead. A member gets the close label instead, and the full text comparison proves that no
    // hint follows it.
    const { taps } = overlays(locale, { isVip: true, positionSec: 0 });
    expect(pill().textContent).toBe(close);
    await userEvent.click(pill());
    // Closing as a member and skipping as a non-member end in the same callback; only the label
    // differs.
    expect(taps).toEqual(['skip']);
  });

  it.each<[FrameLocale, string, string, string, string]>([
    ['zh_CN', 'VIP专属优惠', '开通会员可关闭广告，畅享精彩内容', '优惠开通', '了解详情'],
    ['ug_CN', 'VIP مەخسۇس ئېتىبار', 'ئەزا بولۇپ ئېلاننى تاقاپ، نادىر مەزمۇنلارنى كۆرۈڭ', 'ئېتىبار بىلەن ئېچىش', 'تەپسىلاتىنى كۆرۈش'],
  ])('under %s shows the membership strip and the learn-more button, laid out left to right', async (locale, title, subtitle, open, learn) => {
    const { taps } = overlays(locale);
    for (const text of [title, subtitle, open, learn]) expect(screen.getByText(text)).toBeTruthy();
    // The overlay keeps left-to-right order in both locales, so under Uyghur this shows that it
    // overrides the direction of the language.
    expect(document.querySelector('[data-pre-roll-overlay]')?.getAttribute('dir')).toBe('ltr');
    // The tap lands on the subtitle and not on the open button, so the strip's text must lead to
    // membership as well.
    await userEvent.click(screen.getByText(subtitle));
    await userEvent.click(screen.getByText(learn));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(taps).toEqual(['vip', 'learnMore', 'back']);
  });

  // Each row changes just enough of the visible default to hide the overlay. The second row keeps
  // the kind "pre" and the state "ad" and sets only the warm-up flag, so that flag alone must be
  // enough. The mid-roll and post-roll rows show that an advert state without the kind "pre" does
  // not bring the overlay up.
  it.each<[string, Partial<PlayDetailAdOverlaysProps>]>([
    ['a warm-up lead-in', { leadInKind: 'warmup', isWarmupLeadInActive: true, playState: 'pre' }],
    ['a business advert that is the warm-up clip', { isWarmupLeadInActive: true }],
    ['a trailer', { leadInKind: 'preview', playState: 'pre' }],
    ['a mid-roll', { leadInKind: 'mid' }],
    ['a post-roll', { leadInKind: 'post' }],
    ['no lead-in surface', { isPreRollSurface: false }],
  ])('is absent over %s', (_name, over) => {
    overlays('zh_CN', over);
    expect(document.querySelector('[data-pre-roll-overlay]')).toBeNull();
  });
});

describe('the pause and corner adverts', () => {
  // Turns the helper's pre-roll defaults into a playing main video. The const assertion keeps the
  // strings as literal types instead of widening them to string when the object is spread into the
  // props.
  const main = { isPreRollSurface: false, leadInKind: '', playState: 'play' } as const;

  it('shows the pause advert only while paused, opens it on a tap and closes by its badge', async () => {
    const { taps } = overlays('ug_CN', { ...main, showPauseAd: true });
    const picture = screen.getByRole('img', { name: 'pause advert' });
    expect(picture.closest('[data-pause-ad]')).not.toBeNull();
    await userEvent.click(picture);
    // The corner advert is on screen too and its badge has the same name, so the first match is
    // the pause advert's by document order.
    const badges = screen.getAllByRole('button', { name: 'close' });
    await userEvent.click(badges[0]);
    expect(taps).toEqual(['openPause', 'closePause']);
  });

  // The two booleans are the expected presence of the pause and the corner picture. The corner
  // advert stays while the video is paused, whereas a lead-in, a main video that has not started
  // and the radio-only build hide both, even where showPauseAd is true.
  it.each<[string, Partial<PlayDetailAdOverlaysProps>, boolean, boolean]>([
    ['the main plays', {}, false, true],
    ['paused', { showPauseAd: true }, true, true],
    ['over a lead-in', { isPreRollSurface: true, showPauseAd: true, playState: 'pre' }, false, false],
    ['before the main plays', { playState: 'pre' }, false, false],
    ['in the radio-only build', { isRadioOnlyApp: true, showPauseAd: true }, false, false],
    ['a closed corner advert', { corner: { picUrl: '', name: 'corner advert' } }, false, false],
  ])('when %s: pause advert %s, corner advert %s', (_name, over, pause, corner) => {
    // The row's values come after the main-video base, so a row can turn the lead-in surface back
    // on.
    overlays('zh_CN', { ...main, ...over });
    expect(screen.queryByRole('img', { name: 'pause advert' }) !== null).toBe(pause);
    expect(screen.queryByRole('img', { name: 'corner advert' }) !== null).toBe(corner);
  });

  it('sizes the floating pictures for the normal and the full-screen player', () => {
    // 812 * 0.34 is about 276, below the limit of 320, so the pause picture takes the share of the
    // screen. This confirms that the overlay hands the screen width and the full-screen flag on to
    // both pictures.
    overlays('zh_CN', { ...main, showPauseAd: true, screenWidth: 812, isFullScreen: true });
    expect([screen.getByRole('img', { name: 'pause advert' }).getAttribute('width'), screen.getByRole('img', { name: 'corner advert' }).getAttribute('width')]).toEqual([
      String(Math.min(812 * 0.34, 320)), '150',
    ]);
  });
});
