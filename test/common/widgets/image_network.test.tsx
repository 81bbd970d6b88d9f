/*
 * Renders the image widgets over the loopback fixture and follows them through the
 * data-image-state attribute: lazy, loading, success or error. Time moves only when a test
 * advances the fixture's clock, while requests travel over real HTTP and are awaited with waitFor.
 * The fixture's kit starts without codecs, so pictures are shown by blob address; tests of
 * display-size decoding put counting codecs, and at times a DecodedFrameCache, into the kit before
 * rendering. Those changes need no undoing, as the next test gets a new kit.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DecodedFrameCache } from '../../../src/common/widgets/decoded_frame_cache';
import { ImageAvatar, ImageKitProvider, ImageNetwork, LazyImageNetwork } from '../../../src/common/widgets/image';
import { useImageKitFixture } from './image_kit_fixture';

const f = useImageKitFixture();

/**
 * Reads f.kit when called, so it must be used inside a test; the fixture throws outside one.
 */
const wrap = (node: ReactNode) => <ImageKitProvider kit={f.kit}>{node}</ImageKitProvider>;
const stateOf = (c: HTMLElement) => c.querySelector('[data-image-state]');

/** Waits for a state while moving the clock through the network path's 100 ms retries. */
async function settlesTo(c: HTMLElement, state: string): Promise<void> {
  // waitFor runs this callback again until it passes. Each run moves the clock by 100 ms, so a
  // retry that waits on the clock gets its turn before the next look at the state.
  await waitFor(
    () => {
      act(() => f.clock.advance(100));
      expect(stateOf(c)?.getAttribute('data-image-state')).toBe(state);
    },
    { timeout: 5000 },
  );
}

