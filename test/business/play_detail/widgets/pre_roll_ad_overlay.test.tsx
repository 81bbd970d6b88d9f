/*
 * Renders the pre-roll advert overlay in Chinese and Uyghur and checks its skip pill, membership
 * strip, learn-more button and back arrow by their text and by the callbacks they fire. overlay()
 * mounts the component with callbacks that push a name into a taps array, and each case compares
 * that array whole, so an extra or misordered callback fails it. pill() searches the whole
 * document, so the unmount after each case matters: an overlay left behind would be found first.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PreRollAdOverlay, type PreRollAdOverlayProps } from '../../../../src/business/play_detail/widgets/pre_roll_ad_overlay';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';

afterEach(cleanup);

/**
 * Overrides are spread last, so a case names only what it changes; the defaults are a non-member
 * at 0 s, outside full screen. The returned array is the one the callbacks push to, so it is read
 * after the taps.
 */
function overlay(locale: FrameLocale, over: Partial<PreRollAdOverlayProps> = {}): { taps: string[] } {
  const taps: string[] = [];
  const tap = (name: string) => () => taps.push(name);
  const props: PreRollAdOverlayProps = {
    positionSec: 0, isVip: false, isFullScreen: false, screenWidth: 375,
    onBack: tap('back'), onSkip: tap('skip'), onOpenVip: tap('vip'), onLearnMore: tap('learnMore'),
    ...over,
  };
  render(playbackViewHarness(locale).wrap(<PreRollAdOverlay {...props} />));
  return { taps };
}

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
    const { taps } = overlay(locale, { positionSec: 7 });
    // At 7 s the pill counts 13, and 7 + 13 = 20, the second at which the next case may skip.
    // textContent puts no separator between the countdown and the hint.
    expect(pill().textContent).toBe(`${countdown}${hint}`);
    await userEvent.click(pill());
    expect(taps).toEqual(['vip']);
  });

  it.each<[FrameLocale, string]>([
    ['zh_CN', '跳过广告'],
    ['ug_CN', 'ئېلاننى ئۆتكۈزۈش'],
  ])('under %s a non-member at 20 s may skip', async (locale, skipNow) => {
    const { taps } = overlay(locale, { positionSec: 20 });
    expect(pill().textContent?.startsWith(skipNow)).toBe(true);
    await userEvent.click(pill());
    expect(taps).toEqual(['skip']);
  });

  it.each<[FrameLocale, string]>([
    ['zh_CN', '关闭广告'],
    ['ug_CN', 'ئېلاننى تاقاش'],
  ])('under %s a member closes at once and sees no member hint', async (locale, close) => {
    const { taps } = overlay(locale, { isVip: true, positionSec: 0 });
    expect(pill().textContent).toBe(close);
    await userEvent.click(pill());
    // A member's close arrives through onSkip, the same callback as a non-member's skip at 20 s,
    // and onOpenVip stays silent.
    expect(taps).toEqual(['skip']);
  });

  it.each<[FrameLocale, string, string, string, string]>([
    ['zh_CN', 'VIP专属优惠', '开通会员可关闭广告，畅享精彩内容', '优惠开通', '了解详情'],
    ['ug_CN', 'VIP مەخسۇس ئېتىبار', 'ئەزا بولۇپ ئېلاننى تاقاپ، نادىر مەزمۇنلارنى كۆرۈڭ', 'ئېتىبار بىلەن ئېچىش', 'تەپسىلاتىنى كۆرۈش'],
  ])('under %s shows the membership strip and the learn-more button, laid out left to right', async (locale, title, subtitle, open, learn) => {
    const { taps } = overlay(locale);
    for (const text of [title, subtitle, open, learn]) expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('[data-pre-roll-overlay]')?.getAttribute('dir')).toBe('ltr');
    // Its back arrow points left, to the overlay's start, in every language.
    expect(screen.getByRole('button', { name: 'back' }).querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')).toBe('ltr');
    await userEvent.click(screen.getByText(subtitle));
    await userEvent.click(screen.getByText(learn));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(taps).toEqual(['vip', 'learnMore', 'back']);
  });
});
