/*
 * Drives the controller of the audio-book page in a composed app against a local service that
 * really answers over HTTP. Each test starts an app with a fresh account, opens the book, calls
 * the controller, and then checks its state, the scripted player, and what the service received or
 * stored. The service is shared by the whole run, so data and request log are reset after each
 * test. Payments, rewards, reports, comments and downloads all take this path; rendering is not
 * involved.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureMedia } from '../../../../../dev/service/fixtures/fixture_media';
import { startDevService, type DevService } from '../../../../../dev/service/server';
import { mediaUrls } from '../../../../../dev/service/media/media_urls';
import { TRANSLATIONS } from '../../../../../src/common/app/app_tokens';
import { NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../../../src/common/services/offline_download_tokens';
import { AUDIO_STORE } from '../../../../../src/common/store/audio/audio_tokens';
import { STORAGE } from '../../../../../src/common/store/core_store_tokens';
import { storage_radioPlaybackKey } from '../../../../../src/common/store/storage_service';
import { BuyType } from '../../../../../src/common/store/audio/audio_purchase_gate';
import { AudioType } from '../../../../../src/common/store/audio/audio_types';
import { startBookPageApp, type BookPageApp } from './book_page_app';

// Work 201's chapters, in order: free, for members, priced, locked for a listener who has not bought it, without an address.
const BOOK = 201;
/**
 * An index counted from 0, so the fourth chapter; in requests its id is 201 * 100 + 3 + 1 = 20104.
 */
const LOCKED = 3;

let service: DevService;
/**
 * Held outside the tests so that afterEach can close the app even when a test fails halfway.
 */
let running: BookPageApp | null = null;
// Port 0 lets the system choose a free port, so the address has to be read from service.origin.
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(() => service.close());
// The app is closed before the data is reset, so it is no longer at work on the fresh state.
// Clearing the request log last keeps the requests of one test out of the next one's checks.
afterEach(async () => {
  await running?.f.close();
  running = null;
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
  service.requests.clear();
});

async function start(wechat?: Parameters<typeof startBookPageApp>[1]): Promise<BookPageApp> {
  running = await startBookPageApp(service, wechat);
  return running;
}

/**
 * Addresses count from the work id, so index 2 gives 203. Episode ids in requests follow another
 * rule, 201 * 100 + index + 1, which gives 20103 for the same episode.
 */
const episodeUrl = (index: number): string => fixtureMedia(service.origin, mediaUrls(service.origin)).radioEpisodeUrl(BOOK + index);
/**
 * Undefined when the path has not been requested since the log was cleared.
 */
const lastBody = (path: string): unknown => service.requests.last(path)?.body;

