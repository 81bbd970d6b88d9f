/*
 * Exercises the short-video controller with feeds from the local service and a player engine that
 * records its calls. Loading picks a feed by app version and creates a player once there is a
 * playable item; swipes, taps and route changes then act on that player. Likes go to the service
 * before the item changes. The last test covers the conversion that gives the second feed form the
 * shape of the first.
 */
import { describe, expect, it } from 'vitest';
import { convertShort2ToShort } from '../../../../src/business/short/short/short_feed_convert';
import { MainShort2Entity } from '../../../../src/common/entity/main_short2_entity';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../api/support/service_fixture';
import { makeShortFeed } from './support/short_feed_harness';

const svc = useDevService();

describe('ShortLogic feed', () => {
  // Versions 1 and 2 share the feed of five items, where one title stands both first and last and
  // is kept twice. Version 0 reads the other endpoint, whose four items reach the state in the
  // same shape.
  it.each([
    ['version 1 reads the mainland feed', 1, '/api/enew/getdlist', ['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部', '归来的女儿']],
    ['version 2 reads the mainland feed', 2, '/api/enew/getdlist', ['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部', '归来的女儿']],
    ['version 0 reads the rank feed in its second form', 0, '/api/shome/video_rank_list', ['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部']],
  ])('%s', async (_name, appVersion, path, titles) => {
    const h = await makeShortFeed(svc.service.origin, { appVersion });
    await h.logic.onReady();
    // Two rows expect exactly one request to the same path, so the count relies on a request log
    // that starts empty for each test.
    expect(svc.service.requests.forPath(path)).toHaveLength(1);
    expect(h.state.entity.list.map((i) => i.cntitle)).toEqual(titles);
    expect([h.state.playerReady, h.players.length]).toEqual([true, 1]);
    expect(h.engine.opens[0]?.url).toContain('/mp4/');
  });

  // An address of two blanks counts as none. Without a playable item no player may be created, and
  // playerReady stays false.
  it.each([
    ['an empty feed', { midlog: 0, list: [] }],
    ['an item without an address', { midlog: 0, list: [{ id: 5001, cntitle: '无地址', src: '  ' }] }],
  ])('never creates a player for %s', async (_name, data) => {
    await scriptService(svc.service.origin, '/api/enew/getdlist', [{ code: 1, msg: 'ok', data }]);
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    expect([h.players.length, h.state.playerReady]).toEqual([0, false]);
  });

  it('shows the error view when the feed fails, and loads it on retry', async () => {
    // One failure is scripted, so onReady uses it up and retry loads the regular five items and
    // gets a player ready.
    await scriptService(svc.service.origin, '/api/enew/getdlist', [{ code: 500 }]);
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    expect([h.state.viewState, h.state.loadFailed]).toEqual(['error', true]);
    await h.logic.retry();
    expect([h.state.viewState, h.state.entity.list.length, h.state.playerReady]).toEqual(['idle', 5, true]);
  });
});

