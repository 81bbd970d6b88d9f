/*
 * Exercises HeroCarouselController without a browser, a real player or real time. The carousel()
 * helper builds the controller over a hand-moved clock, a hand-painted frame queue, scripted
 * players and an in-memory share slot, and returns all of them to the test. A test starts the
 * controller, moves time with run(), feeds it drags or player events, and then reads its public
 * state. Player creation and opening go through promises, which the manual clock does not move, so
 * those results are polled while controller time stands still.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualFrameScheduler } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import {
  HeroCarouselController, SHARE_CLOSE_MS, type HeroCarouselConfig, type HeroPreviewPlayer, type HeroShareSlot,
} from '../../../../../src/business/main/home/hero/hero_carousel_controller';
import { HomeTopV } from '../../../../../src/common/entity/home_entity';

/**
 * The overrides are spread last, so a test can add fields such as a preview or replace the id and
 * name.
 */
const item = (id: number, o: Record<string, unknown> = {}) => HomeTopV.fromJson({ id, name: `title ${id}`, ...o });
const ITEMS = [item(1), item(2), item(3)];
const W = 375;

/** A preview player the test drives: its events and the answer of its open. */
class ScriptedPlayer implements HeroPreviewPlayer {
  /**
   * One listener list per event lets a test fire a single kind of report and lets the returned
   * disposer remove just that listener.
   */
  readonly listeners = { playing: [] as Array<(v: boolean) => void>, duration: [] as Array<(v: number) => void>, position: [] as Array<(v: number) => void>, completed: [] as Array<(v: boolean) => void>, error: [] as Array<(v: string) => void> };
  readonly volumes: number[] = [];
  opened: string | null = null;
  disposed = false;
  /**
   * Resolved by default; the carousel() helper swaps in a rejected promise before the player is
   * handed over.
   */
  openResult: Promise<void> = Promise.resolve();
  private sub<T>(list: Array<(v: T) => void>, l: (v: T) => void): Disposer {
    list.push(l);
    return () => list.splice(list.indexOf(l), 1);
  }
  /**
   * These are arrow properties, so they keep their "this" even when passed on as bare functions.
   */
  onPlaying = (l: (v: boolean) => void) => this.sub(this.listeners.playing, l);
  onDuration = (l: (v: number) => void) => this.sub(this.listeners.duration, l);
  onPosition = (l: (v: number) => void) => this.sub(this.listeners.position, l);
  onCompleted = (l: (v: boolean) => void) => this.sub(this.listeners.completed, l);
  onError = (l: (v: string) => void) => this.sub(this.listeners.error, l);
  /**
   * Keeps the whole history in order: the first entry shows how a preview began, the last one the
   * current volume.
   */
  async setVolume(v: number) { this.volumes.push(v); }
  open(url: string) { this.opened = url; return this.openResult; }
  async dispose() { this.disposed = true; }
  emit<K extends keyof ScriptedPlayer['listeners']>(k: K, v: Parameters<ScriptedPlayer['listeners'][K][number]>[0]) {
    // Walks a copy of the list, because a listener may dispose itself during the call, and the
    // splice would then make a live loop skip its neighbour.
    for (const l of [...this.listeners[k]]) (l as (x: typeof v) => void)(v);
  }
}

/**
 * With no options it gives three items, index 0, previews allowed by the config but no player
 * factory, so the plain clock drives the carousel.
 */
function carousel(o: { config?: Partial<HeroCarouselConfig>; isUg?: boolean; withPreviews?: boolean; share?: boolean; failOpens?: boolean; codeFetched?: Promise<void> } = {}) {
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const players: ScriptedPlayer[] = [];
  const notified: number[] = [];
  // The getters read the same fields that setShare writes, so a test can preset the slot as well
  // as watch what the controller stores. The id -1 stands for no item.
  const shareSlot: HeroShareSlot & { expanded: boolean; id: number } = {
    expanded: false,
    id: -1,
    get shareExpanded() { return this.expanded; },
    get shareExpandedItemId() { return this.id; },
    setShare(expanded, id) { this.expanded = expanded; this.id = id; },
  };
  const c = new HeroCarouselController(
    { items: ITEMS, initialIndex: 0, previewAllowed: true, ...o.config },
    {
      clock,
      afterNextFrame: frames.schedule,
      isUg: () => o.isUg ?? false,
      screenWidth: () => W,
      wUnit: () => 1,
      previews: o.withPreviews
        ? {
            create: () => {
              const p = new ScriptedPlayer();
              // Must be set before the player is returned, since open() hands out whatever
              // openResult holds at that moment.
              if (o.failOpens === true) p.openResult = Promise.reject(new Error('open timed out'));
              // The empty handler stops Node from reporting an unhandled rejection before anyone
              // awaits the promise. The promise itself stays rejected, so the controller's open
              // still fails.
              p.openResult.catch(() => {});
              // Recorded at the request, before codeFetched settles, so a test can already hold a
              // player the controller has not received yet.
              players.push(p);
              // Covers both shapes of answer: the player at once, or a promise of it when the test
              // wants its code to arrive late.
              return o.codeFetched === undefined ? p : o.codeFetched.then(() => p);
            },
          }
        : null,
      share: o.share === false ? null : shareSlot,
      onIndexChanged: (i) => notified.push(i),
      log: () => {},
    },
  );
  /** Moves time on in small steps, painting a frame between them. */
  const run = (ms: number) => {
    // Frames are flushed before the clock moves, so work queued by start() for the next frame runs
    // first. The last step is cut to fit: run(119) makes eleven steps of 10 ms and one of 9, which
    // lets tests stop just short of a limit.
    for (let t = 0; t < ms; t += 10) {
      frames.flush();
      clock.advance(Math.min(10, ms - t));
    }
    // Runs what the last step queued for a frame, so the assertions see a settled state.
    frames.flush();
  };
  return { c, clock, run, players, notified, shareSlot };
}

