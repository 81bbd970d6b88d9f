/*
 * Covers how the Android video surface gets its size and how the engine is moved onto it. The size
 * functions turn the video's reported size and rotation, and the screen's, into the even-sided
 * surface the picture is drawn on. The binding then takes a surface id with a size and writes
 * engine properties in a strict order. It remembers whether it was attached before, because that
 * decides if a repaint follows.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidMainVideoSurfaceBinding,
  displayedVideoSize,
  outputSize,
} from '../../../../src/business/play_detail/services/android_main_video_surface';

describe('outputSize', () => {
  // The screen counts as a long and a short side, laid along the video's orientation, and the
  // smaller scale wins. For 1280x720 in 1366x768 that is 768/720, giving 1365.33, rounded to the
  // even 1366. For 1920x1080 in 1921x1081 the width 1921 is halfway between even numbers and goes
  // up to 1922. In the sliver row the height comes to 0.48 and is raised to 2.
  it.each([
    ['a 4K landscape video on a 2400x1080 screen is fitted to the short side', [3840, 2160], [2400, 1080], [1920, 1080]],
    ['a portrait video on the same screen is fitted into short x long', [1080, 1920], [2400, 1080], [1080, 1920]],
    ['the screen held the other way gives the same surface', [3840, 2160], [1080, 2400], [1920, 1080]],
    ['a small video is scaled up to touch the box', [640, 360], [1920, 1080], [1920, 1080]],
    ['a fit between even sides rounds to the nearest even', [1280, 720], [1366, 768], [1366, 768]],
    ['an odd screen side rounds the half pixel away from zero', [1920, 1080], [1081, 1921], [1922, 1080]],
    ['a 21:9 video fills the width and keeps even height', [2560, 1080], [2400, 1080], [2400, 1012]],
    ['a square video on a landscape screen takes the short side', [500, 500], [1920, 1080], [1080, 1080]],
    ['a sliver never drops below 2 pixels', [4000, 1], [1920, 1080], [1920, 2]],
    ['no video yet gives nothing', [0, 0], [2400, 1080], [0, 0]],
    ['no screen gives nothing', [1920, 1080], [0, 1080], [0, 0]],
    ['a negative size gives nothing', [-1920, 1080], [2400, 1080], [0, 0]],
  ])('%s', (_name, [w, h], [a, b], [ow, oh]) => {
    expect(outputSize({ width: w ?? 0, height: h ?? 0 }, { width: a ?? 0, height: b ?? 0 })).toEqual({ width: ow, height: oh });
  });

  // The turn has to be applied before fitting, since it decides between the upright and the wide
  // box. A side not reported yet counts as 0, which outputSize answers with 0x0.
  it('sizes a video reported with a quarter turn by its swapped sides', () => {
    const turned = displayedVideoSize(1920, 1080, 90);
    expect(turned).toEqual({ width: 1080, height: 1920 });
    expect(outputSize(turned, { width: 2400, height: 1080 })).toEqual({ width: 1080, height: 1920 });
    expect(displayedVideoSize(null, 720, 0)).toEqual({ width: 0, height: 720 });
  });
});

describe('AndroidMainVideoSurfaceBinding.update', () => {
  // Records writes as name=value in call order, so one comparison checks both values and sequence.
  // The count is read through a function because it changes after the object is returned. With
  // attached true the binding behaves as if an earlier surface had been there.
  function binding(attached: boolean): { writes: string[]; reattached: () => number; binding: AndroidMainVideoSurfaceBinding; stop: () => void } {
    const writes: string[] = [];
    let reattached = 0;
    let current = true;
    return {
      writes,
      reattached: () => reattached,
      stop: () => void (current = false),
      binding: new AndroidMainVideoSurfaceBinding({
        isCurrent: () => current,
        setProperty: (name, value) => {
          writes.push(`${name}=${value}`);
          return Promise.resolve();
        },
        reattach: () => {
          reattached += 1;
          return Promise.resolve();
        },
        attached,
      }),
    };
  }

  it('attaches on the first surface without a repaint, and repaints on a later one', async () => {
    const b = binding(false);
    await b.binding.update(41, { width: 1920.6, height: 1080 });
    // Output is switched off before the size and window id change and on again last, so the engine
    // doesn't draw to a half-changed target. The fraction in 1920.6 is cut off, not rounded up.
    expect(b.writes).toEqual(['vo=null', 'android-surface-size=1920x1080', 'wid=41', 'vo=gpu']);
    expect(b.reattached()).toBe(0);
    // Uses the same binding again: the first call has marked it attached, and so this one
    // repaints.
    await b.binding.update(42, { width: 1920, height: 1080 });
    expect(b.reattached()).toBe(1);
  });

  it('parks the engine on no output when the surface goes', async () => {
    const b = binding(true);
    await b.binding.update(0, { width: 1, height: 1 });
    // Id 0 means no surface. The sequence then ends in vo=null instead of gpu, and there is no
    // repaint although the binding was attached.
    expect(b.writes).toEqual(['vo=null', 'android-surface-size=1x1', 'wid=0', 'vo=null']);
    expect(b.reattached()).toBe(0);
  });

  it('writes nothing once the player is gone', async () => {
    const b = binding(true);
    // From here isCurrent answers false, and the update must stop before its first write, the
    // vo=null included.
    b.stop();
    await b.binding.update(7, { width: 10, height: 10 });
    expect(b.writes).toEqual([]);
  });
});
