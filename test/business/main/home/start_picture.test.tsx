/*
 * Follows the start picture, a stored copy of the first home frame that is drawn before the
 * program itself is up. One part records a frame together with what it was drawn from and checks
 * when that record stops being current. The next turns the stored markup into an inert layer,
 * hands it to the program and removes it when the real home frame arrives. The last checks which
 * elements count as on screen when a frame is copied. The tests share a memory store that stands
 * for a returning user's device, and a fixed time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryKeyValueStore, type KeyValueEntry } from '../../../../platform/key_value_entries';
import { adoptStartPicture } from '../../../../src/business/main/home/start_picture';
import { drawFirstPicture, inertMarkup, pictureView } from '../../../../src/business/main/home/start_picture_layer';
import { onScreenMarkup, StartPictureHandOver, type FirstHomeFrame } from '../../../../src/business/main/home/start_picture_hand_over';
import type { StartPictureStart } from '../../../../src/common/app/start_picture_token';
import { currentStartPicture, textHash } from '../../../../src/business/main/home/start_picture_record';
import { keepFirstHomeFrame } from '../../../../src/business/main/home/start_picture_recorder';
import { START_PICTURE_KEY } from '../../../../src/common/store/start_keys';

/**
 * Keeps entries in memory and counts the writes that reach storeEntry, which lets a test tell a
 * skipped write from one that stored the same value again. Removals are not counted.
 */