describe('the hero carousel clock and cross-fade', () => {
  it('an item without a preview stays about 3.4 s, then fades in 17 steps to the next, and wraps round', () => {
    const { c, run, notified } = carousel();
    c.start();
    run(3400);
    expect([c.currentIndex, c.isFading]).toEqual([0, false]);
    // The fade is caught at 3600 ms in total; 500 ms later, at 4100, it is over and the opacities
    // are back at 1 and 0.
    run(200);
    expect(c.isFading).toBe(true);
    expect(c.incomingIndex).toBe(1);
    run(500);
    expect([c.currentIndex, c.isFading, c.currentOpacity, c.incomingOpacity]).toEqual([1, false, 1, 0]);
    // The starting index is reported too, not just the change to 1.
    expect(notified).toEqual([0, 1]);
    // Another 8000 ms is enough for two more switches, 1 to 2 and 2 to 0, which shows the wrap
    // over three items.
    run(4000 * 2);
    expect(c.currentIndex).toBe(0);
  });

  it('mid-fade the layers cross; a page rebuild with another index does not move it', () => {
    const { c, run } = carousel();
    c.start();
    // 3500 + 224 = 3724 ms, which lies inside the fade.
    run(3500 + 28 * 8);
    expect(c.isFading).toBe(true);
    expect(c.currentOpacity).toBeLessThan(1);
    expect(c.incomingOpacity).toBeGreaterThan(0);
    // initialIndex counts at the start. An update during a fade must not pull the carousel to 2,
    // so the fade still ends on 1.
    c.update({ items: ITEMS, initialIndex: 2, previewAllowed: true });
    run(400);
    expect(c.currentIndex).toBe(1);
  });

  it.each([
    ['an index outside the list starts at 0', { initialIndex: 7 }, 0],
    ['a valid index is kept', { initialIndex: 2 }, 2],
  ])('%s', (_, config, index) => {
    const { c } = carousel({ config });
    c.start();
    expect(c.currentIndex).toBe(index);
  });

  it('one item never switches; no items run nothing and clear the share strip', () => {
    const one = carousel({ config: { items: [item(1)] } });
    one.c.start();
    one.run(10_000);
    expect([one.c.currentIndex, one.c.isProgressRunning]).toEqual([0, false]);
    const none = carousel({ config: { items: [] } });
    // Preset to an id other than -1, so the final -1 proves that the controller cleared the slot.
    none.shareSlot.setShare(true, 9);
    none.c.start();
    none.run(10_000);
    expect([none.c.isProgressRunning, none.shareSlot.id]).toEqual([false, -1]);
  });

  it('with previews not allowed the first clock advances once, then the carousel stays on its item', () => {
    const { c, run } = carousel({ config: { previewAllowed: false } });
    c.start();
    run(4000);
    expect(c.currentIndex).toBe(1);
    // Time for several more switches at the usual pace, yet the index stays at 1.
    run(12_000);
    expect(c.currentIndex).toBe(1);
  });
});