describe('ImageNetwork', () => {
  it.each([
    ['default: a 40 by 40 grey box with the loading picture', {}, { width: '40px', height: '40px' }, true],
    ['showErrorPlaceholder no: takes no space', { showErrorPlaceholder: false }, { width: '0px', height: '0px' }, false],
    ['transparentPlaceholder yes: an empty box of its size', { transparentPlaceholder: true, width: 70, height: 30 }, { width: '70px', height: '30px' }, false],
  ])('an empty address, %s', (_n, props, size, hasPicture) => {
    const { container } = render(wrap(<ImageNetwork url="" {...props} />));
    const box = stateOf(container) as HTMLElement;
    // Read straight after the render: an empty address is an error at once, with no loading state
    // and, as checked below, no request.
    expect(box.dataset['imageState']).toBe('error');
    expect(box.style.width).toBe(size.width);
    expect(box.style.height).toBe(size.height);
    expect(box.querySelector('img')?.getAttribute('src') === '/assets/images/loading_img.png').toBe(hasPicture);
    expect(f.hits).toHaveLength(0);
  });

  it('shows nothing for 220 ms, then the indicator, then the picture; no indicator the next time', async () => {
    // Must come before the render, or the server could answer before the delay is measured.
    f.hold('/ok/slow.png');
    const url = `${f.origin}/ok/slow.png`;
    const { container, unmount } = render(wrap(<ImageNetwork url={url} width={100} height={60} />));
    // Once the request has reached the server its answer is parked, so the picture can't arrive
    // during the clock steps below.
    await waitFor(() => expect(f.hits).toContain('/ok/slow.png'));
    // 219 ms and then 1 ms more pin the limit exactly: absent just before 220, present at 220.
    act(() => f.clock.advance(219));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => f.clock.advance(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    f.release('/ok/slow.png');
    await waitFor(() => expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success'));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    unmount();

    render(wrap(<ImageNetwork url={url} width={100} height={60} />));
    // Well past the 220 ms delay, so a missing indicator here is due to the picture having been
    // loaded before, not to too little time.
    act(() => f.clock.advance(500));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['120 wide: 120 of space above and below', 120, '120px'],
    ['without a width: 40/3 above and below', undefined, '13.333333px'],
  ])('a failed picture %s', async (_n, width, space) => {
    const { container } = render(wrap(<ImageNetwork url={`${f.origin}/missing.png`} width={width} height={width} />));
    await settlesTo(container, 'error');
    // The first request and three retries.
    expect(f.hits.filter((h) => h === '/missing.png')).toHaveLength(4);
    const box = stateOf(container) as HTMLElement;
    // The space equals the width when one is given. Without one it is a third of the default 40,
    // 13.333333, while the picture inside stays 20 wide in both cases.
    expect(box.style.paddingTop).toBe(space);
    expect(box.style.paddingBottom).toBe(space);
    expect(box.querySelector('img')?.style.width).toBe('20px');
  });

  it('a new size keeps the picture; a new address restarts the indicator delay', async () => {
    const url = `${f.origin}/ok/a.png`;
    const { container, rerender } = render(wrap(<ImageNetwork url={url} width={100} height={60} />));
    await waitFor(() => expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success'));
    rerender(wrap(<ImageNetwork url={url} width={200} height={120} />));
    // Checked without waiting, so a pass through the loading state after the resize would show up
    // here.
    expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success');
    expect((stateOf(container) as HTMLElement).style.width).toBe('200px');

    f.hold('/ok/b.png');
    rerender(wrap(<ImageNetwork url={`${f.origin}/ok/b.png`} width={200} height={120} />));
    // The full indicator delay, counted from the new address, passes while its answer is held.
    act(() => f.clock.advance(220));
    // The old picture stays while the new address loads; the indicator stays away.
    expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success');
    f.release('/ok/b.png');
    // The state already reads success because of the old picture, so it can't tell when the new
    // one is in; the registry can.
    await waitFor(() => expect(f.kit.registry.has(`${f.origin}/ok/b.png`)).toBe(true));
  });
});

describe('ImageNetwork with display-size decoding', () => {
  it('draws the frame decoded at the fitted size on a canvas', async () => {
    const targets: { width: number; height: number }[] = [];
    let closed = 0;
    f.kit.codecs = {
      instantiate: async (_bytes, target) => {
        targets.push(target);
        return {
          frameCount: 1,
          repetitionCount: 0,
          // The void operator makes close return undefined while it still counts. The frame
          // carries no image, so the test looks at sizes and ownership, not pixels.
          getNextFrame: async () => ({ width: target.width, height: target.height, image: null, close: () => void closed++ }),
          dispose: () => undefined,
        };
      },
    };
    // The box is 1 by 1 at a pixel ratio of 2, so 2 by 2 device pixels. Containing a 2 by 1
    // picture in that gives 2 by 1, which is the target expected below.
    const { container, unmount } = render(wrap(<ImageNetwork url={`${f.origin}/ok/c.png`} width={1} height={1} fit="contain" label="海报" />));
    await waitFor(() => expect(screen.getByRole('img', { name: '海报' }).tagName).toBe('CANVAS'));
    // The 2 by 1 picture at 2x in a 1 by 1 box: never enlarged.
    expect(targets).toEqual([{ width: 2, height: 1 }]);
    expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success');
    unmount();
    // No frame cache is set in this test, so the view owns its frame and has closed it by the time
    // unmount returns.
    expect(closed).toBe(1);
  });

  it('rows showing one avatar at one size share one decode, freed when the last goes', async () => {
    let decodes = 0;
    let closed = 0;
    f.kit.codecs = {
      instantiate: async (_bytes, target) => {
        decodes += 1;
        return {
          frameCount: 1,
          repetitionCount: 0,
          getNextFrame: async () => ({ width: target.width, height: target.height, image: null, close: () => void closed++ }),
          dispose: () => undefined,
        };
      },
    };
    // The three rows below are separate renders with separate React roots, so what they share can
    // come only from the kit.
    f.kit.frames = new DecodedFrameCache(0);
    const url = `${f.origin}/ok/avatar.png`;
    const rows = [0, 1, 2].map((i) => render(wrap(<ImageNetwork url={url} width={28} height={28} label={`头像${i}`} />)));
    await waitFor(() => expect(screen.getAllByRole('img').filter((el) => el.tagName === 'CANVAS')).toHaveLength(3));
    expect(decodes).toBe(1);
    rows[0].unmount();
    rows[1].unmount();
    // Two of three holders are gone, and the frame must stay open for the one still on screen.
    expect(closed).toBe(0);
    rows[2].unmount();
    await waitFor(() => expect(closed).toBe(1));
  });

  it('a stored copy that does not decode is dropped, so the next view downloads it again', async () => {
    // The download succeeds but the decode rejects, so the bytes are stored before they prove
    // useless.
    f.kit.codecs = { instantiate: () => Promise.reject(new Error('unused')) };
    const url = `${f.origin}/junk/p.png`;
    const first = render(wrap(<ImageNetwork url={url} width={50} height={50} />));
    await settlesTo(first.container, 'error');
    first.unmount();
    // Memory is emptied so that the second view can't be served from there. A copy left on disk
    // would still be fresh under its max-age of 600 seconds, and the count below would stay at 1
    // instead of 2.
    f.kit.registry.didHaveMemoryPressure();
    const second = render(wrap(<ImageNetwork url={url} width={50} height={50} />));
    await settlesTo(second.container, 'error');
    expect(f.hits.filter((h) => h === '/junk/p.png')).toHaveLength(2);
  });
});

describe('LazyImageNetwork', () => {
  it('loads at 1% visible, not at 0.5%, and drops the picture when scrolled out', async () => {
    const { container } = render(wrap(<LazyImageNetwork url={`${f.origin}/ok/lazy.png`} width={100} height={100} />));
    // Half of the 1% limit. The next report is exactly 0.01, which shows that the limit itself
    // counts as visible.
    act(() => f.visibility.report(0.005));
    expect(stateOf(container)?.getAttribute('data-image-state')).toBe('lazy');
    act(() => f.visibility.report(0.01));
    await waitFor(() => expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success'));
    // Reaches the view only if it goes on observing after the picture has loaded.
    act(() => f.visibility.report(0));
    expect(stateOf(container)?.getAttribute('data-image-state')).toBe('lazy');
  });

  it('with unloadWhenHidden no, a picture seen before shows at once without watching', async () => {
    const url = `${f.origin}/ok/seen.png`;
    // Records the address as seen without fetching anything, so the picture itself still has to
    // load and success is awaited.
    f.kit.registry.mark(url);
    const { container } = render(wrap(<LazyImageNetwork url={url} width={50} height={50} unloadWhenHidden={false} />));
    expect(f.visibility.watching).toBe(0);
    await waitFor(() => expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success'));
  });
});

describe('ImageAvatar', () => {
  /** Display-size decoding into shared addresses ("blob:avatar/<n>"), counted. */
  function sharedAddresses(): { decodes: number; encodes: number } {
    // Returned as a live object: tests read the running totals from it after rendering.
    const counts = { decodes: 0, encodes: 0 };
    f.kit.codecs = {
      instantiate: async (_bytes, target) => ({
        frameCount: 1,
        repetitionCount: 0,
        getNextFrame: async () => {
          // Counted per frame drawn, not per codec opened.
          counts.decodes += 1;
          return { width: target.width, height: target.height, image: null, close: () => undefined };
        },
        dispose: () => undefined,
      }),
    };
    // The number in the address is the encode count, so two rows with "blob:avatar/1" are known to
    // share one encode, and a second picture gets "blob:avatar/2".
    f.kit.frames = new DecodedFrameCache(0, { encode: async () => `blob:avatar/${++counts.encodes}`, revoke: () => undefined });
    return counts;
  }

  it('rows of one user show one shared address, drawn on no canvas; a changed avatar shows its own picture', async () => {
    const counts = sharedAddresses();
    // Keyed by position. When the list goes from three faces to face, other, face, face, row 1
    // stays mounted with a new address and row 3 is the one newly mounted.
    const row = (url: string, i: number) => <div key={i} data-row={i}><ImageAvatar url={url} size={28} /></div>;
    const face = `${f.origin}/ok/face.png`;
    const other = `${f.origin}/ok/other.png`;
    const { container, rerender } = render(wrap([face, face, face].map(row)));
    await waitFor(() => expect(container.querySelectorAll('[data-image-state="success"] img')).toHaveLength(3));
    const sources = (): Array<string | null> => [...container.querySelectorAll('[data-row]')].map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    expect(sources()).toEqual(['blob:avatar/1', 'blob:avatar/1', 'blob:avatar/1']);
    expect(container.querySelector('canvas')).toBeNull();
    expect([counts.decodes, counts.encodes]).toEqual([1, 1]);

    // A new row of a picture held already reads no bytes, from memory, disk or network.
    f.kit.registry.didHaveMemoryPressure();
    // Recording starts only now, after the first load, so the list holds just what the changed
    // rows ask for. The bind keeps the original method's receiver once it is called as a plain
    // function.
    const fetched: string[] = [];
    const fetchImage = f.kit.fetcher.getNetworkImage.bind(f.kit.fetcher);
    f.kit.fetcher.getNetworkImage = (url, signal) => {
      fetched.push(url);
      return fetchImage(url, signal);
    };
    rerender(wrap([face, other, face, face].map(row)));
    await waitFor(() => expect(sources()).toEqual(['blob:avatar/1', 'blob:avatar/2', 'blob:avatar/1', 'blob:avatar/1']));
    // The new row 3 asked for nothing although memory had been emptied; only the changed row
    // fetched. One more decode and one more encode follow from that same row.
    expect(fetched).toEqual([other]);
    expect([counts.decodes, counts.encodes]).toEqual([2, 2]);
  });

  it('drawn as a background, rows of one user show the shared address as their circles\' background, in their borders, with no image element', async () => {
    sharedAddresses();
    const face = `${f.origin}/ok/face.png`;
    const row = (i: number) => <div key={i} data-row={i}><ImageAvatar url={face} size={28} borderWidth={1} borderColor="red" drawnAs="background" /></div>;
    const { container } = render(wrap([0, 1].map(row)));
    await waitFor(() => expect(container.querySelectorAll('[data-image-state="success"]')).toHaveLength(2));
    for (const circle of container.querySelectorAll<HTMLElement>('[data-image-state="success"]')) {
      expect(circle.querySelector('img')).toBeNull();
      expect(circle.style.backgroundImage).toContain('blob:avatar/1');
      // Clipping and placing the background at the padding box keeps the picture inside the 1px
      // border instead of running beneath it.
      expect([circle.style.backgroundClip, circle.style.backgroundOrigin, circle.style.backgroundSize]).toEqual(['padding-box', 'padding-box', 'cover']);
      expect([circle.style.width, circle.style.borderRadius, circle.style.border]).toEqual(['28px', '50%', '1px solid red']);
    }
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('drawn as a background, a failing address still shows the default avatar', async () => {
    const { container } = render(wrap(<ImageAvatar url={`${f.origin}/nope.png`} size={28} drawnAs="background" />));
    await settlesTo(container, 'error');
    // The fallback is an image element even in background mode; only a loaded avatar goes into the
    // circle's background.
    expect(stateOf(container)?.querySelector('img')?.getAttribute('src')).toBe('/assets/images/avatar_load_img.webp');
  });

  it('a new row showing an avatar another row holds draws it in its one commit, with no spinner first', async () => {
    sharedAddresses();
    const face = `${f.origin}/ok/face.png`;
    const { container, rerender } = render(wrap([<div key={0} data-row={0}><ImageAvatar url={face} size={28} /></div>]));
    await waitFor(() => expect(container.querySelector('[data-image-state="success"] img')).not.toBeNull());
    const frames = f.kit.frames as DecodedFrameCache;
    const take = frames.takeAddress.bind(frames);
    const taken: Array<Promise<unknown>> = [];
    // Passes each call through unchanged and keeps its promise, so the test can wait until the new
    // row's own hold has settled.
    frames.takeAddress = (key, decode) => {
      const address = take(key, decode);
      taken.push(address);
      return address;
    };
    let commits = 0;
    // Row 0 keeps its key and stays mounted, so its picture remains held. The Profiler surrounds
    // the new row alone, leaving commits of row 0 out of the count.
    rerender(wrap([
      <div key={0} data-row={0}><ImageAvatar url={face} size={28} /></div>,
      <Profiler key={1} id="new-row" onRender={() => void (commits += 1)}><div data-row={1}><ImageAvatar url={face} size={28} /></div></Profiler>,
    ]));
    const newRow = (): Element | null => container.querySelector('[data-row="1"] [data-image-state]');
    // Read right after the rerender with no wait, so the picture must be in the very first commit.
    expect([newRow()?.getAttribute('data-image-state'), newRow()?.querySelector('img')?.getAttribute('src')]).toEqual(['success', 'blob:avatar/1']);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // Its own hold on the picture comes back with the address shown: nothing is drawn again.
    await act(async () => {
      await Promise.all(taken);
    });
    // One call means the new row took its hold once and row 0 did not take another. The commit
    // count is read after that promise settled, so a redraw caused by it would make it 2.
    expect(taken).toHaveLength(1);
    expect(commits).toBe(1);
  });

  it('a new row\'s avatar draws once while its picture loads, and once more when it comes', async () => {
    // Keeps the loading state in place long enough to count its commits.
    f.hold('/ok/face.png');
    let commits = 0;
    const { container } = render(wrap(<Profiler id="avatar" onRender={() => void (commits += 1)}><ImageAvatar url={`${f.origin}/ok/face.png`} size={28} /></Profiler>));
    await waitFor(() => expect(f.hits).toContain('/ok/face.png'));
    expect([commits, stateOf(container)?.getAttribute('data-image-state')]).toEqual([1, 'loading']);
    f.release('/ok/face.png');
    await waitFor(() => expect(stateOf(container)?.getAttribute('data-image-state')).toBe('success'));
    // One commit for loading and one for the picture. The clock is not moved in this test, so
    // nothing timed by it can add a third.
    expect(commits).toBe(2);
  });

  it.each([
    ['a blank address', ''],
    ['a failing address', 'FAIL'],
  ])('%s shows the default avatar in a 60 by 60 circle', async (_n, url) => {
    // The failing address is built here because the table is made outside a test, where reading
    // f.origin throws; "FAIL" marks that row until then.
    const { container } = render(wrap(<ImageAvatar url={url === 'FAIL' ? `${f.origin}/nope.png` : url} size={60} />));
    await settlesTo(container, 'error');
    const box = stateOf(container) as HTMLElement;
    expect(box.style.width).toBe('60px');
    expect(box.style.borderRadius).toBe('50%');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/assets/images/avatar_load_img.webp');
  });
});