class MemoryStore extends EntryKeyValueStore {
  readonly recovery = null;
  writes = 0;
  protected storeEntry(key: string, entry: KeyValueEntry): Promise<void> {
    this.writes++;
    this.entries.set(key, entry);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

const NOW = 1_800_000_000_000;
const BUILD = 'https://page.example/assets/index-abc.js';
const SNAPSHOT_KEY = 'public_page_snapshot_v1_home_tab_home|lang=zh|vip=0';
const FEED = { top_v: [{ id: 1001, name: '雪山信使' }] };
const MARKUP = '<div data-app="ravo"><div data-home-tab="home"><button data-home-card="video">雪山信使</button></div></div>';

/**
 * Holds the stored values that the first frame depends on: consent given, not a first opening,
 * language, shell tab, device info and a feed snapshot one minute old. The cases below change one
 * of them at a time, so each starts from a device whose picture is current.
 */
async function returningDevice(): Promise<MemoryStore> {
  const store = new MemoryStore();
  await store.setBool('agree_privacy', true);
  await store.setBool('device_first_open', false);
  await store.setString('language_code', 'zh');
  await store.setInt('last_page_index', 0);
  await store.setString('dev_info', JSON.stringify({ app: { version: 0 }, auto_update: { latest_code: 100 } }));
  await store.setString(SNAPSHOT_KEY, JSON.stringify({ cachedAt: NOW - 60_000, page: 1, hasMore: true, data: FEED }));
  return store;
}

/**
 * With isKept false the frame stands for one that must not be reused, for example because a dialog
 * lay over it.
 */
const frameOf = (markup = MARKUP, isKept = true): FirstHomeFrame => ({ markup, isKept, snapshotKey: SNAPSHOT_KEY, view: pictureView(window) });
const keepDeps = (store: MemoryStore) => ({ store, write: (k: string, v: string) => store.setString(k, v), remove: (k: string) => store.remove(k), nowMs: () => NOW, log: () => {} });
/**
 * A null picture means that nothing was drawn before the program started, so there is nothing to
 * compare the frame with.
 */
const startOf = (picture: StartPictureStart['picture'] = null): StartPictureStart => ({ picture, build: BUILD });
/**
 * Describes the start that asks for the picture; by default its build, window and time match the
 * recording, and over changes the build or the time.
 */
const now = (over: Partial<{ build: string; nowMs: number }> = {}) => ({ build: BUILD, view: pictureView(window), nowMs: NOW, ...over });

afterEach(() => {
  // Layers and mounts go straight into the body here, so one left behind would be found by the
  // next test's document queries.
  document.body.replaceChildren();
});

describe('the start picture\'s record', () => {
  // Two rewrites must not matter: the snapshot gets a new cachedAt around the same data, and
  // latest_code goes from 100 to 101. Comparing the raw stored strings would throw the picture
  // away after each refresh of the feed.
  it('is current while what the first frame was drawn from is unchanged, the snapshot rewritten with its data alike', async () => {
    const store = await returningDevice();
    await keepFirstHomeFrame(frameOf(), startOf(), keepDeps(store));
    expect(currentStartPicture(store, now())?.markup).toBe(MARKUP);
    // The feed answered with the same data: the snapshot is written again with a new time.
    await store.setString(SNAPSHOT_KEY, JSON.stringify({ cachedAt: NOW, page: 1, hasMore: true, data: FEED }));
    await store.setString('dev_info', JSON.stringify({ app: { version: 0 }, auto_update: { latest_code: 101 } }));
    expect(currentStartPicture(store, now())).not.toBeNull();
  });

  // Most cases change the store through apply. Those that concern the asking side, the build and
  // the time, leave the store alone and pass at instead.
  it.each<{ change: string; apply(store: MemoryStore): Promise<unknown>; at?: Parameters<typeof now>[0] }>([
    { change: 'another build', apply: async () => undefined, at: { build: 'https://page.example/assets/index-def.js' } },
    { change: 'the language', apply: (s) => s.setString('language_code', 'ug') },
    { change: 'the theme', apply: (s) => s.setBool('dark_mode', false) },
    { change: 'a user signed in', apply: (s) => s.setString('user_info', '{"uid":"7"}') },
    { change: 'the shell\'s tab', apply: (s) => s.setInt('last_page_index', 2) },
    { change: 'the radio-only build', apply: (s) => s.setString('dev_info', JSON.stringify({ app: { version: 1 } })) },
    { change: 'the feed\'s data', apply: (s) => s.setString(SNAPSHOT_KEY, JSON.stringify({ cachedAt: NOW, data: { top_v: [] } })) },
    { change: 'the snapshot gone', apply: (s) => s.remove(SNAPSHOT_KEY) },
    { change: 'the snapshot too old to show', apply: async () => undefined, at: { nowMs: NOW + 13 * 3600_000 } },
    { change: 'a record of another shape', apply: (s) => s.setString(START_PICTURE_KEY, '{"version":1,"markup":7}') },
    { change: 'a record that is not JSON', apply: (s) => s.setString(START_PICTURE_KEY, '{') },
  ])('is not current after $change', async ({ apply, at }) => {
    const store = await returningDevice();
    await keepFirstHomeFrame(frameOf(), startOf(), keepDeps(store));
    await apply(store);
    expect(currentStartPicture(store, now(at))).toBeNull();
  });

  it('is not current in a window of another size or pixel ratio', async () => {
    const store = await returningDevice();
    await keepFirstHomeFrame(frameOf(), startOf(), keepDeps(store));
    const view = pictureView(window);
    // One pixel of width is enough, as the stored markup was laid out for exactly the recorded
    // window.
    expect(currentStartPicture(store, { ...now(), view: { ...view, width: view.width + 1 } })).toBeNull();
    expect(currentStartPicture(store, { ...now(), view: { ...view, pixelRatio: view.pixelRatio * 2 } })).toBeNull();
  });

  it('is written only when it changes, and forgotten after a frame that is not kept', async () => {
    const store = await returningDevice();
    await keepFirstHomeFrame(frameOf(), startOf(), keepDeps(store));
    const writes = store.writes;
    await keepFirstHomeFrame(frameOf(), startOf(), keepDeps(store));
    // The same frame recorded twice leaves the count unchanged, so an ordinary start with an
    // unchanged home page costs no write.
    expect(store.writes).toBe(writes);
    await keepFirstHomeFrame(frameOf(MARKUP, false), startOf(), keepDeps(store));
    // A frame that is not kept also removes the older record, so the next start does not draw a
    // picture that the latest frame no longer confirms.
    expect(store.getString(START_PICTURE_KEY)).toBeNull();
  });

  // The comparison uses the hash of the markup that was drawn. The first frame matches and logs
  // nothing; the second has a shorter title, so its hash differs and one line is logged.
  it('tells when the first home frame differs from the picture drawn before it', async () => {
    const store = await returningDevice();
    const logs: string[] = [];
    const picture = { markupHash: textHash(MARKUP), handOver: () => {} };
    await keepFirstHomeFrame(frameOf(), startOf(picture), { ...keepDeps(store), log: (m: string) => void logs.push(m) });
    expect(logs).toEqual([]);
    await keepFirstHomeFrame(frameOf(MARKUP.replace('雪山信使', '雪山')), startOf(picture), { ...keepDeps(store), log: (m: string) => void logs.push(m) });
    expect(logs).toEqual(['start picture: the first home frame differed from it']);
  });
});

describe('the start picture on the page', () => {
  it('keeps no script, frame, form, handler, id or script address of the stored markup', () => {
    // The strings join into one tree: the div opened in the first is closed in the last, so the
    // other pieces are its descendants.
    const markup = [
      '<div id="a" data-home-card="video" style="color: red" onclick="alert(1)"><style>[data-app] * { color: red }</style>',
      '<script>alert(2)</script><iframe src="https://x.example"></iframe><form action="/x"><input></form>',
      '<a href=" java\tscript:alert(3)">x</a><a href="https://ok.example">y</a><img src="a.png" onerror="alert(4)">',
      '<svg><a xlink:href="javascript:alert(5)"><path d="M0 0"/></a></svg></div>',
    ].join('');
    const host = document.createElement('div');
    host.append(inertMarkup(document, markup));
    expect(host.querySelectorAll('script, iframe, form, input').length).toBe(0);
    // Each attribute becomes one "name=value" string, so a single pattern can look for handler
    // names and ids at the start and for script addresses in the value.
    const attributes = [...host.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => /^on|^id=|javascript/i.test(a))).toEqual([]);
    // The other half of the rule: what the picture needs to look right has to survive, such as
    // inline styles, data attributes, plain links and image addresses.
    expect(attributes).toEqual(expect.arrayContaining(['data-home-card=video', 'style=color: red', 'href=https://ok.example', 'src=a.png']));
    expect(host.querySelector('style')?.textContent).toContain('[data-app]');
  });

  // The steps build on each other. Without a record nothing is drawn or adopted, and a record from
  // another build is refused. Only then is the layer drawn, adopted and removed.
  it('is drawn only while current, as a layer that is not read aloud or tapped, handed to the program and gone at the hand-over', async () => {
    const store = await returningDevice();
    expect(drawFirstPicture(window, { store, build: BUILD, nowMs: NOW })).toBeNull();
    expect(await adoptStartPicture(window)).toBeNull();
    await keepFirstHomeFrame(frameOf(), startOf(), keepDeps(store));
    expect(drawFirstPicture(window, { store, build: 'https://page.example/assets/index-new.js', nowMs: NOW })).toBeNull();
    const layer = drawFirstPicture(window, { store, build: BUILD, nowMs: NOW });
    expect(layer?.querySelector('[data-home-card]')?.textContent).toBe('雪山信使');
    expect([layer?.getAttribute('aria-hidden'), layer?.style.pointerEvents]).toEqual(['true', 'none']);
    // Adopting gets just the window and not the layer, since the drawing and the program that
    // takes over run apart from each other.
    const picture = await adoptStartPicture(window);
    expect(picture?.markupHash).toBe(textHash(MARKUP));
    picture?.handOver();
    // The hand-over takes the layer out of the document; left there, it would cover the live page
    // while letting taps through to it.
    expect(document.querySelector('[data-start-picture]')).toBeNull();
  });

  it('gives way to the first home commit once, and has that frame kept when it shows the feed and no dialog', async () => {
    const kept: FirstHomeFrame[] = [];
    let handOvers = 0;
    const picture = { markupHash: textHash(MARKUP), handOver: () => void handOvers++ };
    const handOver = new StartPictureHandOver({ start: startOf(picture), win: window, keep: async (frame) => void kept.push(frame), log: () => {} });
    const mount = document.createElement('div');
    mount.innerHTML = MARKUP;
    document.body.append(mount);
    const tab = mount.querySelector('[data-home-tab]') as Element;
    handOver.firstHomeFrame(tab, SNAPSHOT_KEY);
    // A repeated call must do nothing, or the hand-over would run twice and a later frame could be
    // recorded as the first.
    handOver.firstHomeFrame(tab, SNAPSHOT_KEY);
    expect(handOvers).toBe(1);
    // The frame is kept some time after the call and not within it, so the test polls instead of
    // reading the array at once.
    await expect.poll(() => kept.length).toBe(1);
    expect(kept[0]).toMatchObject({ markup: MARKUP, isKept: true, snapshotKey: SNAPSHOT_KEY });

    const withDialog = new StartPictureHandOver({ start: startOf(), win: window, keep: async (frame) => void kept.push(frame), log: () => {} });
    // The dialog is put inside the app's root, next to the home tab and not in it, so the check
    // has to look beyond the tab element it was given.
    mount.querySelector('[data-app]')?.insertAdjacentHTML('beforeend', '<div role="dialog">更新</div>');
    withDialog.firstHomeFrame(tab, SNAPSHOT_KEY);
    await expect.poll(() => kept.length).toBe(2);
    // The frame is still passed to keep, with isKept false. The recorder needs that call in order
    // to drop the older record.
    expect(kept[1]?.isKept).toBe(false);
  });
});

describe('the kept frame holds what is on screen', () => {
  // Boxes by id in a 390×844 window; an element not listed measures nothing (as one not laid out).
  const placed = (boxes: Record<string, [top: number, left: number, height: number, width?: number]>): void => {
    for (const [id, [top, left, height, width = 390]] of Object.entries(boxes)) {
      const el = document.getElementById(id) as HTMLElement;
      el.getBoundingClientRect = () => ({ top, left, height, width, bottom: top + height, right: left + width, x: left, y: top, toJSON: () => ({}) });
    }
  };

  it('leaves out rows below the fold and cards past a carousel\'s edge, keeping anything with a piece on screen', () => {
    const mount = document.createElement('div');
    mount.innerHTML = [
      '<section id="top"><p id="title">推荐</p><div id="strip"><i id="c1"></i><i id="c2"></i><i id="c3"></i></div></section>',
      '<section id="below"><p id="row">更多</p></section>',
      '<div id="holder"><nav id="bar">底栏</nav></div>',
      '<span id="unmeasured">·</span>',
    ].join('');
    document.body.append(mount);
    // The window's size is set by hand to match the boxes below; configurable leaves both
    // properties open to being defined again.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    // Traced against 390 by 844: c2 runs from 190 to 370 and is inside, c3 starts at 400 and is
    // past the right edge, and the section "below" starts at 900, under the bottom.
    placed({
      top: [0, 0, 300], title: [0, 0, 40], strip: [40, 0, 200], c1: [40, 0, 200, 180], c2: [40, 190, 200, 180], c3: [40, 400, 200, 180],
      below: [900, 0, 600], row: [900, 0, 40],
      // A holder placed below the window whose bar is drawn over its bottom edge.
      holder: [2000, 0, 10], bar: [790, 0, 54],
    });
    // Taken while the mount is still in the document, because elements that have been removed from
    // it have no place on the screen to measure.
    const markup = onScreenMarkup(mount, window);
    mount.remove();
    expect(markup).toContain('id="c2"');
    expect(markup).not.toContain('id="c3"');
    expect(markup).not.toContain('id="below"');
    // The holder's own box is off screen, but its bar spans 790 to 844. A parent therefore cannot
    // be dropped on its own box alone; its descendants have to be looked at first.
    expect(markup).toContain('<div id="holder"><nav id="bar">底栏</nav></div>');
    expect(markup).toContain('id="unmeasured"');
  });
});