describe('dragging the hero', () => {
  // The columns are offset, velocity, Uyghur layout and the expected index, starting from 0 of
  // three items, so "previous" wraps to 2. Of the 375 px width, 30 px is 8 % and snaps back, while
  // 200 px is 53 % and switches. A flick of 10 or 20 px switches by its speed alone. Uyghur
  // mirrors the directions.
  it.each<[string, number, number, boolean, number]>([
    ['a slow short drag snaps back', -30, 0, false, 0],
    ['a long leftward drag shows the next item', -200, 0, false, 1],
    ['a long rightward drag shows the previous item', 200, 0, false, 2],
    ['a fast short rightward flick goes by its direction', 20, 600, false, 2],
    ['under Uyghur a leftward drag goes to the previous item', -200, 0, true, 2],
    ['under Uyghur a rightward flick goes to the next item', 10, 400, true, 1],
  ])('%s', (_, offset, velocity, isUg, index) => {
    const { c, run } = carousel({ isUg });
    c.start();
    run(200);
    c.handleDragStart();
    c.handleDragUpdate(offset);
    c.handleDragEnd(velocity);
    // Read straight after the release with no time run: a drag settles at once, with no incoming
    // layer or offset left over.
    expect([c.currentIndex, c.isDragging, c.incomingIndex, c.dragOffset]).toEqual([index, false, null, 0]);
  });

  it('while dragging the incoming item follows the finger\'s side and the layers cross by the distance', () => {
    const { c } = carousel();
    c.start();
    c.handleDragStart();
    // Half of 42 % of the width is 78.75 px. That gives the incoming layer 0.5 and the current one
    // 1 - 0.72 × 0.5 = 0.64, so the old picture dims more slowly than the new one appears.
    c.handleDragUpdate(-0.42 * W * 0.5);
    expect([c.incomingIndex, c.incomingOpacity]).toEqual([1, 0.5]);
    expect(c.currentOpacity).toBeCloseTo(1 - 0.72 * 0.5);
    // Turning rightward within the same drag swaps the incoming item from 1 to 2, the one before
    // index 0.
    c.handleDragUpdate(0.42 * W);
    expect(c.incomingIndex).toBe(2);
  });
});

