import { ManualClock, runInAction } from '../../../../platform/kit';
import { shortCastPart, type ShortCastServices } from '../../../../src/business/short/short_play_detail/short_cast';
import { shortPurchasePart, type ShortPurchaseServices } from '../../../../src/business/short/short_play_detail/short_purchase';
import { shortCommentsPart, type ShortCommentsServices } from '../../../../src/business/short/short_play_detail/short_comments';
import { withOneMoreComment } from '../../../../src/business/short/short_play_detail/short_comment_policy';
import { shortDanmakuPart, type ShortDanmakuServices } from '../../../../src/business/short/short_play_detail/short_danmaku';
import { shortOverlayPart, type ShortOverlayServices } from '../../../../src/business/short/short_play_detail/short_overlay';
import { likedDetail } from '../../../../src/business/short/short_play_detail/short_overlay_policy';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { ShortDetailEntity } from '../../../../src/common/entity/short_detail_entity';
import { ShortPlayDetailContext } from '../../../../src/business/short/short_play_detail/short_play_detail_context';
import { ShortPlayDetailState } from '../../../../src/business/short/short_play_detail/short_play_detail_state';

const NO_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** A drama of `count` episodes; those in `locked` come without an address. */
export function dramaJson(o: { id?: number; count?: number; locked?: readonly number[]; price?: string; extra?: Record<string, unknown> } = {}): Record<string, unknown> {
  const id = o.id ?? 5001;
  const count = o.count ?? 3;
  return {
    id, title: 'قايتىپ كەلگەن قىز', cntitle: '归来的女儿', price: o.price ?? '9.9', img: 'ug.jpg', img_zh: 'zh.jpg', like: 120, ilike: false, inkas: 4,
    beian: '备案号 123',
    list: Array.from({ length: count }, (_, i) => ({
      id: id * 100 + i + 1, title: `${i + 1}-قىسىم`, cntitle: `第${i + 1}集`, img: '', img_zh: '',
      src: (o.locked ?? []).includes(i) ? '' : `http://media.test/${id}/${i + 1}.m3u8`, vip: '0', pays: 0,
    })),
    ...o.extra,
  };
}

/** A real state and context on a manual clock; `clientLogs` the client logs. */
export function shortPlayContext(detail: Record<string, unknown> = dramaJson(), o: { clock?: ManualClock } = {}) {
  const clock = o.clock ?? new ManualClock(1_800_000_000_000);
  const state = new ShortPlayDetailState({ id: String(detail.id) }, NO_OVERLAY);
  state.detail = ShortDetailEntity.fromJson(detail);
  const clientLogs: Array<[string, string]> = [];
  const ctx = new ShortPlayDetailContext({
    state, clock, random: () => 0.5, log: () => {},
    uploadLog: (type, content) => clientLogs.push([type, content]),
  });
  return { state, ctx, clock, clientLogs };
}

/**
 * The kit's overlay and danmaku parts over a state, as the page joins them; `liked` the likes the
 * overlay told, applied to the detail as the page's face does.
 */
export function shortOverlayPage(
  page: { state: ShortPlayDetailState; clock: ManualClock },
  services: { overlay: Omit<ShortOverlayServices, 'clock'>; danmaku?: Partial<ShortDanmakuServices> },
) {
  const liked: Array<{ liked: boolean; count: number }> = [];
  const built = shortPlayKit.build({
    state: page.state,
    log: () => {},
    parts: {
      overlay: shortOverlayPart.with({ ...services.overlay, clock: page.clock }),
      danmaku: shortDanmakuPart.with({ clock: page.clock, hideKeyboard: () => {}, toast: () => {}, translate: (k) => k, ...services.danmaku }),
    },
    pageTells: ['dramaShown', 'episodeOpened', 'playToggled', 'surfaceTapped'],
    pageHears: ['dramaLiked'],
  });
  built.hear('dramaLiked', (like) => {
    liked.push(like);
    runInAction(() => {
      page.state.detail = likedDetail(page.state.detail, like);
    });
  });
  return { overlay: built.part('overlay'), danmaku: built.actions.danmaku, page: built, liked };
}

/** The kit's comments part over a state; a sent comment is counted as the page's face counts it. */
export function shortCommentsPage(page: { state: ShortPlayDetailState; clock: ManualClock }, services: Omit<ShortCommentsServices, 'clock'>) {
  const built = shortPlayKit.build({
    state: page.state,
    log: () => {},
    parts: { comments: shortCommentsPart.with({ ...services, clock: page.clock }) },
    pageTells: ['keyboardHidden'],
    pageHears: ['commentSent'],
  });
  built.hear('commentSent', () => runInAction(() => {
    page.state.detail = withOneMoreComment(page.state.detail);
  }));
  return { comments: built.part('comments'), page: built };
}

/** What the page's playback does for the cast part: gives back the saved volume, and plays when the cast ends. */
interface CastPlaybackDouble {
  savedVolume(): number;
  play(): void;
}

/**
 * The kit's cast part over a state, its client logs the context's; a cast taking playback stops it
 * showing as playing and its end plays on, as the page's playback part does.
 */
export function shortCastPage(
  page: { state: ShortPlayDetailState; ctx: ShortPlayDetailContext },
  services: Omit<ShortCastServices, 'clientLog' | 'slot'> & { playback: CastPlaybackDouble },
) {
  const { playback, ...rest } = services;
  const built = shortPlayKit.build({
    state: page.state,
    log: () => {},
    parts: {
      cast: shortCastPart.with({ ...rest, slot: { get _savedVolume() { return playback.savedVolume(); } }, clientLog: (tag, content) => page.ctx.clientLog(tag, content) }),
    },
    pageTells: ['playPressedDuringCast'],
    pageHears: ['playbackHandedToCast', 'castEnded'],
  });
  built.hear('playbackHandedToCast', () => runInAction(() => {
    page.state.isPlaying = false;
  }));
  built.hear('castEnded', () => playback.play());
  return { cast: built.part('cast'), page: built };
}

/** The page's steps after a reload, as the purchase part's double sees them: the detail kept, the idle view, the episode queued again. */
type PurchasePageDouble = ShortPurchaseServices['page'] & { playNext(): void };

/** The kit's purchase part over a page's context; a reloaded drama queues the episode again, as the playback part does. */
export function shortPurchasePage(
  page: { state: ShortPlayDetailState; ctx: ShortPlayDetailContext },
  services: Omit<ShortPurchaseServices, 'session' | 'page'> & { page: PurchasePageDouble },
) {
  const built = shortPlayKit.build({
    state: page.state,
    log: () => {},
    parts: { purchase: shortPurchasePart.with({ ...services, session: page.ctx }) },
    pageTells: ['episodeChosen'],
    pageHears: ['dramaReloaded'],
  });
  built.hear('dramaReloaded', () => services.page.playNext());
  return { purchase: built.part('purchase'), page: built };
}