describe('the audio-book page over the local service', () => {
  it('loads the book, starts its first playable episode in the store, and lists its comments', async () => {
    const a = await start();
    const logic = await a.openBook(BOOK);
    const store = a.app.get(AUDIO_STORE).to;
    await vi.waitFor(() => expect(a.player.url).toBe(episodeUrl(0)));
    expect([store.audioType, store.id, store.index, logic.state.playIndex, logic.state.viewState]).toEqual([AudioType.book, BOOK, 0, 0, 'idle']);
    expect(logic.getTitle()).toBe('福乐智慧 第1集');
    // openBook waits for the detail only, so the comments may still be on their way. The numbers
    // are the replies under each of the two seeded comments.
    await vi.waitFor(() => expect(logic.state.comments.map((c) => c.son.length)).toEqual([2, 1]));
  });

  it('starts where the resume record left off, and closing the page keeps playing and reports the history', async () => {
    const a = await start();
    // Must be stored before the page opens, since it decides the first episode. Index 2 leads to
    // address 203, and position 12 to the seek.
    await a.app.get(STORAGE).setString(storage_radioPlaybackKey(BOOK), JSON.stringify({ index: 2, position: 12, updated_at: 1 }));
    const logic = await a.openBook(BOOK);
    await vi.waitFor(() => expect(a.player.calls).toContain('seek 12'));
    expect([a.player.url, logic.state.playIndex]).toEqual([episodeUrl(2), 2]);
    // Moves on from the resumed second 12, so the 15 reported below can only come from playback
    // and not from the stored record.
    a.player.reach(15);
    a.app.get(NAVIGATOR).back();
    await vi.waitFor(async () => {
      const history = (await (await fetch(`${service.origin}/dev/api/radio_history?uid=${String(a.user.uid)}`)).json()) as { data: { list: Array<{ kmid: number; timeSec: number }> } };
      expect(history.data.list.at(-1)).toMatchObject({ kmid: BOOK * 100 + 3, timeSec: 15 });
    });
    expect(a.app.get(AUDIO_STORE).to.isPlaying).toBe(true);
  });

  it('a second page of the same book keeps its own controller, and reopening it only re-attaches to what plays', async () => {
    const a = await start();
    const first = await a.openBook(BOOK);
    await vi.waitFor(() => expect(a.player.url).toBe(episodeUrl(0)));
    // Leaves the episode the page would start on by itself, so a second page showing 2 must have
    // taken it from the store.
    first.playEpisode(2);
    await vi.waitFor(() => expect(a.player.url).toBe(episodeUrl(2)));
    // An unchanged count after the second page opens shows that it did not open the audio again.
    const opened = a.player.opened.length;
    const second = await a.openBook(BOOK);
    expect(second).not.toBe(first);
    expect([second.state.playIndex, first.state.playIndex, a.player.opened.length]).toEqual([2, 2, opened]);
    // Only the upper page's controller may close; the first page still lies beneath and needs its
    // own.
    a.app.get(NAVIGATOR).back();
    await vi.waitFor(() => expect(second.isClosed).toBe(true));
    expect(first.isClosed).toBe(false);
  });

  it('buys a locked episode through WeChat and plays it; the page then shows it playable', async () => {
    const a = await start();
    const logic = await a.openBook(BOOK);
    const store = a.app.get(AUDIO_STORE).to;
    await vi.waitFor(() => expect(a.player.url).toBe(episodeUrl(0)));
    logic.playEpisode(LOCKED);
    await vi.waitFor(() => expect(a.app.get(NAVIGATOR).isOverlayOpen).toBe(true));
    // While the purchase overlay is up, the episode that was open before stays in the player.
    expect(a.player.url).toBe(episodeUrl(0));
    // buy takes only the index, so the kind of purchase has to be set on the store first; it goes
    // out as the order's type.
    store.setBuyType(BuyType.episode);
    await store.buy(LOCKED);
    // Longer than the default wait, as the payment, the service's confirmation and the reopening
    // of the audio all come before this address.
    await vi.waitFor(() => expect(a.player.url).toBe(episodeUrl(LOCKED)), { timeout: 5000 });
    await vi.waitFor(() => expect(logic.state.currentEntity?.list[LOCKED]?.isplay).toBe(true));
    expect(lastBody('/api/xpay/pay_music')).toMatchObject({ id: BOOK * 100 + LOCKED + 1, type: BuyType.episode });
  });
});

