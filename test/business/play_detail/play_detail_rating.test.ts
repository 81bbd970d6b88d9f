import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailRatingController, type PlayDetailRatingSheets } from '../../../src/business/play_detail/social/play_detail_rating';
import { reaction } from '../../../platform/kit';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { signedInApi } from '../main/mine/support/signed_in_api';
import { socialContext } from './support/social_context';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

/** The sheets as the view layer would open them, recorded. */
class RecordedSheets implements PlayDetailRatingSheets {
  readonly opened: string[] = [];
  readonly closed: string[] = [];
  openRatingSheet() {
    this.opened.push('rating');
    return { close: () => this.closed.push('rating') };
  }
  openAboutSheet(): void {
    this.opened.push('about');
  }
  openAgeInfo(imageUrl: string): void {
    this.opened.push(`age ${imageUrl}`);
  }
}

async function open(o: { ug?: boolean } = {}) {
  const h = await signedInApi(service.origin, { ug: o.ug });
  const c = socialContext('1002');
  const sheets = new RecordedSheets();
  const toasts: string[] = [];
  const rating = new PlayDetailRatingController(c.ctx, {
    api: h.api,
    sheets,
    toast: (t) => toasts.push(t),
    translate: (k) => (o.ug === true ? UG_CN : ZH_CN)[k] ?? k,
    isUg: () => o.ug ?? false,
    get detailToken() {
      return c.loads.detailToken;
    },
  });
  return { ...c, h, rating, sheets, toasts };
}

const sentBodies = (path: string): unknown[] => service.requests.forPath(path).map((r) => r.body);

describe('PlayDetailRatingController.submitScore', () => {
  it.each([
    [false, '提交成功'],
    [true, 'تاپشۇرۇش مۇۋەپپەقىيەتلىك بولدى'],
  ])('sends four stars as "8.0", says so and closes the sheet when no comment was typed (Uyghur %s)', async (ug, done) => {
    const { rating, sheets, toasts, overlay } = await open({ ug });
    rating.score();
    rating.setRating(4);
    await rating.submitScore();
    expect(sentBodies('/api/shome/point_add')).toEqual([{ id: 1002, star: '8.0' }]);
    expect(sentBodies('/api/shome/reply_add')).toEqual([]);
    expect([toasts, sheets.closed, overlay]).toEqual([[done], ['rating'], ['busy', 'idle']]);
  });

  it('sends a typed comment trimmed after the rating and closes without a toast', async () => {
    const { rating, sheets, toasts } = await open();
    rating.score();
    rating.onScoreCommentChanged('  好看  ');
    await rating.submitScore();
    expect(sentBodies('/api/shome/point_add')).toEqual([{ id: 1002, star: '10.0' }]);
    expect(sentBodies('/api/shome/reply_add')).toEqual([{ id: 1002, content: '好看', parent_id: 0 }]);
    expect([toasts, sheets.closed]).toEqual([[], ['rating']]);
  });

  it.each([
    ['the rating is refused: no comment follows', '/api/shome/point_add', 0],
    ['the comment is refused', '/api/shome/reply_add', 1],
  ])('keeps the sheet open when %s', async (_name, path, comments) => {
    const { rating, sheets, toasts, overlay } = await open();
    rating.score();
    rating.onScoreCommentChanged('一般');
    await scriptService(service.origin, path, [{ code: 500, msg: '服务器繁忙' }]);
    await rating.submitScore();
    expect(sentBodies('/api/shome/reply_add')).toHaveLength(comments);
    expect([toasts, sheets.closed, overlay]).toEqual([[], [], ['busy', 'idle']]);
  });

  it('opens each time with an empty comment, so an old text is never sent', async () => {
    const { rating } = await open();
    rating.score();
    rating.onScoreCommentChanged('上次的话');
    rating.score();
    await rating.submitScore();
    expect(sentBodies('/api/shome/reply_add')).toEqual([]);
  });
});

describe('PlayDetailRatingController.collect', () => {
  it.each([
    ['a code 1 answer flips the mark', { code: 1, msg: '收藏成功' }, 1, ['收藏成功']],
    ['a code 0 answer shows the message and keeps the mark', { code: 0, msg: '操作太频繁' }, 0, ['操作太频繁']],
    ['a failure keeps the mark', { code: 500, msg: '服务器繁忙' }, 0, ['服务器繁忙']],
  ])('%s', async (_name, reply, mark, shown) => {
    const { rating, state, h } = await open();
    state.detail = VideoDetailEntity.fromJson({ id: 1002, is_collect: 0 });
    const shownMarks: number[] = [];
    // What the action row draws: it redraws when the detail it reads changes.
    const stop = reaction(() => state.detail.isCollect, (m) => shownMarks.push(m));
    await scriptService(service.origin, '/api/shome/collect_add', [reply]);
    await rating.collect();
    stop();
    expect(state.detail.isCollect).toBe(mark);
    expect(h.ui.toasts).toEqual(shown);
    expect(shownMarks).toEqual(mark === 1 ? [1] : []);
  });

  it('toggles back on the service and here', async () => {
    const { rating, state } = await open();
    state.detail = VideoDetailEntity.fromJson({ id: 1002, is_collect: 0 });
    await rating.collect();
    await rating.collect();
    expect(state.detail.isCollect).toBe(0);
  });
});

describe('PlayDetailRatingController', () => {
  it('drops the rating summary of an overtaken detail load', async () => {
    const { rating, state, loads } = await open();
    await scriptService(service.origin, '/api/enew/point_info', [{ code: 1, data: { all: 999, info: [] }, delayMs: 300 }]);
    const older = rating.getScore();
    loads.next();
    await rating.getScore();
    await older;
    expect(state.score.all).toBe(6);
    expect(state.score.info).toHaveLength(5);
  });

  it.each([
    ['no picture: nothing opens', { tps_img: '', tps_img_zh: 'https://img.example/zh.png' }, false, []],
    ['Chinese shows the Chinese picture', { tps_img: 'https://img.example/ug.png', tps_img_zh: 'https://img.example/zh.png' }, false, ['age https://img.example/zh.png']],
    ['Uyghur shows the Uyghur picture', { tps_img: 'https://img.example/ug.png', tps_img_zh: 'https://img.example/zh.png' }, true, ['age https://img.example/ug.png']],
  ])('age rating: %s', async (_name, json, ug, opened) => {
    const { rating, state, sheets } = await open({ ug });
    state.detail = VideoDetailEntity.fromJson(json);
    rating.showAgeInfo();
    expect(sheets.opened).toEqual(opened);
  });
});
