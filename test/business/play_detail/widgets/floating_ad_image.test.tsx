/*
 * Renders the pause and corner adverts side by side under the Uyghur locale and checks their taps
 * and their picture widths. A shared helper gives both the same player props and collects the
 * callback names in one array, so a test can compare which callback ran and in what order. The
 * widths are read from the width attribute of each picture, for the normal and the full-screen
 * player.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PauseVideoAd, VideoCornerAd, type PlayerAdvertProps } from '../../../../src/business/play_detail/widgets/floating_ad_image';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';

afterEach(cleanup);

/**
 * Both components are mounted in one tree and write to the same array. It is returned by
 * reference, so entries pushed by later clicks show up in it.
 */
function adverts(over: Partial<PlayerAdvertProps> = {}): { taps: string[] } {
  const taps: string[] = [];
  const tap = (name: string) => () => taps.push(name);
  const common = { isFullScreen: false, screenWidth: 375, ...over };
  render(playbackViewHarness('ug_CN').wrap(
    <>
      <PauseVideoAd picUrl="http://127.0.0.1:9/media/poster/1.jpg" name="pause advert" onOpen={tap('openPause')} onClose={tap('closePause')} {...common} />
      <VideoCornerAd picUrl="http://127.0.0.1:9/media/poster/2.jpg" name="corner advert" onOpen={tap('openCorner')} onClose={tap('closeCorner')} {...common} />
    </>,
  ));
  return { taps };
}

describe('the pause and corner adverts', () => {
  it('open on a tap on the picture and close by their badge', async () => {
    const { taps } = adverts();
    const pause = screen.getByRole('img', { name: 'pause advert' });
    expect(pause.closest('[data-pause-ad]')).not.toBeNull();
    await userEvent.click(pause);
    await userEvent.click(screen.getByRole('img', { name: 'corner advert' }));
    // Both badges share the name "close", so they can only be told apart by document order, which
    // follows the render order in the helper: pause first, corner second.
    const [closePause, closeCorner] = screen.getAllByRole('button', { name: 'close' });
    await userEvent.click(closePause);
    await userEvent.click(closeCorner);
    expect(taps).toEqual(['openPause', 'openCorner', 'closePause', 'closeCorner']);
  });

  // Half of 375 is 187.5 and stays below the limit, while half of 812 would be 406 and is held at
  // 190. In full screen 812 * 0.34 is about 276, so the limit of 320 is not reached there. The
  // corner picture does not follow the screen width: 92 normally, 150 in full screen.
  it.each<[string, Partial<PlayerAdvertProps>, [string, string]]>([
    ['the normal player', { screenWidth: 375 }, [String(375 * 0.5), '92']],
    ['the normal player on a wide screen', { screenWidth: 812 }, ['190', '92']],
    ['the full-screen player', { screenWidth: 812, isFullScreen: true }, [String(Math.min(812 * 0.34, 320)), '150']],
  ])('are sized for %s', (_name, over, widths) => {
    adverts(over);
    expect([screen.getByRole('img', { name: 'pause advert' }).getAttribute('width'), screen.getByRole('img', { name: 'corner advert' }).getAttribute('width')]).toEqual(widths);
  });
});