describe('ShortLogic player', () => {
  it('keeps only the last page\'s player after a quick swipe, disposing the earlier ones in order', async () => {
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    // The swipes are not awaited, so player changes overlap. Awaiting playNext afterwards lets the
    // last one settle before the players are counted, and the index is still 3 at the end.
    h.logic.onPageChanged(1);
    h.logic.onPageChanged(2);
    h.logic.onPageChanged(3);
    await h.logic.playNext();
    const live = h.engine.players.filter((p) => !p.isDisposed);
    expect(live).toHaveLength(1);
    expect(h.state.vController).toBe(h.players.at(-1));
    // Players left behind by a swipe must be disposed, even those replaced before they were shown
    // for long.
    expect(h.engine.players.slice(0, -1).every((p) => p.isDisposed)).toBe(true);
    expect(h.state.currentIndex).toBe(3);
  });

  it('does not resume on the main page\'s return after the viewer paused, and resumes on a tap', async () => {
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    const player = h.engine.player;
    player.stream.playing.emit(true);
    // The wait is set up before the tap, so a pause issued at once is not missed.
    const paused = player.called('pause');
    h.logic.togglePlay();
    await paused;
    player.stream.playing.emit(false);
    expect([h.state.userPlaying, h.state.isPlaying]).toEqual([false, false]);
    // Covering and uncovering the page makes it visible again, but the viewer's own pause outranks
    // that: the journal still holds just the first play.
    h.hooks.pushed();
    h.hooks.popped();
    expect(h.state.pageVisible).toBe(true);
    expect(player.journal.filter((c) => c === 'play')).toHaveLength(1);
    const played = player.called('play');
    h.logic.togglePlay();
    await played;
    expect(h.state.userPlaying).toBe(true);
  });

  it('pauses when a route covers the main page and removes its hooks on close', async () => {
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    const player = h.engine.player;
    const paused = player.called('pause');
    h.hooks.pushed();
    await paused;
    expect(h.state.pageVisible).toBe(false);
    const disposed = player.called('dispose');
    h.logic.onClose();
    // The hooks are gone as soon as onClose returns, while disposing the player finishes later and
    // is awaited separately.
    expect([h.hooks.pop.size, h.hooks.push.size]).toEqual([0, 0]);
    await disposed;
  });
});

describe('ShortLogic likes', () => {
  it('counts a like once the service accepts it, and takes it back on the second tap', async () => {
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    const item = h.state.entity.list[0];
    expect([item.like, item.ilike]).toEqual([5, false]);
    // The same item object is changed in place, so it can be read again after each tap: 5 becomes
    // 6 with ilike true, and the second tap brings back 5 and false.
    await h.logic.toggleLike(item);
    expect([item.like, item.ilike]).toEqual([6, true]);
    expect(svc.service.requests.last('/api/shome/short_collect_add')?.body).toEqual({ id: 5001, mid: 0, type: 1 });
    await h.logic.toggleLike(item);
    expect([item.like, item.ilike]).toEqual([5, false]);
  });

  it('leaves the like as it was when the service refuses', async () => {
    const h = await makeShortFeed(svc.service.origin);
    await h.logic.onReady();
    await scriptService(svc.service.origin, '/api/shome/short_collect_add', [{ code: 500 }]);
    const item = h.state.entity.list[0];
    // The refused request leaves both the number and the flag alone, so the viewer does not see a
    // like the service has not stored.
    await h.logic.toggleLike(item);
    expect([item.like, item.ilike]).toEqual([5, false]);
  });
});

describe('convertShort2ToShort', () => {
  // The suffix means the opposite of what it does in the search tests, where name_wi holds the
  // Uyghur name.
  it('reads plain keys as Uyghur and "_wi" keys as Chinese, dropping the rank-only keys', () => {
    const second = MainShort2Entity.fromJson({
      list: [{ id: 7, mid: 3, name: 'ug', name_wi: 'zh', cover: 'c-ug', cover_wi: 'c-zh', like: 4, ilike: true, iszj: 1, msg: 2, pays: 0, src: 's', sort: 9, like_n: 8 }],
    });
    // One source key can fill two targets: name gives name and title, cover gives cover and img,
    // and cover_wi gives cover_wi and img_zh. The Chinese name lands in cntitle, and fields the
    // second form lacks, such as cover_home, become empty strings.
    const item = convertShort2ToShort(second).list[0];
    expect({ ...item.toJson() }).toMatchObject({
      id: 7, mid: 3, name: 'ug', title: 'ug', cntitle: 'zh', cover: 'c-ug', img: 'c-ug', cover_wi: 'c-zh', img_zh: 'c-zh',
      like: 4, ilike: true, iszj: 1, msg: 2, pays: 0, src: 's', cover_home: '', home_video: '', _id: '',
    });
  });
});
