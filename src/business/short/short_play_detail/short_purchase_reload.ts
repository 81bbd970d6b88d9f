import type { ShortDetailEntity } from '../../../common/entity/short_detail_entity';
import type { ShortTexts } from '../short_texts';
import type { ShortPlayDetailContext } from './short_play_detail_context';

export interface ShortPurchaseReloadDeps {
  getShortDetail(id: number): Promise<ShortDetailEntity>;
  dismissLoading(): void;
  toast(message: string): void;
  texts: ShortTexts;
  /** The detail the reload brought, for the page to keep. */
  reloaded(detail: ShortDetailEntity): void;
  /** Queues the episode at `currentIndex` again. */
  playNext(): void;
  setIdle(): void;
}

/**
 * After a purchase or an account change: the detail again, and the current episode queued
 * again; with its address now present it plays. The page keeps the detail it brought.
 */
export async function reloadAfterPurchase(ctx: ShortPlayDetailContext, deps: ShortPurchaseReloadDeps): Promise<void> {
  deps.dismissLoading();
  const request = ctx.counters.detailRequest.next();
  // A purchase and the account change it brings both reload: an older answer arriving last
  // would bring the locks back.
  const isLatest = (): boolean => !ctx.isClosed && ctx.counters.detailRequest.isCurrent(request);
  let detail: ShortDetailEntity;
  try {
    detail = await deps.getShortDetail(toInt(ctx.state.id));
  } catch (e) {
    if (!isLatest()) return;
    deps.setIdle();
    // The detail held still plays what it can; without episodes there is nothing to retry from.
    if (ctx.state.detail.list.length > 0) deps.playNext();
    else deps.toast(deps.texts('networkDelayRetry'));
    ctx.clientLog('短剧支付后刷新_', e instanceof Error ? e.message : String(e));
    return;
  }
  if (!isLatest()) return;
  deps.reloaded(detail);
  deps.playNext();
}

function toInt(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}