describe('the social actions of the audio-book page', () => {
  it('posts a comment as typed and a reply to a reply under its comment, then shows them', async () => {
    const a = await start();
    const logic = await a.openBook(BOOK);
    await vi.waitFor(() => expect(logic.state.comments).toHaveLength(2));
    // Blanks alone are refused, yet the text below is posted with its leading blanks: trimming may
    // decide whether a comment is empty but must not change what is sent.
    expect(await logic.send('   ')).toBe(false);
    await a.noticeShown('请输入评论内容');
    expect(await logic.send('  好听')).toBe(true);
    expect(lastBody('/api/music/post_pinglun')).toMatchObject({ id: BOOK, pid: 0, atid: 0, content: '  好听' });
    // The comment just posted now stands at 0, so 1 is the first seeded comment, the one with two
    // replies.
    const top = logic.state.comments[1];
    const son = top?.son[1];
    if (top === undefined || son === undefined) throw new Error('the seeded comments are missing');
    logic.startReplyToSon(top, son);
    expect(logic.state.replyTarget.hint).toBe(`回复${String(son.user.id)}`);
    expect(await logic.send('同感')).toBe(true);
    expect(lastBody('/api/music/post_pinglun')).toMatchObject({ pid: top.id, atid: son.user.id });
    // After sending, the target falls back to a new comment; otherwise the next text would land
    // under the old one.
    expect(logic.state.replyTarget).toMatchObject({ pid: 0, atid: 0 });
    expect(logic.state.comments[0]?.content).toBe('  好听');
    expect(logic.state.comments[1]?.son.map((s) => s.content).at(-1)).toBe('同感');
    await a.noticeShown('评论发送成功');
  });

  it('likes a comment, the book and the creator, and a later page reads them back', async () => {
    const a = await start();
    const logic = await a.openBook(BOOK);
    await vi.waitFor(() => expect(logic.state.comments).toHaveLength(2));
    const entity = logic.state.currentEntity;
    const comment = logic.state.comments[0];
    if (entity === null || comment === undefined) throw new Error('nothing loaded');
    // Copied as numbers now, because liking changes this same entity in place. The comment is read
    // again from the state afterwards.
    const [likes, bookLikes] = [comment.islike, entity.iscommentscount];
    await logic.likeReply(0, -1, comment.id);
    await logic.like();
    await logic.follow();
    const liked = logic.state.comments[0];
    expect([liked?.like, liked?.islike, entity.islice, entity.iscommentscount, entity.isguanzhu]).toEqual([true, likes + 1, 1, bookLikes + 1, true]);
    // The second page has a controller of its own, so the likes it shows were read back from the
    // service.
    const later = await a.openBook(BOOK);
    await vi.waitFor(() => expect(later.state.comments[0]?.like).toBe(true));
    const again = later.state.currentEntity;
    expect([again?.islice, again?.iscommentscount, again?.isguanzhu]).toEqual([1, bookLikes + 1, true]);
    // A second like takes the first one back: the flag goes from 1 to 0 and the count returns to
    // where it began.
    await later.like();
    expect([again?.islice, again?.iscommentscount]).toEqual([0, bookLikes]);
  });

  it.each([
    ['an empty amount', ''],
    ['zero', '0'],
  ])('refuses a reward of %s with a message and orders nothing', async (_name, typed) => {
    const a = await start();
    const logic = await a.openBook(BOOK);
    logic.focusCustomAmount();
    logic.setCustomAmount(typed);
    await logic.reward();
    await a.noticeShown(a.app.get(TRANSLATIONS).tr(typed === '' ? 'reward_amount_empty' : 'reward_amount_zero'));
    // The log was cleared after the previous test, so an empty list means that no order left the
    // app.
    expect(service.requests.forPath('/api/xpay/music_pay_dashang')).toHaveLength(0);
  });

  it('pays a typed reward through WeChat and shows the user among the supporters', async () => {
    const a = await start();
    const logic = await a.openBook(BOOK);
    logic.focusCustomAmount();
    // The letter is dropped on the way in, so the order carries '25'.
    logic.setCustomAmount('25a');
    await logic.reward();
    expect(lastBody('/api/xpay/music_pay_dashang')).toMatchObject({ id: BOOK, price: '25' });
    await vi.waitFor(() => expect(logic.state.userCount.users.map((u) => u.id)).toEqual([a.user.uid]));
  });

  it('a payment cancelled in WeChat adds no supporter', async () => {
    const a = await start({ pay: 'cancel' });
    const logic = await a.openBook(BOOK);
    // Takes the position of a preset and not an amount: 3 orders '10'.
    logic.chooseReward(3);
    await logic.reward();
    expect(lastBody('/api/xpay/music_pay_dashang')).toMatchObject({ price: '10' });
    expect(logic.state.userCount.users).toEqual([]);
  });

  it.each(['zh_CN', 'ug_CN'])('reports the book with the reason in Chinese under %s', async (locale) => {
    const a = await start();
    a.app.get(TRANSLATIONS).setLocale(locale);
    const logic = await a.openBook(BOOK);
    logic.chooseReport(0);
    logic.setReportContent('声音断断续续');
    await logic.submitReport();
    const reports = (await (await fetch(`${service.origin}/dev/api/radio_reports`)).json()) as { data: { list: unknown[] } };
    // The stored reason is the same under both locales, while the notice below follows the locale
    // in use.
    expect(reports.data.list).toEqual([{ uid: a.user.uid, workId: BOOK, reason: '无法播放', text: '声音断断续续' }]);
    await a.noticeShown(a.app.get(TRANSLATIONS).tr('submit_success'));
  });
});

/** The fresh account's trial membership ends, so the members' chapter may not be saved. */
async function withoutMembership(a: BookPageApp): Promise<void> {
  // Changes the account on the service, so it must run before a download asks whether an episode
  // may be saved.
  await fetch(`${service.origin}/dev/api/end_membership`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: a.user.uid }) });
}

describe('the episode downloads of the audio-book page', () => {
  it('makes one task per accepted episode and says how many were refused', async () => {
    const a = await start();
    await withoutMembership(a);
    const logic = await a.openBook(BOOK);
    // Out of order and with 0 twice: the run takes 0, 1 and 2 once each. Index 1 is the members'
    // chapter and is refused, which leaves the tasks 20101 and 20103.
    await logic.downloads.downloadEpisodes([2, 0, 1, 0]);
    await a.noticeShown('已加入 2 集，1 集暂不能下载');
    const tasks = (await a.app.load(OFFLINE_DOWNLOADS))().tasks.map((t) => [t.videoId, t.sonId, t.qualityCode]);
    // Sorted so that the check does not depend on the order in which the tasks were listed.
    expect(tasks.sort()).toEqual([[BOOK, BOOK * 100 + 1, 'audio'], [BOOK, BOOK * 100 + 3, 'audio']]);
  });

  it('refuses everything with the first refusal\'s message when no episode may be saved', async () => {
    const a = await start();
    await withoutMembership(a);
    const logic = await a.openBook(BOOK);
    await logic.downloads.downloadEpisodes([1]);
    await a.noticeShown('当前内容仅会员可下载');
    expect((await a.app.load(OFFLINE_DOWNLOADS))().tasks).toEqual([]);
  });
});