describe('the hero preview', () => {
  // The blanks around the first address are deliberate: the player must be given it trimmed.
  const withPreview = [item(1, { preview: ' https://media.test/p1.m3u8 ' }), item(2, { preview: 'https://media.test/p2.m3u8' })];

  it('opens muted after 120 ms; the first playing report stops the clock; 120 ms of playback makes it visible; its end switches', async () => {
    const { c, run, players } = carousel({ withPreviews: true, config: { items: withPreview } });
    c.start();
    run(119);
    expect(players).toHaveLength(0);
    // Brings the total to 121 ms, just past the 120 ms delay; at 119 ms no player had been
    // requested.
    run(2);
    const p = players[0];
    if (p === undefined) throw new Error('a preview player was made');
    await expect.poll(() => p.opened).toBe('https://media.test/p1.m3u8');
    expect(p.volumes).toEqual([0]);
    p.emit('playing', true);
    expect([c.previewStarted, c.isProgressRunning]).toEqual([true, false]);
    p.emit('duration', 10_000);
    // 2500 ms is past the 120 ms needed for visibility, and 2500 / 10000 gives the progress of
    // 0.25 checked below.
    p.emit('position', 2_500);
    expect(c.previewVisualReady).toBe(true);
    expect(c.progressAt(0)).toBe(0.25);
    // Far longer than the 3.5 s an item without a preview stays; the index holds because playback,
    // not the clock, now decides the switch.
    run(10_000);
    expect(c.currentIndex).toBe(0);
    p.emit('completed', true);
    // Just long enough for the fade: the end of the preview starts it without a further wait.
    run(500);
    expect(c.currentIndex).toBe(1);
    expect(p.disposed).toBe(true);
  });

  // The second case calls prepareCurrentPreview directly: a newer preparation is enough to make
  // the pending player outdated.
  it.each([
    ['disposed', (c: HeroCarouselController) => c.dispose()],
    ['moved to the next item', (c: HeroCarouselController) => c.prepareCurrentPreview()],
  ])('a player whose code arrives after the carousel was %s is released unopened', async (_, change) => {
    // The resolver is taken out of the promise so the test decides when the player arrives, here
    // after the change.
    let fetched = (): void => {};
    const { c, run, players } = carousel({ withPreviews: true, config: { items: withPreview }, codeFetched: new Promise((resolve) => { fetched = resolve; }) });
    c.start();
    run(121);
    change(c);
    fetched();
    await expect.poll(() => players[0]?.disposed).toBe(true);
    // No time runs after the change, so the newer preparation has not made a player of its own and
    // previewPlayer stays null.
    expect([players[0]?.opened, c.previewPlayer]).toEqual([null, null]);
  });

  // The first two rows differ in whether playback was reported first: after it a missing audio
  // output costs just the sound, before it the whole preview.
  it.each([
    ['an audio-output error after the start only mutes it', true, 'AO init failed: no audio device', false],
    ['an audio-output error before the start releases it', false, 'ao init failed', true],
    ['any other error releases it', true, 'demuxer failed', true],
  ])('%s', async (_, started, message, released) => {
    const { c, run, players } = carousel({ withPreviews: true, config: { items: withPreview } });
    c.start();
    run(130);
    const p = players[0];
    if (p === undefined) throw new Error('a preview player was made');
    // An emit reaches only listeners already registered, so the test waits for the open before
    // sending events.
    await expect.poll(() => p.opened).not.toBeNull();
    if (started) p.emit('playing', true);
    p.emit('error', message);
    expect(p.disposed).toBe(released);
    expect(c.previewPlayer === null).toBe(released);
    if (released) {
      // With the preview gone the item falls back to the ordinary clock, so 4 s brings the next
      // one.
      run(4000);
      expect(c.currentIndex).toBe(1);
    }
  });

  it('a failing open disposes the player and falls back to the clock', async () => {
    const { c, run, players } = carousel({ withPreviews: true, failOpens: true, config: { items: withPreview } });
    c.start();
    run(130);
    await expect.poll(() => players[0]?.disposed).toBe(true);
    expect(c.previewPlayer).toBeNull();
    run(4000);
    expect(c.currentIndex).toBe(1);
  });

  it('the block scrolled to 2 % releases the preview; back on screen the preview is prepared afresh', async () => {
    const { c, run, players } = carousel({ withPreviews: true, config: { items: withPreview } });
    c.start();
    run(130);
    // The "?? null" turns a player that does not exist yet into null, so the poll keeps waiting
    // instead of passing on undefined.
    await expect.poll(() => players[0]?.opened ?? null).not.toBeNull();
    c.handleVisibilityChanged(0.02);
    // Leaving the screen also stops the progress clock, so the carousel does not move on unseen.
    expect([players[0]?.disposed, c.previewPlayer, c.isProgressRunning]).toEqual([true, null, false]);
    c.handleVisibilityChanged(0.6);
    run(130);
    // A second player is created for the same item; the disposed one is not used again.
    await expect.poll(() => players[1]?.opened ?? null).toBe('https://media.test/p1.m3u8');
  });

  it('the volume button is ignored before the start and then flips the sound for later previews too', async () => {
    const { c, run, players } = carousel({ withPreviews: true, config: { items: withPreview } });
    c.start();
    run(130);
    const p = players[0];
    if (p === undefined) throw new Error('a preview player was made');
    await expect.poll(() => p.opened).not.toBeNull();
    // Before any playing report the press must change nothing, so the preview stays muted.
    await c.togglePreviewVolume();
    expect(c.previewMuted).toBe(true);
    p.emit('playing', true);
    await c.togglePreviewVolume();
    expect([c.previewMuted, p.volumes.at(-1)]).toEqual([false, 50]);
    p.emit('completed', true);
    // Covers the fade and the 120 ms delay before the next player. Both must fit in here, since
    // polling does not move the manual clock.
    run(700);
    // The first volume the second player gets is 50, not the 0 of a muted start: the choice
    // belongs to the carousel, not to one player.
    await expect.poll(() => players[1]?.volumes[0]).toBe(50);
  });
});

describe('the share strip of the hero', () => {
  it('opens on an item, follows the carousel to the next item and keeps its item while it closes', () => {
    const { c, run, shareSlot } = carousel();
    c.start();
    const first = ITEMS[0];
    if (first === undefined) throw new Error('items');
    c.toggleShare(first);
    expect([shareSlot.expanded, shareSlot.id]).toEqual([true, 1]);
    run(4000);
    // An open strip follows the carousel: its id goes from 1 to 2 without another toggle.
    expect(shareSlot.id).toBe(2);
    const second = ITEMS[1];
    if (second === undefined) throw new Error('items');
    c.toggleShare(second);
    // Closing has two phases: expanded turns false at once, while the id stays at 2 until
    // SHARE_CLOSE_MS has passed, so the strip still has an item while it closes.
    expect([shareSlot.expanded, shareSlot.id, c.shareClosing]).toEqual([false, 2, true]);
    run(SHARE_CLOSE_MS);
    expect([shareSlot.id, c.shareClosing]).toEqual([-1, false]);
  });

  it('without a tab to keep it the strip reads as closed', () => {
    const { c } = carousel({ share: false });
    c.start();
    const first = ITEMS[0];
    if (first === undefined) throw new Error('items');
    // With a null slot there is nowhere to store the state, so the toggle must be harmless and the
    // getters fall back to closed and -1.
    c.toggleShare(first);
    expect([c.isShareExpandedFor(first), c.shareItemId]).toEqual([false, -1]);
  });
});
